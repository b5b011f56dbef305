// The bare PostgreSQL writers: a booking's and a cancellation's writes straight through `pg`,
// one transaction each, from as many callers as the benchmark's load over a pool of the server's
// size. A booking sends what the server's booking store sends but its reads: the day's and the
// vehicle's advisory locks with its begin, the one statement storing the booking with its
// lines, held slots and places in the ledger, and its notification; a cancellation the status
// store's writes.
import type pg from 'pg';
import {
  postgresBookingTexts,
  postgresLineValues as lineValues,
  postgresNotificationValues as notificationValues,
} from '../src/booking/postgres-store.js';
import { lockOrder } from '../src/db/repos/slot-ledger.js';
import { retryLostRaces } from '../src/db/transactions.js';
import {
  cancellationPace,
  summarise,
  type BareRun,
  type BareWrites,
  type LiveBookings,
} from './bare-writes.js';
import type { BenchAsk } from './bookings.js';

// The booking store's own statements, so that the writes stay the same.
type Name = keyof typeof postgresBookingTexts;

const query = <R extends pg.QueryResultRow>(client: pg.PoolClient, name: Name, values: unknown[]) =>
  client.query<R>({ name: `bare_${name}`, text: postgresBookingTexts[name], values });

/** Runs the writers for `durationMs`, cancelling `cancelShare` of a booking for each booking. */
export async function runBarePostgres(
  pool: pg.Pool,
  writes: BareWrites,
  options: {
    garageId: number;
    maxSlot: number;
    asks: () => BenchAsk;
    live: LiveBookings;
    durationMs: number;
    cancelShare: number;
    callers: number;
  },
): Promise<Omit<BareRun, 'cpuMicros'>> {
  const { garageId, maxSlot, live } = options;
  const counts = { booked: 0, full: 0, cancelled: 0, failures: 0 };
  const latencies: number[] = [];
  const pace = cancellationPace(options.cancelShare);
  let side: 'customer' | 'garage' = 'customer';

  /**
   * Runs `work` in a transaction begun with `begin`, again when it loses a race as the server's
   * do; a false answer rolls it back.
   */
  const transaction = (begin: string, work: (client: pg.PoolClient) => Promise<boolean>) =>
    retryLostRaces(async () => {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query(begin);
        const keep = await work(client);
        await client.query(keep ? 'commit' : 'rollback');
        return keep;
      } catch (error) {
        await client.query('rollback').catch((rollbackError: Error) => {
          broken = rollbackError;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    });

  const book = async () => {
    const now = Date.now();
    const ask = options.asks();
    const planned = writes.booking(ask, now);
    const { booking } = planned;
    const blocks = lockOrder(planned.blocks);
    let id = 0;
    const kept = await transaction(
      `begin; select pg_advisory_xact_lock_shared(${garageId}, ${booking.day}), ` +
        `pg_advisory_xact_lock(${booking.user_vehicle_id}::bigint)`,
      async (client) => {
        const stored = (
          await query<{ id: number; taken: number }>(client, 'storeBooking', [
            booking.garage_id,
            booking.customer_id,
            booking.user_vehicle_id,
            booking.plate_number,
            booking.day,
            booking.start_block,
            booking.start_at,
            booking.end_at,
            booking.status,
            booking.price,
            booking.real_price,
            booking.comment,
            booking.garage_comment,
            booking.cancel_reason,
            booking.created_at,
            booking.updated_at,
            ...lineValues(planned.lines),
            blocks,
            garageId,
            booking.day,
            maxSlot,
          ])
        ).rows[0];
        if (!stored || stored.taken !== blocks.length) return false;
        id = stored.id;
        await query(client, 'insertNotifications', notificationValues(planned.notifications(id)));
        return true;
      },
    );
    if (!kept) {
      counts.full++;
      return;
    }
    counts.booked++;
    live.add({
      id,
      day: booking.day,
      blocks: planned.blocks,
      plate: booking.plate_number,
      startBlock: ask.block,
    });
  };

  const cancel = async () => {
    const made = live.take();
    if (!made) return;
    const now = Date.now();
    const change = writes.cancellation(made, side, now);
    side = side === 'customer' ? 'garage' : 'customer';
    await transaction('begin', async (client) => {
      const changed = await query(client, 'setStatus', [
        made.id,
        change.from,
        change.to,
        now,
        change.reason,
        null,
      ]);
      if (changed.rowCount !== 1) throw new Error(`booking ${made.id} was not waiting`);
      const held = (await query<{ block: number }>(client, 'dropHeld', [made.id])).rows;
      const blocks = lockOrder(held.map((h) => h.block));
      if (blocks.length > 0) await query(client, 'release', [garageId, made.day, blocks]);
      await query(client, 'dropUses', [made.id]);
      await query(client, 'insertNotifications', notificationValues(change.notifications));
      return true;
    });
    counts.cancelled++;
  };

  const begin = performance.now();
  const deadline = begin + options.durationMs;
  const caller = async () => {
    while (performance.now() < deadline) {
      const t0 = performance.now();
      try {
        await (pace() ? cancel() : book());
      } catch (error) {
        counts.failures++;
        if (counts.failures === 1) console.error(error);
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: options.callers }, caller));
  return summarise(counts, latencies, performance.now() - begin);
}
