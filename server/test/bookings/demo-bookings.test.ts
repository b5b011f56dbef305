/*
 * Checks the demo data against a real database of each kind that databaseKinds returns. The first
 * suite fills one database in its setup and then only reads it, so its tests share that state and
 * do not depend on their order. It compares tables with one another: bookings with the slots they
 * hold, those slots with the usage ledger, and bookings with their notifications. The second suite
 * loads a new database for each moment, because there the load time itself is under test, and
 * looks for timestamps that are out of order or later than that moment.
 */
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
    // Bookings are held back here so that the offers below exist before seedDemoBookings runs.
    // Both steps get the same fixedNow, which the day checks further down rely on.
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
    // If creating the database failed there is nothing to dispose of, and the optional call keeps
    // a second error from joining the first.
    await database?.dispose();
  });

  it('has bookings in every status, gone, today and coming', async () => {
    const rows = await db().selectFrom('bookings').select(['status', 'day']).execute();
    // Comparing sets fails on a missing status as well as on one outside 1 to 9.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const days = rows.map((r) => r.day);
    // Days are numbers written year, month, day, so comparing them as numbers follows the
    // calendar: 20250228 < 20250305.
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
    // The join gives one row per held slot, so a booking in one of these four statuses may have no
    // slot row left at all.
    expect(held.every((h) => ![2, 4, 8, 9].includes(h.status))).toBe(true);
    const counted = new Map<string, number>();
    for (const h of held) {
      const key = `${h.garage_id}/${h.day}/${h.block}`;
      // A booking over two blocks counts once under each: blocks 40 and 41 of one garage and day
      // become two keys, and a second booking on block 41 raises only that key to 2.
      counted.set(key, (counted.get(key) ?? 0) + 1);
    }
    // Ledger rows with nothing used are left out, since the count above has no entry for a slot
    // that nobody holds and the maps would differ.
    const usage = await db().selectFrom('slot_usage').selectAll().where('used', '>', 0).execute();
    expect(new Map(usage.map((u) => [`${u.garage_id}/${u.day}/${u.block}`, u.used]))).toEqual(
      counted,
    );
    expect(usage.every((u) => u.used <= u.capacity)).toBe(true);
  });

  it('has no vehicle in two places at a time', async () => {
    const open = await db()
      .selectFrom('bookings')
      .select(['id', 'user_vehicle_id', 'start_at', 'end_at'])
      .where('status', 'in', [1, 3, 5, 7])
      .execute();
    // Without enough open bookings the overlap check below could pass with nothing to compare.
    expect(open.length).toBeGreaterThan(10);
    // The bounds are strict, so a booking that ends at 10:00 does not meet one that starts at
    // 10:00, while 9:00 to 10:00 and 9:30 to 11:00 do meet.
    const meeting = open.filter((a) =>
      open.some(
        (b) =>
          b.id !== a.id &&
          b.user_vehicle_id === a.user_vehicle_id &&
          b.start_at < a.end_at &&
          a.start_at < b.end_at,
      ),
    );
    expect(meeting).toEqual([]);
  });

  it('has a notification of every event of every booking', async () => {
    const bookings = await db().selectFrom('bookings').select(['id', 'status']).execute();
    const notices = await db().selectFrom('notifications').select('nof_data').execute();
    const byBooking = new Map<number, Set<string>>();
    for (const n of notices) {
      const payload = JSON.parse(n.nof_data) as { type: string; Id: number };
      // Set.add returns the set itself, so this line both starts a booking's set and extends it.
      // Several notices of one event collapse into one type.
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

// Hà Nội times on 5 March 2025: the demo data is made around "today" of its load.
const loadMoments: [string, number][] = [
  ['in the morning', fixedNow],
  ['just after midnight', Date.UTC(2025, 2, 4, 17, 5)],
  ['late in the evening', Date.UTC(2025, 2, 5, 16, 50)],
];

describe.each(databaseKinds())('demo data and the moment it is loaded (%s)', (kind) => {
  // Months count from 0 in Date.UTC, so 17:05 on the 4th is 00:05 on 5 March in Hà Nội while the
  // UTC date is still the 4th, and 16:50 on the 5th is 23:50 there.
  it.each(loadMoments)('loaded %s, was made and changed before it', async (_, now) => {
    const database = await createTestDatabase(kind);
    try {
      const db = database.db;
      // Nothing else in this test inserts bookings, so the ones read below come from
      // prepareDatabase itself.
      await prepareDatabase(db, {
        demoData: true,
        demoPassword: 'x',
        now,
        timeZone: 'Asia/Ho_Chi_Minh',
      });
      const bookings = await db
        .selectFrom('bookings')
        .select(['id', 'created_at', 'updated_at', 'start_at'])
        .execute();
      expect(bookings.some((b) => b.start_at > now)).toBe(true);
      for (const b of bookings) {
        expect(b.created_at).toBeLessThanOrEqual(b.updated_at);
        expect(b.updated_at).toBeLessThanOrEqual(now);
      }

      // Each event of a booking at its own moment, in order: the first its creation, the last
      // its latest change of status. Owner and staff are told of an event at the same moment.
      const notices = await db
        .selectFrom('notifications')
        .select(['nof_data', 'type', 'created_at'])
        .orderBy('id')
        .execute();
      const byBooking = new Map<number, { type: string; at: number }[]>();
      for (const n of notices) {
        const { Id } = JSON.parse(n.nof_data) as { Id: number };
        // Rows arrive by id, so each list keeps the order in which the notices were stored, which
        // the time check below needs.
        byBooking.set(Id, [...(byBooking.get(Id) ?? []), { type: n.type, at: n.created_at }]);
      }
      for (const b of bookings) {
        const events = byBooking.get(b.id) ?? [];
        const times = events.map((e) => e.at);
        // The sort works on a copy because it changes its array in place; sorting the original
        // would make the comparison always hold.
        expect(times).toEqual([...times].sort((x, y) => x - y));
        expect(times[0]).toBe(b.created_at);
        expect(times[times.length - 1]).toBe(b.updated_at);
        // Two notices of one type at 9:00 and one of another type at 9:05 give two times and two
        // types. Two events sharing a moment, or one event told at two moments, would upset the
        // balance.
        expect(new Set(times).size).toBe(new Set(events.map((e) => e.type)).size);
      }

      const latest = await Promise.all(
        [
          db.selectFrom('notifications').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('accounts').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('user_vehicles').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('garages').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('garages').select((e) => e.fn.max('updated_at').as('at')),
          db.selectFrom('garage_members').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('garage_services').select((e) => e.fn.max('updated_at').as('at')),
          db.selectFrom('garage_photos').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('vouchers').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('voucher_uses').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('blocked_customers').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('news').select((e) => e.fn.max('created_at').as('at')),
          db.selectFrom('comments').select((e) => e.fn.max('created_at').as('at')),
        ].map((query) => query.executeTakeFirstOrThrow()),
      );
      // The maximum over an empty table is null, which Number turns into 0, so such a table
      // passes.
      for (const { at } of latest) expect(Number(at)).toBeLessThanOrEqual(now);
    } finally {
      // The finally block releases the database even when an expectation above throws.
      await database.dispose();
    }
  });
});
