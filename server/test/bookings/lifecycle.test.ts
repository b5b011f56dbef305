/*
 * Walks bookings through their statuses over the HTTP API and checks which step is allowed from
 * where, who may take it, and what it does to slots, reasons and notifications. `paths` turns a
 * step into a request, `act` sends it as a fitting party, and `bookingAfter` makes a new booking
 * and takes it through a list of steps, so a test only names its starting point. `bookingAfter`
 * also leaves the booking's place in `slot` and `day`, which a test has to read before it asks for
 * another booking.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  onBookingNotification,
  type BookingNotificationEvent,
} from '../../src/events/booking-events.js';
import {
  book,
  days,
  insertOffer,
  latestBooking,
  ledger,
  vehicleOf,
} from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

type Path = string;

/**
 * Gives the path and body of a step for a booking id. Accepting carries the id in the query and
 * has no body; the others send `BookId` and `Reason`. Some of the reasons are looked for again in
 * the tests below.
 */
const paths = {
  accept: (id: number): [Path, unknown] => [`/Customer/AcceptBook?bookId=${id}`, undefined],
  reject: (id: number): [Path, unknown] => [
    '/Customer/RejectBook',
    { BookId: id, Reason: 'Hết chỗ' },
  ],
  // Here `Reason` ends up as the garage's comment and not as a reason for cancelling, as the test
  // of the stored reasons shows.
  received: (id: number): [Path, unknown] => [
    '/Customer/ReceivedCar',
    { BookId: id, Reason: 'Xe trầy cửa' },
  ],
  process: (id: number): [Path, unknown] => ['/Customer/ProcessBook', { BookId: id, Reason: '' }],
  garageCancel: (id: number): [Path, unknown] => [
    '/Customer/AgencyCancelBooked',
    { BookId: id, Reason: 'Thợ ốm' },
  ],
  finish: (id: number): [Path, unknown] => [
    '/Customer/FinishBook',
    { BookId: id, Reason: 'Đã xong' },
  ],
  cancel: (id: number): [Path, unknown] => [
    '/Customer/CancelBook',
    { BookId: id, Reason: 'Bận việc' },
  ],
};

/**
 * Taken from `paths`, so a step added there can be used in the tables at once, and a misspelt one
 * does not compile.
 */
type Step = keyof typeof paths;

describeWithServer('the life of a booking', (server) => {
  let customer = '';
  let otherCustomer = '';
  let owner = '';
  let staff = '';
  let otherOwner = '';
  let customerId = 0;
  let car = 0;
  let garage = 0;
  let offer = 0;
  // Counts the bookings made and does not go back, so a slot freed by a cancellation is not taken
  // again by a later test.
  let next = 0;
  let slot = 0;
  let day: string = days.friday;

  beforeAll(async () => {
    const { app, db } = server();
    [customer, otherCustomer, owner, staff, otherOwner] = await Promise.all(
      ['0901000001', '0901000002', '0902000001', '0902000002', '0902000003'].map((m) =>
        signIn(app, m),
      ),
    );
    customerId = await accountId(db, '0901000001');
    car = await vehicleOf(db, customerId);
    garage = await garageIdOf(db, '0902000001');
    offer = await insertOffer(db, { garageId: garage, slots: 2 });
  });

  /** A new waiting booking on a slot of its own, walked through the given steps. */
  async function bookingAfter(steps: Step[]): Promise<number> {
    const { app, db } = server();
    // Two-slot bookings, each on slots of its own, spread over the working days ahead.
    const starts = [32, 34, 36, 38, 40, 42, 44, 46, 52, 54, 56, 58, 60, 62, 64, 66, 68, 70];
    const ahead = [days.friday, days.saturday, days.monday, days.tuesday, '20250312', '20250313'];
    // The starts of one day are used up before the next day begins. Counted from 0, booking 17
    // gets slot 70 on Friday and booking 18 gets slot 32 on Saturday. There is room for 18 times
    // 6, or 108 bookings; beyond that the day falls back to Friday and slots repeat.
    slot = starts[next % starts.length] ?? 32;
    day = ahead[Math.floor(next / starts.length)] ?? days.friday;
    next++;
    const answer = await book(app, customer, {
      ServiceIds: [offer],
      Block: slot,
      AgencyId: garage,
      UserVehicleId: car,
      DateBook: day,
    });
    expect(answer.json).toBe('OK');
    // Booking answers without an id, so the id is read back as the customer's latest booking. This
    // relies on the tests running one after another.
    const { id } = await latestBooking(db, customerId);
    // The preparing steps have to succeed as well, so a broken one fails here and not in the
    // expectation of the test itself.
    for (const step of steps) expect((await act(step, id)).json).toBe('OK');
    return id;
  }

  // Unless a cookie is given, the customer sends `cancel` and the owner the other steps. The
  // answer is returned unjudged, since refusals are tested through here too.
  function act(step: Step, id: number, cookie?: string) {
    const [path, body] = paths[step](id);
    const who = cookie ?? (step === 'cancel' ? customer : owner);
    return call(server().app, path, { cookie: who, body });
  }

  const statusOf = async (id: number) =>
    (
      await server()
        .db.selectFrom('bookings')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).status;

  // A row holds the steps already taken, the step under test and the status it leads to. `cancel`
  // leads to 2 from a waiting booking but to 9 from an accepted one. `received` may be left out
  // between `accept` and `process`; both ways lead to 5.
  describe.each<[Step[], Step, number]>([
    [[], 'accept', 3],
    [[], 'reject', 4],
    [[], 'cancel', 2],
    [['accept'], 'cancel', 9],
    [['accept'], 'received', 7],
    [['accept'], 'process', 5],
    [['accept', 'received'], 'process', 5],
    [['accept'], 'garageCancel', 8],
    [['accept', 'process'], 'finish', 6],
  ])('after %j', (before, step, to) => {
    it(`"${step}" answers "OK" and leads to ${to}`, async () => {
      const id = await bookingAfter(before);
      expect((await act(step, id)).json).toBe('OK');
      expect(await statusOf(id)).toBe(to);
    });
  });

  // These steps come too early, twice, or too late. Once the car is received neither side can
  // cancel any more, and a rejected or cancelled booking cannot be taken up again.
  it.each<[Step[], Step]>([
    [[], 'received'],
    [[], 'process'],
    [[], 'finish'],
    [[], 'garageCancel'],
    [['accept'], 'accept'],
    [['accept'], 'reject'],
    [['accept'], 'finish'],
    [['accept', 'received'], 'cancel'],
    [['accept', 'received'], 'garageCancel'],
    [['accept', 'process'], 'cancel'],
    [['accept', 'process'], 'process'],
    [['accept', 'process', 'finish'], 'cancel'],
    [['reject'], 'accept'],
    [['cancel'], 'accept'],
    [['accept', 'garageCancel'], 'process'],
  ])('after %j, "%s" answers "FAIL" and changes nothing', async (before, step) => {
    const id = await bookingAfter(before);
    const status = await statusOf(id);
    expect((await act(step, id)).json).toBe('FAIL');
    expect(await statusOf(id)).toBe(status);
  });

  it('lets staff decide like the owner', async () => {
    const id = await bookingAfter([]);
    expect((await act('accept', id, staff)).json).toBe('OK');
    expect((await act('received', id, staff)).json).toBe('OK');
  });

  it('answers another garage or customer as for a booking that does not exist', async () => {
    const id = await bookingAfter([]);
    // A booking of somebody else and an id that does not exist get the same `FAIL`, so the answer
    // does not tell them apart.
    expect((await act('accept', id, otherOwner)).json).toBe('FAIL');
    expect((await act('cancel', id, otherCustomer)).json).toBe('FAIL');
    expect((await act('accept', 999999)).json).toBe('FAIL');
    expect(await statusOf(id)).toBe(1);
  });

  it.each<[Step[], Step]>([
    [[], 'cancel'],
    [[], 'reject'],
    [['accept'], 'cancel'],
    [['accept'], 'garageCancel'],
  ])('after %j, "%s" gives the slots back', async (before, step) => {
    const { db } = server();
    const id = await bookingAfter(before);
    const held = { [slot]: 1, [slot + 1]: 1 };
    // The day's ledger also holds bookings of other tests, so only this booking's two slots are
    // compared. A freed slot drops out of the ledger instead of staying with 0, hence the checks
    // for undefined below.
    expect(await ledger(db, garage, day)).toMatchObject(held);
    expect((await act(step, id)).json).toBe('OK');
    const after = await ledger(db, garage, day);
    expect(after[slot]).toBeUndefined();
    expect(after[slot + 1]).toBeUndefined();
    const slots = await call(server().app, `/Agency/GetSlotDetail?id=${id}`, { cookie: owner });
    expect(slots.json).toEqual([]);
  });

  it('keeps the slots of accepted, started and finished bookings', async () => {
    const id = await bookingAfter(['accept', 'received', 'process', 'finish']);
    // Finishing is not a release: the booking keeps both slots in the ledger and in its own list.
    expect(await ledger(server().db, garage, day)).toMatchObject({
      [slot]: 1,
      [slot + 1]: 1,
    });
    const slots = await call(server().app, `/Agency/GetSlotDetail?id=${id}`, { cookie: staff });
    expect(slots.json).toEqual([{ Block: slot }, { Block: slot + 1 }]);
  });

  it('tells the other side of every change, with the reason, after it is stored', async () => {
    const events: BookingNotificationEvent[] = [];
    // Listens before the booking is made, so that the notices of its creation are caught too.
    const stop = onBookingNotification((e) => void events.push(e));
    let id = 0;
    try {
      id = await bookingAfter(['accept']);
      expect((await act('cancel', id)).json).toBe('OK');
      // On PostgreSQL the events come back through the database's channel.
      await expect.poll(() => events.length).toBe(5);
    } finally {
      // Runs even when an expectation fails; otherwise the listener would go on collecting during
      // later tests.
      stop();
    }
    const { db } = server();
    const memberIds = [await accountId(db, '0902000001'), await accountId(db, '0902000002')];
    const seen = events.map((e) => [e.notification.type, e.accountId]);
    // Two notices for the new booking, one for the acceptance and two for the cancellation make
    // the five waited for. Both members of the garage are told, the owner first, and the side that
    // acts gets none.
    expect(seen).toEqual([
      ['USER_NEW_BOOK', memberIds[0]],
      ['USER_NEW_BOOK', memberIds[1]],
      ['AGENCY_ACCEPT_BOOK', customerId],
      ['USER_CANCEL_BOOKED', memberIds[0]],
      ['USER_CANCEL_BOOKED', memberIds[1]],
    ]);
    const last = events[4]?.notification;
    expect(JSON.parse(last?.nof_data ?? '')).toEqual({ type: 'USER_CANCEL_BOOKED', Id: id });
    expect(last?.message).toContain('Lý do: Bận việc');
    const list = await call(server().app, '/Customer/GetMyNotification?begin=0&num=20', {
      cookie: customer,
    });
    expect(list.json).toContainEqual(
      expect.objectContaining({ Title: 'Lịch hẹn đã được xác nhận', IsRead: false }),
    );
  });

  it('keeps the reason of a cancellation and the note of the garage', async () => {
    const { db } = server();
    const cancelled = await bookingAfter(['accept', 'garageCancel']);
    const worked = await bookingAfter(['accept', 'received']);
    // Sorted by id, which puts the cancelled booking first because it was made first.
    const rows = await db
      .selectFrom('bookings')
      .select(['id', 'cancel_reason', 'garage_comment'])
      .where('id', 'in', [cancelled, worked])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      { id: cancelled, cancel_reason: 'Thợ ốm', garage_comment: '' },
      { id: worked, cancel_reason: '', garage_comment: 'Xe trầy cửa' },
    ]);
  });

  // A malformed request gets 400, where a well-formed step that is not allowed gets `FAIL`. The
  // rows cover ids that are missing, negative or no number, a reason of 5000 characters and one
  // with a NUL.
  it.each([
    ['/Customer/RejectBook', {}],
    ['/Customer/RejectBook', { BookId: 'x', Reason: '' }],
    ['/Customer/FinishBook', { BookId: 1, Reason: 'x'.repeat(5000) }],
    ['/Customer/RejectBook', { BookId: 1, Reason: 'a\u0000' }],
    ['/Customer/AcceptBook?bookId=-1', undefined],
    ['/Customer/AcceptBook', undefined],
  ])('answers 400 to %s with %j', async (path, body) => {
    expect((await call(server().app, path, { cookie: owner, body })).status).toBe(400);
  });

  it('lets only members of a garage decide and only customers cancel', async () => {
    // The role is checked as well as the ownership: the booking's own customer may not accept it
    // and its garage may not use the customer's `cancel`, so both get 403. The right role with a
    // foreign booking gets `FAIL` instead, as tested above.
    const id = await bookingAfter([]);
    expect((await act('accept', id, customer)).status).toBe(403);
    expect((await act('cancel', id, owner)).status).toBe(403);
    expect((await act('accept', id, '')).status).toBe(401);
  });
});
