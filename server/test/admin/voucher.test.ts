/*
 * Takes vouchers through creation, editing, use and deletion by the owner of a garage. The setup
 * makes one offer in each of two garages, since a voucher is tied to an offer; each test then
 * creates the vouchers it needs and reads the result back through the list. Days go out as
 * yyyymmdd but come back as moments, so a listed voucher gets its days written anew before it is
 * posted again. The second owner shows that vouchers stay within their garage.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';
import { insertOffer } from './support.js';

/**
 * StartDate, EndDate and CreatedDate are texts of the form /Date(milliseconds)/, which dateMs
 * turns into numbers.
 */
interface VoucherAnswer {
  Id: number;
  Title: string;
  VType: number;
  Price: number;
  MaxUse: number;
  Used: number;
  AgencyServiceId: number;
  ServiceName: string;
  StartDate: string;
  EndDate: string;
  IsActive: boolean;
  IsUseMultiTime: boolean;
  CreatedDate: string;
}

const save = '/Voucher/CreateOrUpdateVoucher';
/**
 * '/Date(1000)/' gives 1000, and a minus sign is allowed for moments before 1970. Text of another
 * form has no match and becomes NaN, which equals no expected moment, so the check fails instead
 * of passing by chance.
 */
const dateMs = (text: string) => Number(/^\/Date\((-?\d+)\)\/$/.exec(text)?.[1]);

describeWithServer('garage vouchers', (server) => {
  let owner = '';
  let otherOwner = '';
  let offerId = 0;
  let otherOfferId = 0;

  // Both offers have to exist before a body is built, because newVoucher reads offerId when it is
  // called.
  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    otherOwner = await signIn(app, '0902000003');
    offerId = await insertOffer(db, {
      garageId: await garageIdOf(db, '0902000001'),
      name: 'Rửa xe bọt tuyết',
    });
    otherOfferId = await insertOffer(db, {
      garageId: await garageIdOf(db, '0902000003'),
      name: 'Thay dầu',
    });
  });

  /** The new voucher's body as the editor sends it. */
  const newVoucher = (change: Record<string, unknown> = {}) => ({
    Id: 0,
    Title: 'Giảm 10%',
    Description: 'Cho khách mới',
    Thumb: '',
    StartDate: '20250301',
    EndDate: '20250331',
    IsActive: true,
    MaxUse: '20',
    Used: 0,
    IsUseMultiTime: false,
    Price: '10',
    VType: 2,
    AgencyServiceId: offerId,
    ...change,
  });

  const list = async (cookie = owner) =>
    (await call(server().app, '/Voucher/GetMyGaraVoucher', { cookie })).json as VoucherAnswer[];

  // The save answers just 'OK', without an id, so the new voucher is taken from the head of the
  // list. This works only as long as the list puts the newest first.
  const create = async (change: Record<string, unknown> = {}) => {
    const answer = await call(server().app, save, { cookie: owner, body: newVoucher(change) });
    expect(answer.json).toBe('OK');
    return (await list())[0] as VoucherAnswer;
  };

  it('creates a voucher and lists it newest first with its offer and days', async () => {
    const voucher = await create();
    expect(voucher).toMatchObject({
      Title: 'Giảm 10%',
      VType: 2,
      Price: 10,
      MaxUse: 20,
      Used: 0,
      AgencyServiceId: offerId,
      ServiceName: 'Rửa xe bọt tuyết',
      IsActive: true,
      IsUseMultiTime: false,
      CreatedDate: `/Date(${fixedNow})/`,
    });
    // The first and last moments of the days on the garage's clock (UTC+7).
    expect(dateMs(voucher.StartDate)).toBe(Date.UTC(2025, 2, 1) - 7 * 3_600_000);
    // Months count from 0 in Date.UTC, so this is midnight of 1 April, less 7 hours and 1
    // millisecond: 31 March 23:59:59.999 at the garage. The last day is thus valid to its end.
    expect(dateMs(voucher.EndDate)).toBe(Date.UTC(2025, 3, 1) - 7 * 3_600_000 - 1);
    // A second type with a value of 50000, far above the 100 that limits a percentage, so that
    // limit must not apply to this type.
    const second = await create({ Title: 'Giảm 50.000đ', VType: 1, Price: '50000' });
    expect(second.Title).toBe('Giảm 50.000đ');
    expect(second.Id).toBeGreaterThan(voucher.Id);
    expect((await list(otherOwner)).some((v) => v.Id === voucher.Id)).toBe(false);
  });

  it('accepts the same day twice', async () => {
    const voucher = await create({ StartDate: '20250305', EndDate: '20250305' });
    // One day runs from its first to its last millisecond, which is 86,400,000 less 1. Equal days
    // are therefore a valid span and not an empty one.
    expect(dateMs(voucher.EndDate) - dateMs(voucher.StartDate)).toBe(86_400_000 - 1);
  });

  // Each row spoils one part of a valid body. The undefined EndDate overrides the default in the
  // spread and so takes the end date away. The blank title shows that blanks alone do not count as
  // a name.
  it.each([
    ['a value of "0"', { Price: '0' }],
    ['a value that is no number', { Price: 'abc' }],
    ['a percentage above 100', { Price: '150' }],
    ['an unknown type', { VType: 3 }],
    ['a number of uses of "0"', { MaxUse: '0' }],
    ['a number of uses that is no number', { MaxUse: 'mười' }],
    ['an end before the start', { StartDate: '20250310', EndDate: '20250309' }],
    ['a day that does not exist', { StartDate: '20250230' }],
    ['a day in another form', { StartDate: '2025-03-01' }],
    ['an empty name', { Title: '' }],
    ['a blank name', { Title: '   ' }],
    ['a name of 256 characters', { Title: 'v'.repeat(256) }],
    ['no end date', { EndDate: undefined }],
  ])('refuses %s with a 400', async (_, change) => {
    const { app } = server();
    // The count is taken before and after, since a refused save must not leave a voucher behind.
    // The difference is what matters, as earlier tests have left vouchers in the list.
    const before = (await list()).length;
    const answer = await call(app, save, { cookie: owner, body: newVoucher(change) });
    // The second argument is the message shown when the check fails, so the server's own answer
    // appears in the report.
    expect(answer.status, answer.text).toBe(400);
    expect((await list()).length).toBe(before);
  });

  // The offers are given as functions because the table is built before beforeAll has run. A plain
  // otherOfferId would still be 0 here and would test a different case. An offer of another garage
  // answers like one that does not exist.
  it.each([
    ["another garage's offer", () => otherOfferId],
    ['no offer', () => undefined],
    ['an offer that does not exist', () => 999999],
  ])('finds no offer to make a voucher for: %s', async (_, offer) => {
    const { app } = server();
    const answer = await call(app, save, {
      cookie: owner,
      body: newVoucher({ AgencyServiceId: offer() }),
    });
    expect(answer.status).toBe(404);
  });

  it('changes only name, description, picture, dates, state and number of uses', async () => {
    const { app } = server();
    const made = await create({ Title: 'Cũ', IsUseMultiTime: false });
    // Spreading the listed voucher brings its Id along, which makes this save an update. The days
    // replace the moments from the list.
    const edited = {
      ...made,
      Title: 'Mới',
      Description: 'Mô tả mới',
      Thumb: 'Uploads/v.png',
      StartDate: '20250302',
      EndDate: '20250401',
      IsActive: false,
      MaxUse: '30',
      // Changes the editor does not offer; the voucher keeps what it was made with.
      Price: '90',
      VType: 1,
      AgencyServiceId: otherOfferId,
      IsUseMultiTime: true,
    };
    expect((await call(app, save, { cookie: owner, body: edited })).json).toBe('OK');
    // Looks the voucher up by Id instead of taking the first, so the check does not depend on
    // where an edited voucher stands in the list.
    const saved = (await list()).find((v) => v.Id === made.Id);
    expect(saved).toMatchObject({
      Title: 'Mới',
      Description: 'Mô tả mới',
      Thumb: 'Uploads/v.png',
      IsActive: false,
      MaxUse: 30,
      Price: made.Price,
      VType: made.VType,
      AgencyServiceId: offerId,
      IsUseMultiTime: false,
      CreatedDate: made.CreatedDate,
    });
    // The start moved by a day: 2 March 00:00 at the garage is 1 March 17:00 UTC.
    expect(dateMs(saved?.StartDate ?? '')).toBe(Date.UTC(2025, 2, 2) - 7 * 3_600_000);
  });

  it('never lets the number of uses fall below the uses made', async () => {
    const { app, db } = server();
    const made = await create({ MaxUse: '5' });
    // Sets the uses directly in the table. The body built below still says Used: 0 from the
    // earlier listing, so the limit has to come from the stored row and not from what the editor
    // sends.
    await db.updateTable('vouchers').set({ used: 3 }).where('id', '=', made.Id).execute();
    const body = (maxUse: string) => ({
      ...made,
      StartDate: '20250301',
      EndDate: '20250331',
      MaxUse: maxUse,
    });
    // With 3 uses made, 2 is refused, and 3 itself is accepted because the limit includes the uses
    // made.
    const below = await call(app, save, { cookie: owner, body: body('2') });
    expect(below.status).toBe(400);
    expect((await call(app, save, { cookie: owner, body: body('3') })).json).toBe('OK');
    expect((await list()).find((v) => v.Id === made.Id)?.MaxUse).toBe(3);
  });

  // Edit, delete and history each answer 404 to the other owner, not 403, so he cannot learn that
  // the voucher exists. Finding it afterwards with its old title shows that neither the edit nor
  // the delete went through.
  it("answers another garage's voucher as if it did not exist", async () => {
    const { app } = server();
    const made = await create();
    const body = {
      ...made,
      Title: 'Chiếm',
      StartDate: '20250301',
      EndDate: '20250331',
      MaxUse: '9',
    };
    expect((await call(app, save, { cookie: otherOwner, body })).status).toBe(404);
    const del = await call(app, `/Voucher/DeleteVoucher?vId=${made.Id}`, { cookie: otherOwner });
    expect(del.status).toBe(404);
    const history = await call(app, `/Voucher/FindHistoryVoucher?id=${made.Id}`, {
      cookie: otherOwner,
    });
    expect(history.status).toBe(404);
    expect((await list()).find((v) => v.Id === made.Id)?.Title).toBe(made.Title);
  });

  it('lists the uses of a voucher with number, plate and discount, latest first', async () => {
    const { app, db } = server();
    const made = await create();
    const customerId = await accountId(db, '0901000001');
    const garageId = await garageIdOf(db, '0902000001');
    // The index sets both order and amount: the first use gets 10000 at fixedNow, the second 20000
    // one millisecond later. That single millisecond is enough to put the second plate first in
    // the history.
    for (const [i, plate] of ['30A-111.11', '30A-222.22'].entries()) {
      const bookingId = await insertBooking(db, {
        garageId,
        customerId,
        day: 20250306,
        status: 1,
        startAt: fixedNow + 86_400_000,
        plate,
      });
      await db
        .insertInto('voucher_uses')
        .values({
          voucher_id: made.Id,
          booking_id: bookingId,
          account_id: customerId,
          reduce: 10000 * (i + 1),
          created_at: fixedNow + i,
        })
        .execute();
    }
    const history = await call(app, `/Voucher/FindHistoryVoucher?id=${made.Id}`, { cookie: owner });
    // Drops the Id of each use, which the database assigns and the test cannot foresee, and
    // compares all the other fields exactly.
    expect((history.json as Record<string, unknown>[]).map(({ Id: _id, ...use }) => use)).toEqual([
      {
        UserMobile: '0901000001',
        UserVehicle: '30A-222.22',
        Reduce: 20000,
        CreateTime: `/Date(${fixedNow + 1})/`,
      },
      {
        UserMobile: '0901000001',
        UserVehicle: '30A-111.11',
        Reduce: 10000,
        CreateTime: `/Date(${fixedNow})/`,
      },
    ]);
  });

  it('deletes a voucher', async () => {
    const { app } = server();
    const made = await create();
    const del = await call(app, `/Voucher/DeleteVoucher?vId=${made.Id}`, { cookie: owner });
    expect(del.json).toBe('OK');
    expect((await list()).some((v) => v.Id === made.Id)).toBe(false);
    // A repeated delete answers 404, so the caller can tell that nothing was there to delete.
    expect(
      (await call(app, `/Voucher/DeleteVoucher?vId=${made.Id}`, { cookie: owner })).status,
    ).toBe(404);
  });

  // The role is checked before the voucher is looked up, so id 1 need not exist: staff get 403 and
  // guests 401 either way.
  it.each([
    '/Voucher/GetMyGaraVoucher',
    '/Voucher/DeleteVoucher?vId=1',
    '/Voucher/FindHistoryVoucher?id=1',
  ])('keeps %s from staff and guests', async (url) => {
    const { app } = server();
    const staff = await signIn(app, '0902000002');
    expect((await call(app, url, { cookie: staff })).status).toBe(403);
    expect((await call(app, url)).status).toBe(401);
  });
});
