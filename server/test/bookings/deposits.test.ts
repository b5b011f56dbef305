/*
 * Drives the deposit rules of bookings through the HTTP API: a garage's settings, the amount a
 * booking asks for, its receipt, and what becomes of it when the booking ends. The first suite
 * runs on one server whose settings, bookings and clock its tests share, so the statistics test
 * counts what the cases before it left. The second suite runs on each kind of database and calls
 * `releaseUnpaidBookings` directly, with a `now` of its own and at times on two handles at once.
 * Slots are quarter hours counted from midnight, so slot 36 is 09:00.
 */
import { QRPay } from 'vietnam-qr-pay';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { releaseUnpaidBookings } from '../../src/booking/deposits.js';
import { openPostgres } from '../../src/db/connect.js';
import type { Db } from '../../src/db/schema.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { depositState } from '../../src/domain/deposits.js';
import {
  book,
  days,
  insertOffer,
  ledger,
  slotInstant,
  vehicleOf,
} from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { demoPassword, describeWithServer, fixedNow } from '../support/server.js';

/**
 * In milliseconds, like the clock and the instants from `slotInstant` that it is added to or taken
 * from.
 */
const hour = 3_600_000;

/**
 * The deposit part of a booking, in the same form in the customer's list, the details and the
 * garage's board. Amounts are in đồng. `DepositStatus` is compared with the values of
 * `depositState`, or with 0 when no deposit is asked.
 */
interface DepositMembers {
  Id: number;
  Status: number;
  Deposit: number;
  DepositStatus: number;
  DepositReceived: number;
  DepositNote: string;
  /**
   * Filled for the customer while the deposit is awaited; null on the garage's board, after the
   * receipt and when nothing is asked.
   */
  DepositPay: {
    BankBin: string;
    BankName: string;
    AccountNumber: string;
    AccountName: string;
    Payload: string;
  } | null;
}

/**
 * Sent with the settings and expected back both there and in a booking's payment data. The bank
 * number is also written out in two expectations below, so it has to change there too. `BankName`
 * is not sent: the server adds it.
 */
const account = { BankBin: '970436', AccountNumber: '0011004455667', AccountName: 'NGUYEN VAN A' };

/**
 * Passes the body on unchecked and hands back the raw answer, so that refusals can be tested as
 * well as successes.
 */
function saveSettings(app: FastifyInstance, cookie: string, body: unknown) {
  return call(app, '/Agency/SaveDepositSettings', { cookie, body });
}

/**
 * Gives the stored JSON texts unparsed. An account gathers notices of one type from several
 * bookings, so the callers parse them and look for the booking's `Id`.
 */
const notificationsOf = (db: Db, accountIdOf: number, type: string) =>
  db
    .selectFrom('notifications')
    .select(['nof_data'])
    .where('account_id', '=', accountIdOf)
    .where('type', '=', type)
    .execute();

describeWithServer('deposits', (server) => {
  // These are filled in `beforeAll`. The tables of `it.each` are built before that, so a table
  // cannot read an id directly: it would get the starting value.
  let customer = '';
  let owner = '';
  let staff = '';
  let otherOwner = '';
  let customerId = 0;
  let car = 0;
  let garage = 0;
  let withDeposit = 0;
  let withoutDeposit = 0;
  let otherOffer = 0;
  // The start slot of the next booking, advanced by `booked`; 32 is 08:00.
  let nextSlot = 32;

  beforeAll(async () => {
    const { app, db } = server();
    // `Promise.all` keeps the order of its input, so the sessions reach the variables by position.
    // A number added to the list needs its variable at the same place.
    [customer, owner, staff, otherOwner] = await Promise.all(
      ['0901000001', '0902000001', '0902000002', '0902000003'].map((m) => signIn(app, m)),
    );
    customerId = await accountId(db, '0901000001');
    car = await vehicleOf(db, customerId);
    garage = await garageIdOf(db, '0902000001');
    withDeposit = await insertOffer(db, { garageId: garage, price: 300_000, name: 'Thay dầu' });
    withoutDeposit = await insertOffer(db, { garageId: garage, price: 100_000 });
    otherOffer = await insertOffer(db, { garageId: await garageIdOf(db, '0902000003') });
  });

  // Builds a complete body: account, release hours and services are saved together. `DepositType`
  // 2 reads `DepositValue` as a percentage and 1 as an amount in đồng; 0 stands for no deposit.
  const settings = (services: { Id: number; DepositType: number; DepositValue: number }[]) => ({
    ...account,
    ReleaseHours: 2,
    Services: services,
  });

  describe('the garage’s settings', () => {
    it('are saved by the owner and read back with the banks to choose from', async () => {
      const { app } = server();
      const saved = await saveSettings(
        app,
        owner,
        settings([{ Id: withDeposit, DepositType: 2, DepositValue: 20 }]),
      );
      expect(saved.status).toBe(200);
      const read = await call(app, '/Agency/GetDepositSettings', { cookie: owner });
      // A save answers with the same full settings that a later read gives, so the two answers
      // have to keep one form.
      expect(read.json).toEqual(saved.json);
      const answer = read.json as {
        BankName: string;
        Services: { Id: number; DepositType: number; DepositValue: number }[];
        Banks: { Bin: string }[];
      };
      expect(answer).toMatchObject({ ...account, BankName: 'Vietcombank', ReleaseHours: 2 });
      expect(answer.Services).toContainEqual(
        expect.objectContaining({ Id: withDeposit, DepositType: 2, DepositValue: 20 }),
      );
      // This service was not part of the save and is still listed, with zeros, so the owner's list
      // covers services without a deposit too.
      expect(answer.Services).toContainEqual(
        expect.objectContaining({ Id: withoutDeposit, DepositType: 0, DepositValue: 0 }),
      );
      expect(answer.Banks.map((b) => b.Bin)).toContain('970436');
    });

    it('are the owner’s alone', async () => {
      const { app } = server();
      // Staff of the same garage are refused the reading as well as the saving.
      expect((await call(app, '/Agency/GetDepositSettings', { cookie: staff })).status).toBe(403);
      expect((await saveSettings(app, staff, settings([]))).status).toBe(403);
      expect((await saveSettings(app, customer, settings([]))).status).toBe(403);
    });

    // The second column holds either an account member laid over the valid body or one of the
    // markers `percent`, `amount` and `other`, which choose the service to send. The third is a
    // part of the expected message. A row spoils one thing only, so the message shows which rule
    // refused it.
    it.each([
      ['an unknown bank', { BankBin: '999999' }, 'Ngân hàng không có trong danh sách'],
      ['an account number with a space', { AccountNumber: '0011 0044' }, 'Số tài khoản'],
      ['a deposit without an account holder', { AccountName: ' ' }, 'tên chủ tài khoản'],
      ['a percentage above 100', { percent: 150 }, 'từ 1 đến 100'],
      ['an amount below 1.000 đồng', { amount: 500 }, 'từ 1.000'],
      ['another garage’s service', { other: true }, 'Dịch vụ không thuộc garage'],
    ])('refuse %s and keep what was saved', async (_, change, message) => {
      const { app } = server();
      // Read first so that the whole settings can be compared afterwards: a refused save must
      // store none of its parts, not even the valid ones.
      const before = (await call(app, '/Agency/GetDepositSettings', { cookie: owner })).json;
      const { percent, amount, other, ...accountChange } = change as Record<string, unknown>;
      // Without a marker the service is the valid one of 20 percent, which leaves only the account
      // to be refused. `{ percent: 150 }` gives type 2 with 150, `{ amount: 500 }` gives type 1
      // with 500. `other` is a flag and not an id because `otherOffer` is still 0 when the table
      // is built.
      const service = other
        ? { Id: otherOffer, DepositType: 1, DepositValue: 50_000 }
        : amount !== undefined
          ? { Id: withDeposit, DepositType: 1, DepositValue: amount as number }
          : { Id: withDeposit, DepositType: 2, DepositValue: (percent as number) ?? 20 };
      const refused = await saveSettings(app, owner, {
        ...settings([service]),
        ...accountChange,
      });
      expect(refused.status).toBe(400);
      expect((refused.json as { Message: string }).Message).toContain(message);
      expect((await call(app, '/Agency/GetDepositSettings', { cookie: owner })).json).toEqual(
        before,
      );
    });
  });

  /** A booking of the offers on Friday, on a slot of its own. */
  async function booked(offers: number[]): Promise<DepositMembers> {
    const { app } = server();
    // Kept before the counter moves, because the start slot is what finds the booking again below.
    // The counter runs 32, 34 and so on to 46, then jumps to 56, since 46 + 2 reaches 48 while 46
    // is below 56. From 56 on it adds 2.
    const slot = nextSlot;
    // The morning's slots, then the afternoon's.
    nextSlot = nextSlot + 2 >= 48 && nextSlot < 56 ? 56 : nextSlot + 2;
    const answer = await book(app, customer, {
      ServiceIds: offers,
      Block: slot,
      AgencyId: garage,
      UserVehicleId: car,
      DateBook: days.friday,
    });
    expect(answer.json).toBe('OK');
    // Booking answers just `OK` without an id, so the new booking is looked up in the customer's
    // own list by its start slot. This works as long as no two listed bookings share a slot.
    const mine = await call(app, '/Customer/GetMyBookByStatus?status=1,3,5', { cookie: customer });
    const list = mine.json as (DepositMembers & { Block: number })[];
    const found = list.find((b) => b.Block === slot);
    if (!found) throw new Error('the booking is not listed');
    return found;
  }

  // Reads as the customer unless another session is given, which is why `DepositPay` can be filled
  // in the result.
  const detailsOf = async (id: number, cookie = customer) =>
    (await call(server().app, `/Agency/GetDetailBook?id=${id}`, { cookie }))
      .json as DepositMembers & { StartTime: string };

  describe('a booking with a deposit', () => {
    // With the settings saved here, the group also holds when it is run without the settings
    // tests.
    beforeAll(async () => {
      await saveSettings(
        server().app,
        owner,
        settings([{ Id: withDeposit, DepositType: 2, DepositValue: 20 }]),
      );
    });

    it('waits for its deposit with a VietQR code of the amount and the booking’s note', async () => {
      // Only the first offer carries a deposit: 20 percent of 300.000 is 60.000, and the 100.000
      // of the second adds nothing. A percentage of the whole sum would give 80.000.
      const booking = await booked([withDeposit, withoutDeposit]);
      const note = `NIVORA ${booking.Id}`;
      expect(booking).toMatchObject({
        Status: 1,
        Deposit: 60_000,
        DepositStatus: depositState.waiting,
        DepositReceived: 0,
        DepositNote: note,
        DepositPay: { ...account, BankName: 'Vietcombank' },
      });
      // The payload is decoded instead of compared as text, so what counts is that a reader finds
      // the right bank, account, amount and note. The amount comes back as a string without
      // separators.
      const decoded = new QRPay(booking.DepositPay?.Payload ?? '');
      expect(decoded.isValid).toBe(true);
      expect(decoded.consumer.bankBin).toBe('970436');
      expect(decoded.consumer.bankNumber).toBe(account.AccountNumber);
      expect(decoded.amount).toBe('60000');
      expect(decoded.additionalData.purpose).toBe(note);
      expect((await detailsOf(booking.Id)).DepositPay).toEqual(booking.DepositPay);

      // The garage sees the deposit awaited, without the code.
      const board = await call(server().app, `/Customer/GetGaraBookByDay?day=${days.friday}`, {
        cookie: staff,
      });
      expect((board.json as DepositMembers[]).find((b) => b.Id === booking.Id)).toMatchObject({
        Deposit: 60_000,
        DepositStatus: depositState.waiting,
        DepositPay: null,
      });
    });

    // The offers are functions so that the ids are read when the test runs; as plain values they
    // would still be 0 here. A service of another garage adds nothing to the quote and is not
    // answered as an error.
    it.each([
      ['both services', () => [withDeposit, withoutDeposit], 60_000],
      ['the service without a deposit', () => [withoutDeposit], 0],
      ['another garage’s service', () => [otherOffer], 0],
    ])('is told before the booking is made: %s', async (_, offers, deposit) => {
      const answer = await call(
        server().app,
        `/Customer/GetDepositQuote?agencyId=${garage}&servicesId=${offers().join(',')}`,
        { cookie: customer },
      );
      expect(answer.json).toEqual({ Deposit: deposit });
    });

    it('asks nothing when none of its services asks for a deposit', async () => {
      const booking = await booked([withoutDeposit]);
      expect(booking).toMatchObject({ Deposit: 0, DepositStatus: 0, DepositPay: null });
    });

    it('is received once, by a member of its garage, and the customer is told', async () => {
      const { app, db } = server();
      const booking = await booked([withDeposit]);
      const receive = (cookie: string) =>
        call(app, '/Customer/ReceivedDeposit', {
          cookie,
          body: { BookId: booking.Id, Amount: 60_000 },
        });
      // The order carries this test. The two refused attempts come first and must leave the
      // deposit waiting, or the staff's attempt could not answer `OK`. The owner comes last and
      // fails although entitled, because the deposit has been received by then. A member of
      // another garage gets `FAIL`, a customer 403.
      expect((await receive(otherOwner)).json).toBe('FAIL');
      expect((await receive(customer)).status).toBe(403);
      expect((await receive(staff)).json).toBe('OK');
      expect((await receive(owner)).json).toBe('FAIL');
      expect(await detailsOf(booking.Id)).toMatchObject({
        DepositStatus: depositState.received,
        DepositReceived: 60_000,
        DepositPay: null,
      });
      const told = await notificationsOf(db, customerId, 'AGENCY_DEPOSIT_RECEIVED');
      expect(told.map((n) => JSON.parse(n.nof_data).Id)).toContain(booking.Id);
    });

    type Step =
      'receive' | 'accept' | 'cancelEarly' | 'cancelLate' | 'reject' | 'garageCancel' | 'noShow';
    // Takes the booking through the steps in order and checks each answer before going on. The
    // server's clock is moved just for the steps that depend on the time, and it is put back
    // before the check, so a failed expectation does not leave it shifted for the next test.
    async function walk(id: number, steps: Step[]) {
      const { app, clock } = server();
      for (const step of steps) {
        const details = await detailsOf(id);
        // `StartTime` is a text with the instant inside. Its first run of digits is used as epoch
        // milliseconds, the unit of the clock set below.
        const startAt = Number(/\d+/.exec(details.StartTime)?.[0]);
        let answer;
        if (step === 'receive') {
          answer = await call(app, '/Customer/ReceivedDeposit', {
            cookie: owner,
            body: { BookId: id, Amount: details.Deposit },
          });
        } else if (step === 'accept') {
          answer = await call(app, `/Customer/AcceptBook?bookId=${id}`, { cookie: owner });
        } else if (step === 'reject') {
          answer = await call(app, '/Customer/RejectBook', {
            cookie: owner,
            body: { BookId: id, Reason: 'Hết chỗ' },
          });
        } else if (step === 'garageCancel') {
          answer = await call(app, '/Customer/AgencyCancelBooked', {
            cookie: owner,
            body: { BookId: id, Reason: 'Thợ ốm' },
          });
        } else if (step === 'noShow') {
          const saved = clock.now;
          // The garage reports the absence 16 minutes after the start, so the clock has to pass
          // the start first.
          clock.now = startAt + 16 * 60_000;
          answer = await call(app, '/Customer/NoShowBook', {
            cookie: owner,
            body: { BookId: id, Reason: 'Không liên lạc được' },
          });
          clock.now = saved;
        } else {
          const saved = clock.now;
          // An early cancellation is sent two hours before the start and must be accepted; a late
          // one is sent one hour before and must be refused. For a start at 10:00 that means 08:00
          // and 09:00.
          clock.now = step === 'cancelEarly' ? startAt - 2 * hour : startAt - hour;
          answer = await call(app, '/Customer/CancelBook', {
            cookie: customer,
            body: { BookId: id, Reason: 'Bận việc' },
          });
          clock.now = saved;
        }
        // Within the notice the customer may no longer cancel: the booking stands.
        if (step === 'cancelLate') expect(answer.json).not.toBe('OK');
        else expect(answer.json).toBe('OK');
      }
    }

    // The end state depends on whether the deposit had been received and on who ended the booking.
    // A received one is returned when the garage ends the booking or the customer cancels in time,
    // and kept when the customer does not come. In the two rows without `receive` it ends as
    // unpaid. Payment may come before or after acceptance, so both orders occur.
    it.each<[string, Step[], number]>([
      [
        'cancelled by the customer before the notice: returned',
        ['receive', 'cancelEarly'],
        depositState.returned,
      ],
      [
        'not cancelled by the customer within the notice: still received',
        ['receive', 'accept', 'cancelLate'],
        depositState.received,
      ],
      ['the customer did not come: kept', ['receive', 'accept', 'noShow'], depositState.kept],
      ['rejected by the garage: returned', ['receive', 'reject'], depositState.returned],
      [
        'cancelled by the garage: returned',
        ['accept', 'receive', 'garageCancel'],
        depositState.returned,
      ],
      ['cancelled before it was paid: no longer asked', ['cancelEarly'], depositState.unpaid],
      ['not come before it was paid: no longer asked', ['accept', 'noShow'], depositState.unpaid],
    ])('%s', async (_, steps, state) => {
      const booking = await booked([withDeposit]);
      await walk(booking.Id, steps);
      expect((await detailsOf(booking.Id)).DepositStatus).toBe(state);
    });

    it('counts the deposits kept in the statistics of their day', async () => {
      const answer = await call(
        server().app,
        `/Statistic/GetStatisticByDate?begin=${days.thursday}&end=${days.friday}`,
        { cookie: owner },
      );
      // Rests on the cases above. One of them was paid and then ended as a no-show, so Friday
      // shows one kept deposit of 60.000; the unpaid no-show adds nothing. Another paid no-show in
      // that table would raise both figures.
      const [thursday, friday] = answer.json as { DepositKept: number; DepositKeptMoney: number }[];
      expect(thursday).toMatchObject({ DepositKept: 0, DepositKeptMoney: 0 });
      expect(friday).toMatchObject({ DepositKept: 1, DepositKeptMoney: 60_000 });
    });
  });
});

/**
 * What another server process would use: a pool of its own on PostgreSQL. SQLite runs one
 * server process only, so there the rounds race within the one handle.
 */
function secondHandle(database: TestDatabase): Db {
  // A pool opened here belongs to the caller, who has to close it. When the database's own handle
  // is returned, its owner closes it, hence the comparison in `afterAll`.
  return database.url ? openPostgres(database.url) : database.db;
}

// Each kind of database gets a database and an app of its own. `releaseUnpaidBookings` counts what
// it lets go in the whole database, so a test must leave no awaited deposit behind, or the counts
// of the next one are off.
describe.each(databaseKinds())('the release of unpaid bookings (%s)', (kind) => {
  let database: TestDatabase;
  let other: Db;
  let app: FastifyInstance;
  const clock = { now: fixedNow };
  let customer = '';
  let owner = '';
  let customerId = 0;
  let ownerId = 0;
  let car = 0;
  let garage = 0;
  let offer = 0;

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    // Prepared as of one day before the tests' own time and without demo bookings. The ledger and
    // the released counts are compared in full, so a booking not made here would upset them.
    await prepareDatabase(database.db, {
      demoData: true,
      demoPassword,
      now: fixedNow - 86_400_000,
      timeZone: 'Asia/Ho_Chi_Minh',
      demoBookings: false,
    });
    other = secondHandle(database);
    app = await buildApp({
      db: database.db,
      timeZone: 'Asia/Ho_Chi_Minh',
      webDir: `${database.dataDir}/no-web`,
      dataDir: database.dataDir,
      // Read anew at each call, so a test moves the app's time by setting `clock.now`.
      now: () => clock.now,
    });
    customer = await signIn(app, '0901000001');
    owner = await signIn(app, '0902000001');
    customerId = await accountId(database.db, '0901000001');
    ownerId = await accountId(database.db, '0902000001');
    car = await vehicleOf(database.db, customerId);
    garage = await garageIdOf(database.db, '0902000001');
    // Two slots long, so a booking at 36 takes 36 and 37. The price plays no part in the deposit,
    // which is set below as a fixed 50.000, to be paid by three hours before the start.
    offer = await insertOffer(database.db, { garageId: garage, price: 200_000, slots: 2 });
    const saved = await saveSettings(app, owner, {
      ...account,
      ReleaseHours: 3,
      Services: [{ Id: offer, DepositType: 1, DepositValue: 50_000 }],
    });
    expect(saved.status).toBe(200);
  });

  afterAll(async () => {
    // The app is closed first, while the database it works on is still open.
    await app.close();
    if (other !== database.db) await other.destroy();
    await database.dispose();
  });

  async function bookAt(slot: number): Promise<number> {
    const answer = await book(app, customer, {
      ServiceIds: [offer],
      Block: slot,
      AgencyId: garage,
      UserVehicleId: car,
      DateBook: days.friday,
    });
    expect(answer.json).toBe('OK');
    // Looks up by customer and start slot without the day, so a start slot can serve only once in
    // this suite, moved bookings included.
    const row = await database.db
      .selectFrom('bookings')
      .select('id')
      .where('customer_id', '=', customerId)
      .where('start_block', '=', slot)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  // The inner join makes this throw for a booking without a deposit row, so a missing deposit
  // cannot pass as an unpaid one.
  const rowOf = (id: number) =>
    database.db
      .selectFrom('bookings as b')
      .innerJoin('booking_deposits as d', 'd.booking_id', 'b.id')
      .select(['b.status', 'b.cancel_reason', 'd.state'])
      .where('b.id', '=', id)
      .executeTakeFirstOrThrow();

  // Counts instead of just finding, because a second notice for one booking is what competing
  // rounds must not produce.
  const told = async (accountIdOf: number, type: string, id: number) =>
    (await notificationsOf(database.db, accountIdOf, type)).filter(
      (n) => JSON.parse(n.nof_data).Id === id,
    ).length;

  it('lets each unpaid booking go exactly once, however many servers look', async () => {
    // The starts at 09:00, 10:00 and 11:00 stand for three cases: waiting, accepted but unpaid,
    // and paid. Acceptance by the garage does not spare a booking from the release; payment does.
    const unpaid = await bookAt(36);
    const accepted = await bookAt(40);
    expect(
      (await call(app, `/Customer/AcceptBook?bookId=${accepted}`, { cookie: owner })).json,
    ).toBe('OK');
    const paid = await bookAt(44);
    const received = await call(app, '/Customer/ReceivedDeposit', {
      cookie: owner,
      body: { BookId: paid, Amount: 50_000 },
    });
    expect(received.json).toBe('OK');
    // Before the release the three bookings hold two slots each. The same comparison at the end
    // shows that the two released ones gave theirs back.
    expect(await ledger(database.db, garage, days.friday)).toEqual({
      36: 1,
      37: 1,
      40: 1,
      41: 1,
      44: 1,
      45: 1,
    });

    // A minute before the release time of the first (09:00 less three hours): nothing.
    const releaseAt = slotInstant(days.friday, 36) - 3 * hour;
    const early = () => releaseAt - 60_000;
    expect(await releaseUnpaidBookings({ db: other, now: early })).toBe(0);

    // At 06:00 only the 09:00 booking is due; at 07:00 the 10:00 one too. Six rounds each.
    const rounds = async (now: number) =>
      (
        await Promise.all(
          Array.from({ length: 6 }, (_, index) =>
            releaseUnpaidBookings({ db: index % 2 === 0 ? database.db : other, now: () => now }),
          ),
        )
      ).reduce((sum, count) => sum + count, 0);
    // The six counts are added up, so 1 means that one round let the booking go and the other five
    // found nothing to do. Two rounds taking the same booking would give 2. Even indexes use the
    // app's handle and odd ones the second, three rounds on either.
    expect(await rounds(releaseAt)).toBe(1);
    expect(await rounds(releaseAt + hour)).toBe(1);
    // At 08:00 the 11:00 booking would be due, but it is paid and therefore stays.
    expect(await rounds(releaseAt + 2 * hour)).toBe(0);

    // Accepted or not, both end alike: cancelled with the reason of the release, and with one
    // notice to either side.
    for (const id of [unpaid, accepted]) {
      expect(await rowOf(id)).toEqual({
        status: 2,
        cancel_reason: 'Quá hạn đặt cọc',
        state: depositState.unpaid,
      });
      expect(await told(customerId, 'AGENCY_DEPOSIT_RELEASED', id)).toBe(1);
      expect(await told(ownerId, 'USER_DEPOSIT_RELEASED', id)).toBe(1);
    }
    expect(await rowOf(paid)).toMatchObject({ status: 1, state: depositState.received });
    expect(await ledger(database.db, garage, days.friday)).toEqual({ 44: 1, 45: 1 });
  });

  it('keeps the deposit of a booking moved to another time, one awaited let go by the new start', async () => {
    const unpaid = await bookAt(56);
    const paid = await bookAt(58);
    const received = await call(app, '/Customer/ReceivedDeposit', {
      cookie: owner,
      body: { BookId: paid, Amount: 50_000 },
    });
    expect(received.json).toBe('OK');
    const move = (BookId: number, Block: number) =>
      call(app, '/Customer/RescheduleBook', {
        cookie: customer,
        body: { BookId, DateBook: days.friday, Block },
      });
    expect((await move(unpaid, 64)).json).toBe('OK');
    expect((await move(paid, 66)).json).toBe('OK');

    // The move from 14:00 to 16:00 shifts the release from 11:00 to 13:00. Nothing may be let go
    // at 11:00 any more, so the time has to follow the booking's present start.
    const oldRelease = slotInstant(days.friday, 56) - 3 * hour;
    expect(await releaseUnpaidBookings({ db: database.db, now: () => oldRelease })).toBe(0);
    const newRelease = slotInstant(days.friday, 64) - 3 * hour;
    expect(await releaseUnpaidBookings({ db: database.db, now: () => newRelease })).toBe(1);
    expect(await rowOf(unpaid)).toMatchObject({ status: 2, state: depositState.unpaid });
    expect(await rowOf(paid)).toMatchObject({ status: 1, state: depositState.received });
  });

  it('gives a booking made within the release time half an hour to pay', async () => {
    // The app's time is set to 11:00 for a booking at 13:00. Three hours before that start is
    // 10:00, already past, so without the half hour the booking would be due as soon as it was
    // made. With it, the booking is due at 11:30.
    clock.now = slotInstant(days.friday, 52) - 2 * hour;
    const late = await bookAt(52);
    // Put back at once; the release calls below take their time from their own `now`.
    clock.now = fixedNow;
    const madeAt = slotInstant(days.friday, 52) - 2 * hour;
    expect(await releaseUnpaidBookings({ db: database.db, now: () => madeAt + 29 * 60_000 })).toBe(
      0,
    );
    // The limit itself counts as overdue: nothing is let go at 11:29, the booking is at 11:30.
    expect(await releaseUnpaidBookings({ db: other, now: () => madeAt + 30 * 60_000 })).toBe(1);
    expect((await rowOf(late)).state).toBe(depositState.unpaid);
  });
});
