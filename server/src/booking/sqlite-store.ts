import type Database from 'better-sqlite3';
import type { Selectable } from 'kysely';
import type { SqliteHandle } from '../db/connect.js';
import { lockOrder } from '../db/repos/slot-ledger.js';
import type { GarageRow } from '../db/repos/garages.js';
import type { OfferRow } from '../db/repos/offers.js';
import type { VoucherRow } from '../db/repos/booking-vouchers.js';
import type { NotificationTable } from '../db/schema.js';
import type { OccupancyEntry } from '../domain/booking-slots.js';
import { vehicleHoldingStatuses, type TimeSpan } from '../domain/vehicle-time.js';
import type { BookedVehicle, BookingStore, NotificationSides } from './store.js';

// The same reads and writes as the Kysely store, as statements prepared once per connection.
// Lists of ids travel as one JSON text read with json_each, so each statement has one text.
const texts = {
  garage: 'select * from garages where id = ?',
  vehicle:
    'select id, plate_number, vehicle_kind_id from user_vehicles where id = ? and account_id = ?',
  offers: `select o.*, coalesce(k.name, '') as kind_name, coalesce(k.default_thumb, '') as kind_thumb
    from garage_services o left join service_kinds k on k.id = o.service_kind_id
    where o.garage_id = ? and o.id in (select value from json_each(?))`,
  // The usual booking of one offer, without going through a list.
  offer: `select o.*, coalesce(k.name, '') as kind_name, coalesce(k.default_thumb, '') as kind_thumb
    from garage_services o left join service_kinds k on k.id = o.service_kind_id
    where o.garage_id = ? and o.id = ?`,
  occupancy:
    'select block as Block, used as NumBlock from slot_usage where garage_id = ? and day = ? and block >= ? and used > 0 order by block',
  blocked: 'select 1 as hit from blocked_customers where garage_id = ? and account_id = ?',
  closed: 'select 1 as hit from garage_closed_days where garage_id = ? and day = ?',
  vehicleBookings: `select start_at as startAt, end_at as endAt from bookings
    where user_vehicle_id = ? and day = ? and status in (${vehicleHoldingStatuses.join(', ')})`,
  vouchers: 'select * from vouchers where id in (select value from json_each(?))',
  usedBy:
    'select distinct voucher_id from voucher_uses where account_id = ? and voucher_id in (select value from json_each(?))',
  insertBooking: `insert into bookings (garage_id, customer_id, user_vehicle_id, plate_number, day,
      start_block, start_at, end_at, status, price, real_price, comment, garage_comment,
      cancel_reason, created_at, updated_at)
    values (@garage_id, @customer_id, @user_vehicle_id, @plate_number, @day, @start_block,
      @start_at, @end_at, @status, @price, @real_price, @comment, @garage_comment,
      @cancel_reason, @created_at, @updated_at) returning id`,
  insertLine: `insert into booking_lines (booking_id, garage_service_id, service_name,
      num_block_time, price, real_price, ord)
    values (@booking_id, @garage_service_id, @service_name, @num_block_time, @price,
      @real_price, @ord)`,
  insertSlot: 'insert into booking_slots (booking_id, block) values (?, ?)',
  takeSlot: `insert into slot_usage (garage_id, day, block, used, capacity)
    values (@garage, @day, @block, 1, @max)
    on conflict (garage_id, day, block) do update set used = used + 1, capacity = @max
    where used < @max`,
  countUse: 'update vouchers set used = used + 1 where id = ? and is_active = 1 and used < max_use',
  recordUse: `insert into voucher_uses (voucher_id, booking_id, account_id, reduce, created_at)
    values (?, ?, ?, ?, ?)`,
  sides: `select g.name as garage_name, g.logo as logo, a.name as customer_name, a.avatar as avatar
    from garages g, accounts a where g.id = ? and a.id = ?`,
  members: 'select account_id from garage_members where garage_id = ? order by account_id',
  insertNotification: `insert into notifications (account_id, type, title, message, icon,
      nof_data, is_read, created_at)
    values (@account_id, @type, @title, @message, @icon, @nof_data, @is_read, @created_at)
    returning *`,
  begin: 'begin immediate',
  commit: 'commit',
  rollback: 'rollback',
  savepoint: 'savepoint booking',
  release: 'release booking',
  rollbackTo: 'rollback to booking',
} as const;

type Statements = { [K in keyof typeof texts]: Database.Statement<unknown[]> };

const prepared = new WeakMap<SqliteHandle, Statements>();

function statementsOf(handle: SqliteHandle): Statements {
  let statements = prepared.get(handle);
  if (!statements) {
    statements = Object.fromEntries(
      Object.entries(texts).map(([name, text]) => [name, handle.prepare<unknown[]>(text)]),
    ) as Statements;
    prepared.set(handle, statements);
  }
  return statements;
}

const json = (ids: readonly number[]) => JSON.stringify(ids);

/** The booking store on SQLite's own connection; the caller holds the connection. */
export function sqliteBookingStore(handle: SqliteHandle): BookingStore {
  const s = statementsOf(handle);
  return {
    garage: async (id) => s.garage.get(id) as GarageRow | undefined,
    vehicle: async (id, accountId) => s.vehicle.get(id, accountId) as BookedVehicle | undefined,
    offers: async (garageId, ids) => {
      if (ids.length === 1) return s.offer.all(garageId, ids[0]) as OfferRow[];
      return ids.length === 0 ? [] : (s.offers.all(garageId, json(ids)) as OfferRow[]);
    },
    occupancy: async (garageId, day, fromBlock = 0) =>
      s.occupancy.all(garageId, day, fromBlock) as OccupancyEntry[],
    isBlocked: async (garageId, accountId) => s.blocked.get(garageId, accountId) !== undefined,
    isClosedDay: async (garageId, day) => s.closed.get(garageId, day) !== undefined,
    vehicleBookings: async (vehicleId, day) => s.vehicleBookings.all(vehicleId, day) as TimeSpan[],
    vouchers: async (ids) => (ids.length === 0 ? [] : (s.vouchers.all(json(ids)) as VoucherRow[])),
    vouchersUsedBy: async (accountId, ids) => {
      if (ids.length === 0) return new Set();
      const rows = s.usedBy.all(accountId, json(ids)) as { voucher_id: number }[];
      return new Set(rows.map((r) => r.voucher_id));
    },
    insertBooking: async (row) => (s.insertBooking.get(row) as { id: number }).id,
    insertLines: async (rows) => {
      for (const row of rows) s.insertLine.run(row);
    },
    insertSlots: async (bookingId, blocks) => {
      for (const block of blocks) s.insertSlot.run(bookingId, block);
    },
    takeSlots: async (claim) => {
      if (claim.maxSlot < 1) return false;
      return lockOrder(claim.blocks).every(
        (block) =>
          s.takeSlot.run({ max: claim.maxSlot, garage: claim.garageId, day: claim.day, block })
            .changes === 1,
      );
    },
    countVoucherUse: async (id) => s.countUse.run(id).changes === 1,
    recordVoucherUse: async (use) => {
      s.recordUse.run(use.voucherId, use.bookingId, use.accountId, use.reduce, use.now);
    },
    notificationSides: async (garageId, customerId) => {
      const sides = s.sides.get(garageId, customerId) as NotificationSides | undefined;
      if (!sides) throw new Error(`no garage ${garageId} or customer ${customerId}`);
      return sides;
    },
    garageMembers: async (garageId) =>
      (s.members.all(garageId) as { account_id: number }[]).map((m) => m.account_id),
    insertNotification: async (row) =>
      s.insertNotification.get(row) as Selectable<NotificationTable>,
  };
}

interface Job {
  /** Runs the job's statements on the connection, in the batch's transaction. */
  work: (handle: SqliteHandle) => Promise<unknown>;
  settle: (outcome: { ok: true; value: unknown } | { ok: false; error: unknown }) => void;
}

interface Queue {
  jobs: Job[];
  draining: boolean;
}

const queues = new WeakMap<SqliteHandle, Queue>();

/** Bookings per transaction at most. */
const batchLimit = 64;

/**
 * Runs `work` atomically on SQLite's connection and settles once it is committed. Works that
 * arrive while the connection is busy are committed together (group commit): each runs in a
 * savepoint of its own, so one that throws is rolled back alone, and none is answered before
 * the commit that makes it durable. Kysely's hold on the connection is kept throughout, so no
 * Kysely query or transaction runs inside.
 */
export function inSqliteTransaction<T>(
  kysely: { connection(): { execute<R>(fn: () => Promise<R>): Promise<R> } },
  handle: SqliteHandle,
  work: (store: BookingStore) => Promise<T>,
): Promise<T> {
  return inSqliteBatch(kysely, handle, (connection) => work(sqliteBookingStore(connection)));
}

/** As `inSqliteTransaction`, for any work on the connection's own statements. */
export function inSqliteBatch<T>(
  kysely: { connection(): { execute<R>(fn: () => Promise<R>): Promise<R> } },
  handle: SqliteHandle,
  work: (handle: SqliteHandle) => Promise<T>,
): Promise<T> {
  let queue = queues.get(handle);
  if (!queue) {
    queue = { jobs: [], draining: false };
    queues.set(handle, queue);
  }
  const result = new Promise<T>((resolve, reject) => {
    queue.jobs.push({
      work,
      settle: (outcome) => (outcome.ok ? resolve(outcome.value as T) : reject(outcome.error)),
    });
  });
  if (!queue.draining) {
    queue.draining = true;
    // After the other requests that this turn of the event loop has read, so they join in.
    setImmediate(() => void drain(kysely, handle, queue));
  }
  return result;
}

async function drain(
  kysely: { connection(): { execute<R>(fn: () => Promise<R>): Promise<R> } },
  handle: SqliteHandle,
  queue: Queue,
): Promise<void> {
  try {
    while (queue.jobs.length > 0) {
      await kysely.connection().execute(() => runBatch(handle, queue.jobs.splice(0, batchLimit)));
    }
  } finally {
    queue.draining = false;
  }
}

async function runBatch(handle: SqliteHandle, jobs: Job[]): Promise<void> {
  const s = statementsOf(handle);
  const outcomes: Parameters<Job['settle']>[0][] = [];
  try {
    s.begin.run();
    for (const job of jobs) {
      s.savepoint.run();
      try {
        const value = await job.work(handle);
        s.release.run();
        outcomes.push({ ok: true, value });
      } catch (error) {
        s.rollbackTo.run();
        s.release.run();
        outcomes.push({ ok: false, error });
      }
    }
    s.commit.run();
  } catch (error) {
    if (handle.inTransaction) s.rollback.run();
    for (const job of jobs) job.settle({ ok: false, error });
    return;
  }
  jobs.forEach((job, k) => job.settle(outcomes[k] ?? { ok: false, error: new Error('lost') }));
}
