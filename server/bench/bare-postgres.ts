// The bare PostgreSQL writers: a booking's and a cancellation's writes straight through `pg`,
// one transaction each, from as many callers as the benchmark's load over a pool of the server's
// size. A booking sends what the server's booking store sends but its reads: the day's and the
// vehicle's advisory locks with its begin, the one statement storing the booking with its
// lines, held slots and places in the ledger, and its notification; a cancellation the status
// store's writes.
import type pg from 'pg';
import { lockOrder } from '../src/db/repos/slot-ledger.js';
import { retryLostRaces } from '../src/db/transactions.js';
import {
  cancellationPace,
  summarise,
  type BareRun,
  type BareWrites,
  type LiveBookings,
  type LineRow,
  type NotificationRow,
} from './bare-writes.js';
import type { BenchAsk } from './bookings.js';

const texts = {
  storeBooking: `with b as (
      insert into bookings (garage_id, customer_id, user_vehicle_id, plate_number, day,
        start_block, start_at, end_at, status, price, real_price, comment, garage_comment,
        cancel_reason, created_at, updated_at)
      values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16)
      returning id
    ), l as (
      insert into booking_lines (booking_id, garage_service_id, service_name, num_block_time,
        price, real_price, ord)
      select b.id, x.* from b, unnest($17::int[], $18::text[], $19::int[], $20::float8[],
        $21::float8[], $22::int[]) as x
    ), s as (
      insert into booking_slots (booking_id, block) select b.id, unnest($23::int[]) from b
    ), t as (
      insert into slot_usage (garage_id, day, block, used, capacity)
      select $24::int, $25::int, blk, 1, $26::int
      from unnest($23::int[]) with ordinality as u(blk, n) order by n
      on conflict (garage_id, day, block) do update
        set used = slot_usage.used + 1, capacity = excluded.capacity
        where slot_usage.used < excluded.capacity
      returning 1
    )
    select (select id from b) as id, (select count(*) from t)::int as taken`,
  insertNotifications: `insert into notifications (account_id, type, title, message, icon,
      nof_data, is_read, created_at)
    select a, t, ti, me, ic, nd, ir, ca
    from unnest($1::int[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
      $7::int[], $8::bigint[]) with ordinality as x(a, t, ti, me, ic, nd, ir, ca, n)
    order by n
    returning *`,
  setStatus: `update bookings set status = $1, updated_at = $2, cancel_reason = $3
    where id = $4 and status = $5`,
  dropHeld: 'delete from booking_slots where booking_id = $1 returning block',
  // A plain update locks rows in the order of its scan; the locking read sorts them first.
  release: `with locked as materialized (
      select block from slot_usage
      where garage_id = $1 and day = $2 and block = any($3::int[])
      order by block
      for update)
    update slot_usage u set used = u.used - 1
    from locked l
    where u.garage_id = $1 and u.day = $2 and u.block = l.block and u.used > 0`,
  dropUses: 'delete from voucher_uses where booking_id = $1 returning voucher_id',
  insertNotification: `insert into notifications (account_id, type, title, message, icon,
      nof_data, is_read, created_at)
    values ($1, $2, $3, $4, $5, $6, $7, $8) returning *`,
} as const;

type Name = keyof typeof texts;

const query = <R extends pg.QueryResultRow>(client: pg.PoolClient, name: Name, values: unknown[]) =>
  client.query<R>({ name: `bare_${name}`, text: texts[name], values });

const lineValues = (lines: LineRow[]) => [
  lines.map((r) => r.garage_service_id),
  lines.map((r) => r.service_name),
  lines.map((r) => r.num_block_time),
  lines.map((r) => r.price),
  lines.map((r) => r.real_price),
  lines.map((r) => r.ord),
];

const notificationValues = (rows: NotificationRow[]) => [
  rows.map((r) => r.account_id),
  rows.map((r) => r.type),
  rows.map((r) => r.title),
  rows.map((r) => r.message),
  rows.map((r) => r.icon),
  rows.map((r) => r.nof_data),
  rows.map((r) => r.is_read),
  rows.map((r) => r.created_at),
];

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
        change.to,
        now,
        change.reason,
        made.id,
        change.from,
      ]);
      if (changed.rowCount !== 1) throw new Error(`booking ${made.id} was not waiting`);
      const held = (await query<{ block: number }>(client, 'dropHeld', [made.id])).rows;
      const blocks = lockOrder(held.map((h) => h.block));
      if (blocks.length > 0) await query(client, 'release', [garageId, made.day, blocks]);
      await query(client, 'dropUses', [made.id]);
      for (const row of change.notifications) {
        await query(client, 'insertNotification', [
          row.account_id,
          row.type,
          row.title,
          row.message,
          row.icon,
          row.nof_data,
          row.is_read,
          row.created_at,
        ]);
      }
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
