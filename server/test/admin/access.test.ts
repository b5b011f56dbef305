/*
 * Sends each call in a table once per kind of caller and compares the six statuses as one object.
 * Before the rows run, beforeAll signs the callers in and writes one record of each needed kind
 * into garage A. Cookies, records and database are shared by the rows, so a row that removes
 * something has to come after the rows that still need it. URLs and bodies are functions of the
 * created ids, because the table is built when the tests are collected and the ids exist only once
 * beforeAll has run.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Db } from '../../src/db/schema.js';
import { call } from '../support/calls.js';
import { signInCallers, type Caller } from '../support/callers.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';
import { insertOffer } from './support.js';

// Who may make each administration call: the owner alone. Each call names records of garage A;
// the owner of garage B is answered as if they did not exist, or with his own garage's data.

interface Records {
  /**
   * Parent of the step and the service the voucher is tied to, so it has to be inserted before
   * both.
   */
  offer: number;
  step: number;
  photo: number;
  voucher: number;
  /**
   * This and blocked are account ids, while the four fields above are ids of rows that recordsOfA
   * inserts.
   */
  staff: number;
  blocked: number;
}

/**
 * Writes straight to the tables, so a failing administration call shows up in its own row and not
 * as a broken setup.
 */
async function recordsOfA(db: Db): Promise<Records> {
  const garageId = await garageIdOf(db, '0902000001');
  const offer = await insertOffer(db, { garageId, name: 'Dịch vụ của A' });
  // The only step of the offer, which makes its id alone a complete order for ChangeOrder. With a
  // second step here, the owner's call would leave one out and be refused.
  const { id: step } = await db
    .insertInto('service_steps')
    .values({ garage_service_id: offer, name: 'Bước', des: '', image: '', ord: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: photo } = await db
    .insertInto('garage_photos')
    .values({
      garage_id: garageId,
      url: 'Images/no-image.png',
      title: 'A',
      des: 'A',
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: voucher } = await db
    .insertInto('vouchers')
    .values({
      garage_id: garageId,
      garage_service_id: offer,
      title: 'Voucher A',
      description: '',
      thumb: '',
      vtype: 1,
      value: 1000,
      start_at: 0,
      end_at: 1,
      max_use: 5,
      used: 0,
      is_active: 1,
      is_multi_use: 1,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const blocked = await accountId(db, '0901000002');
  // The pair may be there already. Doing nothing on conflict keeps the setup from failing on the
  // duplicate, and the row RemoveBlockUser needs exists either way.
  await db
    .insertInto('blocked_customers')
    .values({ garage_id: garageId, account_id: blocked, blocked_by: 0, created_at: 0 })
    .onConflict((oc) => oc.columns(['garage_id', 'account_id']).doNothing())
    .execute();
  // The day that the RemoveClosedDay row reopens. AddClosedDay uses the day before, 20250310, so
  // neither row depends on the other having run.
  await db
    .insertInto('garage_closed_days')
    .values({ garage_id: garageId, day: 20250311, created_at: 0 })
    .execute();
  return { offer, step, photo, voucher, staff: await accountId(db, '0902000002'), blocked };
}

interface Case {
  /**
   * Receives the ids late: the URL is built inside the test, when records is filled.
   */
  url: (r: Records) => string;
  /**
   * Left out for calls that carry their whole input in the URL; the test then passes undefined as
   * the body.
   */
  body?: (r: Records) => unknown;
  /** What garage B's owner gets: nothing of A (404), or an answer about his own garage. */
  ownerB: number;
}

/**
 * Naming the existing offer makes this an edit, which is why the owner of garage B gets 404 for
 * it. Without the Id the call would add an offer to his own garage.
 */
const offerBody = (r: Records) => ({
  Id: r.offer,
  ServiceId: 1,
  VehicleId: 1,
  NumBlockTime: 2,
  Price: '100000',
  Name: 'Dịch vụ của A',
});

/**
 * Each key is the test title. Object.entries keeps the order written here, and the order matters:
 * FindHistoryVoucher needs the voucher that DeleteVoucher removes, and the photo is edited before
 * RemovePhoto. A new row belongs before the removal of whatever it names.
 */
const cases: Record<string, Case> = {
  GetMyServices: { url: () => '/Agency/GetMyServices?Id=1', ownerB: 200 },
  GetAllMyService: { url: () => '/Agency/GetAllMyService', ownerB: 200 },
  AddOrUpdateService: { url: () => '/Agency/AddOrUpdateService', body: offerBody, ownerB: 404 },
  AddOrEditStep: {
    // Names both the step and its offer, because a step is looked up under the offer it is sent
    // with.
    url: () => '/Agency/AddOrEditStep',
    body: (r) => ({
      Id: r.step,
      AgencyServiceId: r.offer,
      Name: 'Bước',
      Des: '',
      Image: '',
      Ord: 0,
    }),
    ownerB: 404,
  },
  ChangeOrder: { url: (r) => `/Agency/ChangeOrder?order=${r.step}`, ownerB: 404 },
  GetGaragesPhotos: { url: () => '/Agency/GetGaragesPhotos', ownerB: 200 },
  AddOrEditGragaPhoto: {
    url: () => '/Agency/AddOrEditGragaPhoto',
    body: (r) => ({ Id: r.photo, AgencyId: 0, Url: 'Images/no-image.png', Title: 'A', Des: 'A' }),
    ownerB: 404,
  },
  RemovePhoto: { url: () => '/Agency/RemovePhoto', body: (r) => ({ Id: r.photo }), ownerB: 404 },
  GetMYMember: { url: () => '/Agency/GetMYMember', ownerB: 200 },
  SearchStaffToAdd: { url: () => '/Agency/SearchStaffToAdd?Mobile=0902000002', ownerB: 200 },
  AddStaffToAgency: { url: () => '/Agency/AddStaffToAgency?Mobile=0999999999', ownerB: 200 },
  RemoveMember: { url: (r) => `/Agency/RemoveMember?id=${r.staff}`, ownerB: 404 },
  GetLisBlockUsers: { url: () => '/Agency/GetLisBlockUsers', ownerB: 200 },
  RemoveBlockUser: { url: (r) => `/Agency/RemoveBlockUser?userId=${r.blocked}`, ownerB: 404 },
  GetMyGaraVoucher: { url: () => '/Voucher/GetMyGaraVoucher', ownerB: 200 },
  CreateOrUpdateVoucher: {
    url: () => '/Voucher/CreateOrUpdateVoucher',
    body: (r) => ({
      Id: r.voucher,
      Title: 'Voucher A',
      StartDate: '20250101',
      EndDate: '20250102',
      MaxUse: '5',
    }),
    ownerB: 404,
  },
  FindHistoryVoucher: { url: (r) => `/Voucher/FindHistoryVoucher?id=${r.voucher}`, ownerB: 404 },
  DeleteVoucher: { url: (r) => `/Voucher/DeleteVoucher?vId=${r.voucher}`, ownerB: 404 },
  GetStatisticByDate: {
    url: () => '/Statistic/GetStatisticByDate?begin=20250101&end=20250107',
    ownerB: 200,
  },
  AddClosedDay: { url: () => '/Agency/AddClosedDay?day=20250310', ownerB: 200 },
  RemoveClosedDay: { url: () => '/Agency/RemoveClosedDay?day=20250311', ownerB: 404 },
  // Last: removing the offer takes its steps with it.
  RemoveService: { url: (r) => `/Agency/RemoveService?id=${r.offer}`, ownerB: 404 },
};

/**
 * Only the answer to owner B differs between rows. A missing sign-in gives 401, a signed-in
 * account that owns no garage 403. Staff of A stay at 403 in the rows after RemoveMember too, so
 * taking the account off the staff changes nothing here.
 */
const expected = (c: Case): Record<Caller, number> => ({
  anonymous: 401,
  customerA: 403,
  customerB: 403,
  staffA: 403,
  ownerB: c.ownerB,
  ownerA: 200,
});

// The owner of A goes last in each row: some of the calls remove what they name.
const callers: Caller[] = ['anonymous', 'customerA', 'customerB', 'staffA', 'ownerB', 'ownerA'];

describeWithServer('who may make the administration calls', (server) => {
  let cookies = new Map<Caller, string>();
  let records: Records;

  beforeAll(async () => {
    const { app, db } = server();
    cookies = await signInCallers(app);
    records = await recordsOfA(db);
  });

  it.each(Object.entries(cases))('%s', async (_, c) => {
    const answers: Partial<Record<Caller, number>> = {};
    // One call at a time, in the order of the list. Sent together, the owner of A could remove a
    // record before owner B asks for it, and B's 404 would then say nothing about ownership.
    for (const caller of callers) {
      const answer = await call(server().app, c.url(records), {
        cookie: cookies.get(caller),
        body: c.body?.(records),
      });
      answers[caller] = answer.status;
    }
    // Comparing after the loop shows the answers of all six callers when one of them is wrong.
    expect(answers).toEqual(expected(c));
  });
});
