/*
 * Checks that care reminders for vehicles are sent at the right hour and only once, even when
 * several rounds or server processes overlap. The suite runs for each kind of database, with a car
 * close to its inspection date and a motorbike close to its oil change. Every round gets a fixed
 * time, and the stored notifications are then read back. Notifications pile up from test to test,
 * so the tests must run in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendDueCareReminders, startCareReminders } from '../../src/care/reminders.js';
import { openPostgres } from '../../src/db/connect.js';
import type { Db } from '../../src/db/schema.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { instantAt } from '../../src/domain/zoned-time.js';
import { insertVehicles } from '../support/booking-fixtures.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';
import { accountId } from '../support/fixtures.js';

const zone = 'Asia/Ho_Chi_Minh';
/**
 * Turns a local day and time into an instant by way of minutes since midnight: 8 and 59 give 539.
 */
const at = (day: string, hour: number, minute = 0) => instantAt(day, hour * 60 + minute, zone);

/** Another server process: a pool of its own on PostgreSQL; SQLite runs one process only. */
function secondHandle(database: TestDatabase): Db {
  return database.url ? openPostgres(database.url) : database.db;
}

describe.each(databaseKinds())('care reminders (%s)', (kind) => {
  let database: TestDatabase;
  let other: Db;
  let customerId = 0;
  let car = 0;
  let bike = 0;

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    const seeded = at('20250301', 8);
    await prepareDatabase(database.db, {
      demoData: true,
      demoPassword: 'mật-khẩu-thử',
      now: seeded,
      timeZone: zone,
      demoBookings: false,
    });
    other = secondHandle(database);
    customerId = await accountId(database.db, '0901000002');
    // Only this suite's vehicles: added on the first of March.
    await database.db.deleteFrom('user_vehicles').execute();
    [car] = await insertVehicles(database.db, customerId, 1, 1);
    [bike] = await insertVehicles(database.db, customerId, 1, 2);
    await database.db
      .updateTable('user_vehicles')
      .set({ created_at: seeded })
      .where('id', 'in', [car!, bike!])
      .execute();
    // The car's inspection stamp runs out on 20 March; the motorbike is 400 km from its oil.
    await database.db
      .updateTable('user_vehicles')
      .set({ inspection_due: 20250320 })
      .where('id', '=', car!)
      .execute();
    // With 400 km left at 11,600 the oil is due at 12,000, which is 2,000 km past the first
    // reading.
    await reading(bike!, 20250301, 10_000);
    await reading(bike!, 20250301, 11_600);
  });

  afterAll(async () => {
    // On SQLite both names hold the same handle, and destroying it here would close the database
    // before dispose runs.
    if (other !== database.db) await other.destroy();
    await database.dispose();
  });

  async function reading(vehicleId: number, day: number, km: number) {
    await database.db
      .insertInto('vehicle_readings')
      .values({ user_vehicle_id: vehicleId, km, day, read_at: at(String(day), 8) })
      .execute();
  }

  // The vehicle's id sits inside the JSON text, so rows are filtered after the query. Ordering by
  // id gives the order of insertion, and the result holds everything told so far, not just the
  // latest round.
  const toldOf = async (vehicleId: number) =>
    (
      await database.db
        .selectFrom('notifications')
        .select(['type', 'title', 'nof_data', 'account_id'])
        .where('type', '=', 'VEHICLE_CARE_DUE')
        .orderBy('id')
        .execute()
    ).filter((row) => JSON.parse(row.nof_data).Id === vehicleId);

  // Freezes the time for one round, so the result does not depend on when the suite runs.
  const settingsAt = (db: Db, now: number) => ({ db, timeZone: zone, now: () => now });

  it('tells each item once when two servers look at the same moment, from 09:00', async () => {
    // One minute before 09:00 nothing goes out, although both items are already close enough to be
    // told at 09:05.
    expect(await sendDueCareReminders(settingsAt(database.db, at('20250305', 8, 59)))).toBe(0);
    const nine = at('20250305', 9, 5);
    // Six rounds overlap, alternating between the two handles. Which round sends a notice is left
    // open, so only the sum is checked: one for the car and one for the motorbike.
    const rounds = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        sendDueCareReminders(settingsAt(index % 2 === 0 ? database.db : other, nine)),
      ),
    );
    expect(rounds.reduce((sum, count) => sum + count, 0)).toBe(2);
    expect(await toldOf(car!)).toEqual([
      {
        type: 'VEHICLE_CARE_DUE',
        title: 'Sắp đến hạn: Đăng kiểm',
        nof_data: JSON.stringify({ type: 'VEHICLE_CARE_DUE', Id: car }),
        account_id: customerId,
      },
    ]);
    expect((await toldOf(bike!)).map((n) => n.title)).toEqual(['Sắp đến hạn: Thay dầu nhớt']);
  });

  it('tells the inspection 7 days before, once across a restart', async () => {
    // 13 March is 7 days before the 20th, but 21:00 is too late in the day to send. This runs
    // before the 09:00 round, while the notice is still unsent, so the 0 comes from the hour and
    // not from an earlier send.
    expect(await sendDueCareReminders(settingsAt(other, at('20250313', 21, 0)))).toBe(0);
    // It may name fail before its declaration because the body runs only when start is called, by
    // which time fail is set.
    const start = (now: number) => startCareReminders(settingsAt(other, now), 60_000, fail);
    const fail = (error: unknown) => {
      throw error;
    };
    // The returned function is called at once and awaited. The notice has to exist afterwards, so
    // a round must run at the start and finish before that promise settles.
    await start(at('20250313', 9, 0))();
    // Restarted later in the day, and on another process.
    await start(at('20250313', 15, 0))();
    // The third start uses the other handle, so what was already told must be known from the
    // database and not from a process's memory.
    await startCareReminders(settingsAt(database.db, at('20250313', 16, 0)), 60_000, fail)();
    expect((await toldOf(car!)).map((n) => n.title)).toEqual([
      'Sắp đến hạn: Đăng kiểm',
      'Còn 7 ngày: Đăng kiểm',
    ]);
  });

  it('tells an item once it is due, and nothing of a vehicle that was removed', async () => {
    // 12,100 km is past the 12,000 at which the oil is due, so the motorbike would have something
    // to tell if it were not removed next.
    await reading(bike!, 20250320, 12_100);
    await database.db.deleteFrom('user_vehicles').where('id', '=', bike!).execute();
    // The day after the inspection date, again from two handles at once; the car gains exactly one
    // notice.
    await Promise.all([
      sendDueCareReminders(settingsAt(database.db, at('20250321', 9, 30))),
      sendDueCareReminders(settingsAt(other, at('20250321', 9, 30))),
    ]);
    expect((await toldOf(car!)).map((n) => n.title)).toEqual([
      'Sắp đến hạn: Đăng kiểm',
      'Còn 7 ngày: Đăng kiểm',
      'Đến hạn: Đăng kiểm',
    ]);
    // The earlier notice outlives the vehicle's row, and no new one joins it.
    expect((await toldOf(bike!)).map((n) => n.title)).toEqual(['Sắp đến hạn: Thay dầu nhớt']);
  });
});
