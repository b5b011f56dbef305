/*
 * Tests moving a booking through a running server and its database, where success means three
 * places agree: the booking row, the slots it holds and the garage's per-block ledger. A booking
 * is made through the real booking call, its row or ledger is read, the move is sent, and both are
 * read again. The last group sends requests in parallel over HTTP and then audits the ledger. The
 * tests share one customer, a pool of cars and one main garage; those that need exact ledger
 * figures insert a garage of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { auditLedger } from '../../tools/ledger-audit.js';
import {
  book,
  days,
  insertGarage,
  insertOffer,
  insertVehicles,
  latestBooking,
  ledger,
  slotInstant,
} from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

const move = '/Customer/RescheduleBook';

// The server's clock stands at Wednesday 2025-03-05, 10:00 in Hà Nội.
describeWithServer('moving a booking to another time', (server) => {
  // Filled in beforeAll, since server() is called inside hooks and tests, not while the suite is
  // being declared.
  let customer = '';
  let otherCustomer = '';
  let owner = '';
  let customerId = 0;
  let cars: number[] = [];
  let nextCar = 0;
  let garage = 0;
  let polish = 0;
  let base = '';

  beforeAll(async () => {
    const { app, db } = server();
    customer = await signIn(app, '0901000001');
    otherCustomer = await signIn(app, '0901000002');
    owner = await signIn(app, '0902000001');
    customerId = await accountId(db, '0901000001');
    // Every call of booked uses up one car of these 60 and none is reused. Past the end,
    // cars[nextCar++] would be undefined despite its cast, so raise the number when adding many
    // bookings.
    cars = await insertVehicles(db, customerId, 60);
    garage = await garageIdOf(db, '0902000001');
    // Two slots, so a booking at block 40 holds 40 and 41. A block is a quarter of an hour counted
    // from midnight: 44 is 11:00.
    polish = await insertOffer(db, {
      garageId: garage,
      name: 'Đánh bóng',
      price: 300000,
      slots: 2,
    });
    // Port 0 lets the system pick a free port. The parallel tests need a real socket, because they
    // go through fetch.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // address() gives null when the server isn't listening and a string for a pipe; neither has a
    // port to build base from.
    if (typeof address !== 'object' || !address) throw new Error('no address');
    base = `http://127.0.0.1:${address.port}`;
  });

  /** A fresh booking of the customer (a car of its own), answered with its id. */
  const booked = async (
    at: { garageId?: number; offer?: number; day?: string; block?: number } = {},
  ) => {
    const { app, db } = server();
    const answer = await book(app, customer, {
      ServiceIds: [at.offer ?? polish],
      AgencyId: at.garageId ?? garage,
      UserVehicleId: cars[nextCar++] as number,
      DateBook: at.day ?? days.thursday,
      Block: at.block ?? 40,
    });
    expect(answer.json).toBe('OK');
    // The booking call answers just 'OK', so the id is looked up as the customer's latest booking.
    // Await one booked before starting the next, or two calls could read the same id.
    return (await latestBooking(db, customerId)).id;
  };

  // The default cookie is read at call time, after beforeAll has signed the customer in.
  const moveTo = (BookId: number, DateBook: string, Block: number, cookie = customer) =>
    call(server().app, move, { cookie, body: { BookId, DateBook, Block } });

  const row = (id: number) =>
    server().db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  it('moves an accepted booking whole: new slots taken, old given back, waiting again, counted, the garage told', async () => {
    const { app, db } = server();
    const id = await booked({ day: days.thursday, block: 40 });
    expect((await call(app, `/Customer/AcceptBook?bookId=${id}`, { cookie: owner })).json).toBe(
      'OK',
    );
    const before = await row(id);
    // Taken after the acceptance and just before the move. Other tests book in this garage too, so
    // the Thursday check compares with this reading instead of fixed counts.
    const thursday = await ledger(db, garage, days.thursday);

    const answer = await moveTo(id, days.friday, 44);
    expect(answer.json).toBe('OK');
    const after = await row(id);
    // The accepted booking falls back to status 1. The end follows from the offer's length, 44 + 2
    // = 46, and both prices stay as they were before the move.
    expect(after).toMatchObject({
      status: 1,
      day: Number(days.friday),
      start_block: 44,
      start_at: slotInstant(days.friday, 44),
      end_at: slotInstant(days.friday, 46),
      reschedules: 1,
      price: before.price,
      real_price: before.real_price,
    });
    const thursdayAfter = await ledger(db, garage, days.thursday);
    // A block nobody holds may have no entry in the ledger, hence the zeros. Both blocks of the
    // old time must drop by exactly one.
    expect([thursdayAfter[40] ?? 0, thursdayAfter[41] ?? 0]).toEqual([
      (thursday[40] ?? 0) - 1,
      (thursday[41] ?? 0) - 1,
    ]);
    // Just a lower bound, as other bookings may share this block; the exact slots of this booking
    // are checked next.
    expect((await ledger(db, garage, days.friday))[44]).toBeGreaterThanOrEqual(1);
    const held = await db
      .selectFrom('booking_slots')
      .select('block')
      .where('booking_id', '=', id)
      .execute();
    expect(held.map((h) => h.block).sort()).toEqual([44, 45]);
    // Reads all notes of this type, not just those of this booking, so this test has to run before
    // the others that move a booking.
    const notes = await db
      .selectFrom('notifications')
      .selectAll()
      .where('type', '=', 'USER_RESCHEDULE_BOOK')
      .orderBy('account_id')
      .execute();
    // The owner and the staff member.
    expect(notes.map((n) => n.account_id)).toEqual([
      await accountId(db, '0902000001'),
      await accountId(db, '0902000002'),
    ]);
    const told = notes[0] as (typeof notes)[number];
    expect(told.message).toContain('11:00 ngày 07/03');
    expect(JSON.parse(told.nof_data)).toEqual({ type: 'USER_RESCHEDULE_BOOK', Id: id });
    // The garage's day shows it at its new time at once.
    const friday = await call(app, `/Agency/GetBookingByDay?date=${days.friday}`, {
      cookie: owner,
    });
    expect(friday.json).toEqual(
      expect.arrayContaining([expect.objectContaining({ Id: id, Status: 1, Block: 44 })]),
    );
  });

  // With a single place per block, 41 is full, but by this very booking. Going from 40 and 41 to
  // 41 and 42 works only if its own hold doesn't count against it; afterwards 40 is free again.
  it('moves within its own day onto slots it held itself', async () => {
    const { db } = server();
    const small = await insertGarage(db, { name: 'Một chỗ', maxSlot: 1 });
    const offer = await insertOffer(db, { garageId: small, slots: 2 });
    const id = await booked({ garageId: small, offer, day: days.thursday, block: 40 });
    expect((await moveTo(id, days.thursday, 41)).json).toBe('OK');
    expect(await ledger(db, small, days.thursday)).toEqual({ 41: 1, 42: 1 });
  });

  describe('refused, changing nothing', () => {
    // Each row carries a function, because the booking's id exists only once the test runs. 'FAIL'
    // comes as a bare string, the other refusals as a code with a message. With the clock at
    // 10:00, block 43 today is 10:45, 45 minutes ahead and short of the 60 asked for; 1 May is 57
    // days ahead, past the 30 allowed.
    it.each([
      [
        'another customer’s booking',
        async (id: number) => moveTo(id, days.friday, 44, otherCustomer),
        'FAIL',
      ],
      [
        'the same time',
        async (id: number) => moveTo(id, days.thursday, 40),
        'Vui lòng chọn thời gian khác với lịch hẹn hiện tại',
      ],
      [
        'a full time',
        async (id: number) => moveTo(id, days.friday, 60),
        'Garage không còn đủ chỗ cho các dịch vụ này vào thời gian đã chọn',
      ],
      [
        'a day off',
        async (id: number) => moveTo(id, days.sunday, 40),
        'Garage không còn đủ chỗ cho các dịch vụ này vào thời gian đã chọn',
      ],
      [
        'a time gone by',
        async (id: number) => moveTo(id, days.yesterday, 40),
        'Garage không còn đủ chỗ cho các dịch vụ này vào thời gian đã chọn',
      ],
      [
        'a time inside the notice',
        async (id: number) => moveTo(id, days.today, 43),
        'Garage chỉ nhận đặt trước ít nhất 60 phút',
      ],
      [
        'a day past the window',
        async (id: number) => moveTo(id, '20250501', 40),
        'Garage chỉ nhận đặt lịch trước tối đa 30 ngày',
      ],
    ])('%s', async (_, send, refusal) => {
      const { db } = server();
      const small = await insertGarage(db, { name: 'Từ chối', maxSlot: 1 });
      const offer = await insertOffer(db, { garageId: small, slots: 2 });
      const id = await booked({ garageId: small, offer, day: days.thursday, block: 40 });
      // Fills the garage's one place at blocks 60 and 61 on Friday, which is what makes the 'a
      // full time' case full.
      await booked({ garageId: small, offer, day: days.friday, block: 60 });
      const before = await row(id);
      const answer = await send(id);
      if (refusal === 'FAIL') expect(answer.json).toBe('FAIL');
      else expect(answer.json).toEqual({ Code: 'BAD_REQUEST', Message: refusal });
      expect(await row(id)).toEqual(before);
      // Both days are checked, so a refused move can neither give back the old slots nor keep new
      // ones.
      expect(await ledger(db, small, days.thursday)).toEqual({ 40: 1, 41: 1 });
      expect(await ledger(db, small, days.friday)).toEqual({ 60: 1, 61: 1 });
    });

    it.each([
      ['a cancelled booking', 2, 'Chỉ có thể đổi lịch đang chờ xác nhận hoặc đã được xác nhận'],
      ['a booking in work', 5, 'Chỉ có thể đổi lịch đang chờ xác nhận hoặc đã được xác nhận'],
    ])('%s', async (_, status, refusal) => {
      const { db } = server();
      const id = await booked();
      // The status is written straight to the row, so the refusal rests on the status alone: the
      // target time lies within the booking window.
      await db.updateTable('bookings').set({ status }).where('id', '=', id).execute();
      expect((await moveTo(id, days.friday, 50)).json).toEqual({
        Code: 'BAD_REQUEST',
        Message: refusal,
      });
    });

    it('inside the change notice, and past the cap of moves', async () => {
      const { db } = server();
      const soon = await booked({ day: days.today, block: 48 + 4 });
      // Booked for block 52, 13:00, three hours ahead, which would satisfy the two hours' notice.
      // Only start_at is then set to 11:45, 1 hour 45 minutes ahead, so the refusal shows that the
      // notice is measured from start_at and not from start_block.
      await db
        .updateTable('bookings')
        .set({ start_at: slotInstant(days.today, 47) })
        .where('id', '=', soon)
        .execute();
      expect((await moveTo(soon, days.friday, 52)).json).toEqual({
        Code: 'BAD_REQUEST',
        Message: 'Chỉ có thể huỷ hoặc đổi lịch trước giờ hẹn ít nhất 2 giờ',
      });
      // Goes 32, 34, 36; the third move is refused and the row stays at 36 with two moves counted.
      const id = await booked({ day: days.monday, block: 32 });
      expect((await moveTo(id, days.monday, 34)).json).toBe('OK');
      expect((await moveTo(id, days.monday, 36)).json).toBe('OK');
      expect((await moveTo(id, days.monday, 38)).json).toEqual({
        Code: 'BAD_REQUEST',
        Message: 'Lịch hẹn này đã được đổi tối đa 2 lần',
      });
      expect(await row(id)).toMatchObject({ start_block: 36, reschedules: 2 });
    });
  });

  describe('at the same time as others', () => {
    const post = (path: string, body: unknown, cookie = customer) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify(body),
      }).then(async (response) => (await response.json()) as unknown);

    it('gives N moves of N + 1 into N free places, and keeps the ledger sound', async () => {
      const { db } = server();
      const places = 3;
      const target = await insertGarage(db, { name: 'Đổi cùng lúc', maxSlot: places });
      const offer = await insertOffer(db, { garageId: target, slots: 2 });
      const ids: number[] = [];
      // Each booking has a slot of its own on Thursday, at most three to a slot.
      for (let k = 0; k <= places; k += 1) {
        // Starts at 32, 34, 36 and 38: four bookings of two blocks each that don't overlap.
        ids.push(await booked({ garageId: target, offer, day: days.thursday, block: 32 + 2 * k }));
      }
      // All four requests are sent before any answer is awaited, and all want blocks 44 and 45,
      // which have three places.
      const answers = await Promise.all(
        ids.map((BookId) => post(move, { BookId, DateBook: days.friday, Block: 44 })),
      );
      expect(answers.filter((a) => a === 'OK')).toHaveLength(places);
      // Exactly full: a lost update would show a lower count, an overbooking a higher one.
      expect(await ledger(db, target, days.friday)).toEqual({ 44: places, 45: places });
      const audit = await auditLedger(db, target);
      expect(audit).toMatchObject({
        overCapacity: 0,
        miscounted: 0,
        openNotHeld: 0,
        freedStillHeld: 0,
      });
    });

    it('carries out one of a move and a cancellation of one booking at once, the ledger sound either way', async () => {
      const { db } = server();
      const target = await insertGarage(db, { name: 'Đổi hay huỷ', maxSlot: 5 });
      const offer = await insertOffer(db, { garageId: target, slots: 2 });
      // Each round uses its own pair of blocks on both days, from 32 up to 42, so lack of room
      // can't be why a move fails.
      for (let round = 0; round < 6; round += 1) {
        const id = await booked({
          garageId: target,
          offer,
          day: days.thursday,
          block: 32 + 2 * round,
        });
        const [moved, cancelled] = await Promise.all([
          post(move, { BookId: id, DateBook: days.friday, Block: 32 + 2 * round }),
          post('/Customer/CancelBook', { BookId: id, Reason: '' }),
        ]);
        // A waiting booking may be moved and then cancelled: the cancellation frees the new time.
        expect([moved, cancelled]).toContain('OK');
        const after = await row(id);
        // If the cancellation succeeded the booking must end cancelled, whether or not the move
        // went first. If it didn't, the check above means the move did, and the booking waits on
        // Friday.
        if (cancelled === 'OK') expect(after.status).toBe(2);
        else expect(after).toMatchObject({ status: 1, day: Number(days.friday) });
      }
      const audit = await auditLedger(db, target);
      expect(audit).toMatchObject({
        overCapacity: 0,
        miscounted: 0,
        openNotHeld: 0,
        freedStillHeld: 0,
      });
      // Moved or cancelled, all six bookings have left Thursday, so no block there may still be
      // counted.
      expect(await ledger(db, target, days.thursday)).toEqual({});
    });
  });
});
