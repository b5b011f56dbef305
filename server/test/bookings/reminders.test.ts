/*
 * Checks that appointment reminders go out once each, only for bookings that are still on, and
 * also after a time without a server. The suite runs for each kind of database, with a second
 * handle playing the other server process. Every round gets a fixed time through its settings, so
 * no test waits for a reminder to fall due. The tests share one database and therefore use
 * separate dates and look only at the messages of their own bookings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendDueReminders, startReminders } from '../../src/booking/reminders.js';
import { openPostgres } from '../../src/db/connect.js';
import type { Db } from '../../src/db/schema.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { instantAt } from '../../src/domain/zoned-time.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';

const zone = 'Asia/Ho_Chi_Minh';
/**
 * Minutes count from midnight in the garage's time zone, so `8 * 60 + 30` is 08:30 there, wherever
 * the tests run.
 */
const at = (day: string, minuteOfDay: number) => instantAt(day, minuteOfDay, zone);

/**
 * What another server process would use: a pool of its own on PostgreSQL. SQLite runs one
 * server process only, so there the rounds race within the one handle.
 */
function secondHandle(database: TestDatabase): Db {
  return database.url ? openPostgres(database.url) : database.db;
}

describe.each(databaseKinds())('appointment reminders (%s)', (kind) => {
  let database: TestDatabase;
  let other: Db;
  let garageId = 0;
  let customerId = 0;

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    await prepareDatabase(database.db, {
      demoData: true,
      demoPassword: 'mật-khẩu-thử',
      now: at('20250301', 9 * 60),
      timeZone: zone,
      demoBookings: false,
    });
    other = secondHandle(database);
    garageId = await garageIdOf(database.db, '0902000001');
    customerId = await accountId(database.db, '0901000001');
  });

  afterAll(async () => {
    // On SQLite both names hold the same handle, which `dispose` deals with. A separate pool is
    // closed first, before the database it is connected to is disposed of.
    if (other !== database.db) await other.destroy();
    await database.dispose();
  });

  /** An appointment at 08:30 on the day, accepted at `changedAt`. */
  async function appointment(day: string, status: number, changedAt: number): Promise<number> {
    // Block and start have to name the same time: 34 × 15 = 510 minutes, which is 08:30.
    const id = await insertBooking(database.db, {
      garageId,
      customerId,
      day: Number(day),
      status,
      block: 34,
      startAt: at(day, 8 * 60 + 30),
    });
    await database.db
      .updateTable('bookings')
      .set({ updated_at: changedAt })
      .where('id', '=', id)
      .execute();
    return id;
  }

  // The booking's id is found only inside the JSON text of `nof_data`, so the rows are filtered
  // after parsing instead of in the query.
  const remindersOf = async (bookingId: number) =>
    (
      await database.db
        .selectFrom('notifications')
        .select(['type', 'nof_data', 'account_id'])
        .where('type', '=', 'AGENCY_REMIND_BOOK')
        .execute()
    ).filter((row) => JSON.parse(row.nof_data).Id === bookingId);

  const settingsOf = (db: Db, now: number) => ({
    db,
    timeZone: zone,
    now: () => now,
    hoursBefore: 2,
  });

  it('sends each reminder exactly once when two servers look at the same moment', async () => {
    const changed = at('20250310', 9 * 60);
    const ids = await Promise.all(
      ['20250312', '20250313', '20250314'].map((day) => appointment(day, 3, changed)),
    );
    // The evening before the first appointment: only its reminder is due.
    const evening = at('20250311', 18 * 60 + 5);
    // Six rounds started together, three on each handle. Their counts have to add up to 1: one
    // round sends the reminder, and the other five find nothing left to send.
    const rounds = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        sendDueReminders(settingsOf(index % 2 === 0 ? database.db : other, evening)),
      ),
    );
    expect(rounds.reduce((sum, count) => sum + count, 0)).toBe(1);
    expect(await remindersOf(ids[0]!)).toEqual([
      {
        type: 'AGENCY_REMIND_BOOK',
        nof_data: JSON.stringify({ type: 'AGENCY_REMIND_BOOK', Id: ids[0] }),
        account_id: customerId,
      },
    ]);
    expect(await remindersOf(ids[1]!)).toEqual([]);

    // Two hours before it, the second one, again once.
    const soon = at('20250312', 6 * 60 + 30);
    await Promise.all([
      sendDueReminders(settingsOf(database.db, soon)),
      sendDueReminders(settingsOf(other, soon)),
    ]);
    // A later round finds the reminder already sent. The total stays at two: the evening one and
    // this one.
    await sendDueReminders(settingsOf(other, soon + 60_000));
    expect(await remindersOf(ids[0]!)).toHaveLength(2);
  });

  it('reminds no booking that was cancelled, started or never accepted', async () => {
    const changed = at('20250320', 9 * 60);
    const ids = await Promise.all(
      [1, 2, 5, 6, 8, 9].map((status) => appointment('20250322', status, changed)),
    );
    await sendDueReminders(settingsOf(database.db, at('20250321', 18 * 60)));
    // 07:00 lies within the two hours before the start, when an accepted booking would be due its
    // second reminder.
    await sendDueReminders(settingsOf(database.db, at('20250322', 7 * 60)));
    for (const id of ids) expect(await remindersOf(id)).toEqual([]);
  });

  it('catches up at start on the reminder missed while no server ran', async () => {
    const id = await appointment('20250402', 7, at('20250330', 9 * 60));
    // Down from the afternoon before until seven: one message, the later one, at start.
    const stop = startReminders(settingsOf(other, at('20250402', 7 * 60)), 60_000, (error) => {
      throw error;
    });
    await stop();
    expect(await remindersOf(id)).toHaveLength(1);
    const claimed = await database.db
      .selectFrom('booking_reminders')
      .select('kind')
      .where('booking_id', '=', id)
      .execute();
    // Only the later kind is claimed; the evening reminder that was missed is not sent afterwards
    // as a second message.
    expect(claimed).toEqual([{ kind: 'soon' }]);
  });
});
