/*
 * Checks the bench's bare writers in two ways: how often they cancel, and whether the rows they
 * build match what the server stores. For the rows, a booking is made and then cancelled through
 * the server's own functions, and after each step the stored rows are read back and compared with
 * the bare ones. Both sides work from the same garage, ask and time, so any difference comes from
 * the writers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bareWrites, cancellationPace } from '../../bench/bare-writes.js';
import { setUpBookingGarage } from '../../bench/booking-garage.js';
import { bookingAsks } from '../../bench/bookings.js';
import { changeStatus } from '../../src/booking/change-status.js';
import { makeBooking } from '../../src/booking/make-booking.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { defaultTimeZone } from '../../src/domain/zoned-time.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';

describe('the bare writers’ pace of cancellations', () => {
  // The share is cancellations per booking, not per call, so a share s makes s / (1 + s) of the
  // calls cancel: 0.25 / 1.25 gives 20 of 100, and 0.5 / 1.5 gives 33.
  it.each([
    [0, 0],
    [0.25, 20],
    [0.5, 33],
    [1, 50],
  ])('at %s a booking cancels %i of 100 calls', (share, cancellations) => {
    const next = cancellationPace(share);
    const calls = Array.from({ length: 100 }, () => next());
    expect(calls.filter(Boolean)).toHaveLength(cancellations);
  });

  it('spreads the cancellations evenly', () => {
    // One cancellation follows every four bookings, so it falls on the fifth and the tenth call.
    const next = cancellationPace(0.25);
    const calls = Array.from({ length: 10 }, () => (next() ? 'C' : 'B')).join('');
    expect(calls).toBe('BBBBCBBBBC');
  });
});

describe.each(databaseKinds())('the bare writers’ rows on %s', (kind) => {
  let database: TestDatabase | undefined;
  afterEach(async () => {
    await database?.dispose();
    // Cleared so that, if the next database fails to be created, this one is not disposed of
    // twice.
    database = undefined;
  });

  // The baseline must write what the server writes: a drift in the rows would measure other work.
  it('are the rows a booking and its cancellation through the server store', async () => {
    database = await createTestDatabase(kind);
    const { db } = database;
    // One time serves both writers, or their time columns would differ.
    const now = Date.now();
    await prepareDatabase(db, { demoData: true, demoPassword: 'demo1234', now });
    const garage = await setUpBookingGarage(db, now);
    const asks = bookingAsks({
      offerIds: garage.offers.map((o) => o.id),
      vehicleIds: garage.vehicles.map((v) => v.id),
      timeZone: defaultTimeZone,
    });
    // Asks come in a set order, so the first is drawn only to reach the second, whose two slots
    // make the comparison of held blocks cover more than one row.
    asks();
    const ask = asks(); // the two-slot offer
    const outcome = await makeBooking(db, { now, timeZone: defaultTimeZone }, garage.customer.id, {
      ServiceIds: [ask.offerId],
      Block: ask.block,
      AgencyId: garage.garageId,
      Comment: '',
      UserVehicleId: ask.vehicleId,
      DateBook: ask.day,
      IsPrepare: false,
      Vouchers: [],
    });
    expect(outcome).toBe('OK');

    const writes = bareWrites(garage, defaultTimeZone);
    const bare = writes.booking(ask, now);
    // The database gives the id, so it is kept out of the comparison and used to find the rows
    // that belong to the booking.
    const { id, ...booking } = await db
      .selectFrom('bookings')
      .selectAll()
      .where('garage_id', '=', garage.garageId)
      .executeTakeFirstOrThrow();
    // The odometer comes when the garage receives the car, and a booking starts unmoved: values
    // neither writer names.
    expect(booking).toEqual({ ...bare.booking, odometer: null, reschedules: 0 });
    const lines = await db
      .selectFrom('booking_lines')
      .select(['garage_service_id', 'service_name', 'num_block_time', 'price', 'real_price', 'ord'])
      .where('booking_id', '=', id)
      .execute();
    expect(lines).toEqual(bare.lines);
    const held = await db
      .selectFrom('booking_slots')
      .select('block')
      .where('booking_id', '=', id)
      .orderBy('block')
      .execute();
    expect(held.map((h) => h.block)).toEqual(bare.blocks);
    // A function, because the notifications are read again around each cancellation. The closing
    // brace in the pattern ends the number, so booking 1 does not also match booking 12.
    const notifications = () =>
      db
        .selectFrom('notifications')
        .select([
          'account_id',
          'type',
          'title',
          'message',
          'icon',
          'nof_data',
          'is_read',
          'created_at',
        ])
        .where('nof_data', 'like', `%"Id":${id}}`)
        .orderBy('id')
        .execute();
    expect(await notifications()).toEqual(bare.notifications(id));

    const made = {
      id,
      day: booking.day,
      blocks: bare.blocks,
      plate: booking.plate_number,
      startBlock: ask.block,
    };
    const sides = [
      ['customer', 'CancelBook', { customerId: garage.customer.id }],
      ['garage', 'RejectBook', { garageId: garage.garageId }],
    ] as const;
    for (const [side, operation, scope] of sides) {
      const change = writes.cancellation(made, side, now);
      // Puts the booking back to the status this cancellation starts from; otherwise the garage's
      // turn would meet the booking the customer has just cancelled.
      await db.updateTable('bookings').set({ status: change.from }).where('id', '=', id).execute();
      // Earlier notifications stay in the table, so their count is taken before the change and the
      // slice below leaves only the new ones.
      const before = (await notifications()).length;
      const answer = await changeStatus(db, {
        operation,
        actor: side,
        bookingId: id,
        scope,
        reason: change.reason,
        now,
      });
      expect(answer).toBe('OK');
      const stored = await db
        .selectFrom('bookings')
        .select(['status', 'cancel_reason'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(stored).toEqual({ status: change.to, cancel_reason: change.reason });
      expect((await notifications()).slice(before)).toEqual(change.notifications);
    }
  });
});
