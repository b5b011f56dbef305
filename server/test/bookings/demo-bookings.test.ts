import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../../src/db/setup.js';
import { seedDemoBookings } from '../../src/db/seed/demo-bookings.js';
import { insertOffer } from '../support/booking-fixtures.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';
import { garageIdOf } from '../support/fixtures.js';
import { fixedNow } from '../support/server.js';

describe.each(databaseKinds())('demo bookings (%s)', (kind) => {
  let database: TestDatabase | undefined;
  const db = () => {
    if (!database) throw new Error('no database');
    return database.db;
  };

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    await prepareDatabase(database.db, {
      demoData: true,
      demoPassword: 'x',
      now: fixedNow,
      demoBookings: false,
    });
    for (const owner of ['0902000001', '0902000003']) {
      const garageId = await garageIdOf(database.db, owner);
      await insertOffer(database.db, { garageId, vehicleKindId: 1, slots: 2 });
      await insertOffer(database.db, { garageId, vehicleKindId: 1, slots: 1, price: 250000 });
      await insertOffer(database.db, { garageId, vehicleKindId: 2, slots: 1, price: 40000 });
    }
    await seedDemoBookings(database.db, fixedNow, 'Asia/Ho_Chi_Minh');
  });

  afterAll(async () => {
    await database?.dispose();
  });

  it('has bookings in every status, gone, today and coming', async () => {
    const rows = await db().selectFrom('bookings').select(['status', 'day']).execute();
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const days = rows.map((r) => r.day);
    expect(days.some((d) => d < 20250305)).toBe(true);
    expect(days).toContain(20250305);
    expect(days.some((d) => d > 20250305)).toBe(true);
  });

  it('holds in the ledger exactly the slots of the bookings that keep theirs', async () => {
    const held = await db()
      .selectFrom('booking_slots as s')
      .innerJoin('bookings as b', 'b.id', 's.booking_id')
      .select(['b.garage_id', 'b.day', 's.block', 'b.status'])
      .execute();
    expect(held.every((h) => ![2, 4, 8, 9].includes(h.status))).toBe(true);
    const counted = new Map<string, number>();
    for (const h of held) {
      const key = `${h.garage_id}/${h.day}/${h.block}`;
      counted.set(key, (counted.get(key) ?? 0) + 1);
    }
    const usage = await db().selectFrom('slot_usage').selectAll().where('used', '>', 0).execute();
    expect(new Map(usage.map((u) => [`${u.garage_id}/${u.day}/${u.block}`, u.used]))).toEqual(
      counted,
    );
    expect(usage.every((u) => u.used <= u.capacity)).toBe(true);
  });

  it('has a notification of every event of every booking', async () => {
    const bookings = await db().selectFrom('bookings').select(['id', 'status']).execute();
    const notices = await db().selectFrom('notifications').select('nof_data').execute();
    const byBooking = new Map<number, Set<string>>();
    for (const n of notices) {
      const payload = JSON.parse(n.nof_data) as { type: string; Id: number };
      byBooking.set(payload.Id, (byBooking.get(payload.Id) ?? new Set()).add(payload.type));
    }
    const finished = bookings.find((b) => b.status === 6);
    expect(byBooking.get(finished?.id ?? 0)).toEqual(
      new Set([
        'USER_NEW_BOOK',
        'AGENCY_ACCEPT_BOOK',
        'AGENCY_GET_CAR',
        'AGENCY_PROCESS_BOOK',
        'AGENCY_FINISH_BOOK',
      ]),
    );
    expect(bookings.every((b) => byBooking.get(b.id)?.has('USER_NEW_BOOK'))).toBe(true);
  });
});
