import pg from 'pg';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpBookingGarage } from '../../bench/booking-garage.js';
import { bookingAsks } from '../../bench/bookings.js';
import { changeStatus } from '../../src/booking/change-status.js';
import { makeBooking } from '../../src/booking/make-booking.js';
import { sqliteHandleOf } from '../../src/db/connect.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { defaultTimeZone } from '../../src/domain/zoned-time.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';

// What a booking of one slot and of two and a cancellation cost the database: statements run
// on SQLite (with the begin and commit of a group commit of one), round trips to PostgreSQL
// (each query of a connection is one). Preparing a statement, once a connection, is left out.
// A booking of one offer reads it with the rest of its plan and the customer's hold on the day,
// in one statement on SQLite; a cancellation reads the garage's change notice with the booking
// and, once committed, offers the freed places to the waiting list. On
// PostgreSQL a booking's reads travel with its begin and its writes with its commit (two round
// trips), and a cancellation's the same way, then the waiting list's read.
const costs = {
  sqlite: { booking: 10, cancellation: 11 },
  postgres: { booking: 2, cancellation: 3 },
};

describe.each(databaseKinds())('the database work of a booking on %s', (kind) => {
  let database: TestDatabase | undefined;
  afterEach(async () => {
    vi.restoreAllMocks();
    await database?.dispose();
    database = undefined;
  });

  it('is a known number of statements or round trips, for a booking and for its cancellation', async () => {
    database = await createTestDatabase(kind);
    const { db } = database;
    const now = Date.now();
    await prepareDatabase(db, { demoData: true, demoPassword: 'demo1234', now });
    const garage = await setUpBookingGarage(db, now);
    const asks = bookingAsks({
      offerIds: garage.offers.map((o) => o.id),
      vehicleIds: garage.vehicles.map((v) => v.id),
      timeZone: defaultTimeZone,
    });
    const clock = { now, timeZone: defaultTimeZone };
    const book = () => {
      const ask = asks(); // one slot, then two
      return makeBooking(db, clock, garage.customer.id, {
        ServiceIds: [ask.offerId],
        Block: ask.block,
        AgencyId: garage.garageId,
        Comment: '',
        UserVehicleId: ask.vehicleId,
        DateBook: ask.day,
        IsPrepare: false,
        Vouchers: [],
      });
    };
    const cancel = (bookingId: number) =>
      changeStatus(db, {
        operation: 'CancelBook',
        actor: 'customer',
        bookingId,
        scope: { customerId: garage.customer.id },
        reason: 'round trips',
        now,
      });

    let count = 0;
    const handle = sqliteHandleOf(db);
    if (handle) {
      const statement = Object.getPrototypeOf(handle.prepare('select 1')) as Record<
        'run' | 'get' | 'all',
        (...args: unknown[]) => unknown
      >;
      for (const method of ['run', 'get', 'all'] as const) {
        const original = statement[method];
        vi.spyOn(statement, method).mockImplementation(function (this: unknown, ...args) {
          count++;
          return original.apply(this, args);
        });
      }
    } else {
      const original = pg.Client.prototype.query;
      vi.spyOn(pg.Client.prototype, 'query').mockImplementation(function (
        this: pg.Client,
        ...args: Parameters<pg.Client['query']>
      ) {
        const [config] = args as unknown[];
        if (!(typeof config === 'string' && config.startsWith('prepare '))) count++;
        return (original as (...a: unknown[]) => unknown).apply(this, args);
      } as pg.Client['query']);
    }
    const counted = async (work: () => Promise<unknown>) => {
      count = 0;
      expect(await work()).toBe('OK');
      return count;
    };

    const single = await counted(book);
    const double = await counted(book);
    const last = await db
      .selectFrom('bookings')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    const cancellation = await counted(() => cancel(Number(last.id)));
    // A second slot costs no statement more: the slots and their places go as one list each.
    expect({ single, double, cancellation }).toEqual({
      single: costs[kind].booking,
      double: costs[kind].booking,
      cancellation: costs[kind].cancellation,
    });
  });
});
