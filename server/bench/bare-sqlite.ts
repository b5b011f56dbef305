// The bare SQLite writer: a booking's and a cancellation's writes straight through
// better-sqlite3, with the statements the server's booking store and status store prepare (the
// server's reads left out), on the server's own connection settings, committed in groups as
// the server's group commit does: each call in a savepoint, a batch in a transaction.
import { groupCommitTexts } from '../src/booking/sqlite-group-commit.js';
import { sqliteBookingTexts } from '../src/booking/sqlite-store.js';
import type { SqliteHandle } from '../src/db/connect.js';
import { lockOrder } from '../src/db/repos/slot-ledger.js';
import { preparedOnce } from '../src/db/statement-cache.js';
import {
  cancellationPace,
  summarise,
  type BareRun,
  type BareWrites,
  type LiveBookings,
  type MadeBooking,
} from './bare-writes.js';
import type { BenchAsk } from './bookings.js';

// The booking store's and the group commit's own statements, so that the writes stay the same.
const storeStatements = preparedOnce(sqliteBookingTexts);
const groupCommitStatements = preparedOnce(groupCommitTexts);

/** Runs the writer for `durationMs`, cancelling `cancelShare` of a booking for each booking. */
export function runBareSqlite(
  handle: SqliteHandle,
  writes: BareWrites,
  options: {
    garageId: number;
    maxSlot: number;
    asks: () => BenchAsk;
    live: LiveBookings;
    durationMs: number;
    cancelShare: number;
    /** Calls committed together. */
    batch: number;
  },
): Omit<BareRun, 'cpuMicros'> {
  const s = storeStatements(handle);
  const g = groupCommitStatements(handle);
  const { garageId, maxSlot, live } = options;
  const counts = { booked: 0, full: 0, cancelled: 0, failures: 0 };
  const latencies: number[] = [];
  const pace = cancellationPace(options.cancelShare);
  let side: 'customer' | 'garage' = 'customer';

  // As the server's group commit: the calls of a batch in one transaction, each in a savepoint.
  const made: MadeBooking[] = [];
  let cancelled = 0;

  const book = () => {
    const now = Date.now();
    const ask = options.asks();
    const planned = writes.booking(ask, now);
    const day = planned.booking.day;
    const id = (s.insertBooking.get(planned.booking) as { id: number }).id;
    for (const line of planned.lines) s.insertLine.run({ ...line, booking_id: id });
    for (const block of planned.blocks) s.insertSlot.run(id, block);
    const taken = lockOrder(planned.blocks).every(
      (block) => s.takeSlot.run({ max: maxSlot, garage: garageId, day, block }).changes === 1,
    );
    if (!taken) {
      counts.full++;
      return false;
    }
    for (const row of planned.notifications(id)) s.insertNotification.get(row);
    made.push({
      id,
      day,
      blocks: planned.blocks,
      plate: planned.booking.plate_number,
      startBlock: ask.block,
    });
    return true;
  };

  const cancel = () => {
    const booking = live.take();
    if (!booking) return true;
    const now = Date.now();
    const change = writes.cancellation(booking, side, now);
    side = side === 'customer' ? 'garage' : 'customer';
    const changed = s.setStatus.run({
      id: booking.id,
      from: change.from,
      to: change.to,
      now,
      cancelReason: change.reason,
      garageComment: null,
    }).changes;
    if (changed !== 1) throw new Error(`booking ${booking.id} was not waiting`);
    const held = (s.dropHeld.all(booking.id) as { block: number }[]).map((h) => h.block);
    if (held.length > 0) s.release.run(garageId, booking.day, JSON.stringify(held));
    s.dropUses.all(booking.id);
    for (const row of change.notifications) s.insertNotification.get(row);
    cancelled++;
    return true;
  };

  const batch = () => {
    g.begin.run();
    for (let k = 0; k < options.batch; k++) {
      g.savepoint.run();
      const kept = pace() ? cancel() : book();
      if (!kept) g.rollbackTo.run();
      g.release.run();
    }
    g.commit.run();
    counts.booked += made.length;
    counts.cancelled += cancelled;
    for (const booking of made) live.add(booking);
  };

  const begin = performance.now();
  const deadline = begin + options.durationMs;
  while (performance.now() < deadline) {
    const t0 = performance.now();
    made.length = 0;
    cancelled = 0;
    try {
      batch();
    } catch (error) {
      if (handle.inTransaction) g.rollback.run();
      counts.failures++;
      if (counts.failures === 1) console.error(error);
    }
    latencies.push(performance.now() - t0);
  }
  return summarise(counts, latencies, performance.now() - begin);
}
