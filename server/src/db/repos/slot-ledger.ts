import { PostgresAdapter, sql } from 'kysely';
import type { OccupancyEntry } from '../../domain/booking-slots.js';
import type { Db } from '../schema.js';

export interface SlotClaim {
  garageId: number;
  day: number;
  blocks: readonly number[];
  /** The garage's capacity now: a slot may hold at most this many vehicles. */
  maxSlot: number;
}

// Every writer of the ledger takes a booking's rows in one order, ascending slot within the
// garage and day, so that two transactions on PostgreSQL never wait for each other in a cycle.

/** The slots in the order their rows are locked, each once. */
export function lockOrder(blocks: readonly number[]): number[] {
  return [...new Set(blocks)].sort((a, b) => a - b);
}

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Takes the lock of a garage's day, until the caller's transaction ends: bookings of the day
 * share it, closing the day takes it alone, so that no booking commits on a day after its
 * closing has. It comes first in the ledger's lock order (garage, day, then the slots). A
 * transaction lock of PostgreSQL, keyed by the garage and the day; SQLite, with one writer at a
 * time, needs none.
 */
export async function lockLedgerDay(
  tx: Db,
  day: { garageId: number; day: number },
  mode: 'shared' | 'alone',
): Promise<void> {
  if (!isPostgres(tx)) return;
  await (
    mode === 'shared'
      ? sql`select pg_advisory_xact_lock_shared(${day.garageId}::int, ${day.day}::int)`
      : sql`select pg_advisory_xact_lock(${day.garageId}::int, ${day.day}::int)`
  ).execute(tx);
}

/**
 * Takes one place in every slot of a booking, inside the caller's transaction: one upsert over
 * the slots in lock order, each row created or counted up only while it holds fewer than
 * `maxSlot` vehicles, so concurrent bookings can never pass the capacity. Gives false when a
 * slot is full; the caller must then roll the transaction back.
 */
export async function takeSlots(tx: Db, claim: SlotClaim): Promise<boolean> {
  const blocks = lockOrder(claim.blocks);
  if (blocks.length === 0) return true;
  if (claim.maxSlot < 1) return false;
  const result = await tx
    .insertInto('slot_usage')
    .values(
      blocks.map((block) => ({
        garage_id: claim.garageId,
        day: claim.day,
        block,
        used: 1,
        capacity: claim.maxSlot,
      })),
    )
    .onConflict((oc) =>
      oc
        .columns(['garage_id', 'day', 'block'])
        .doUpdateSet((eb) => ({
          used: eb('slot_usage.used', '+', 1),
          capacity: claim.maxSlot,
        }))
        .where('slot_usage.used', '<', claim.maxSlot),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows) === blocks.length;
}

/** Gives back one place in each of the slots, inside the caller's transaction. */
export async function releaseSlots(
  tx: Db,
  slots: { garageId: number; day: number; blocks: readonly number[] },
): Promise<void> {
  const blocks = lockOrder(slots.blocks);
  if (blocks.length === 0) return;
  if (!isPostgres(tx)) {
    // SQLite has one writer at a time: the order of rows cannot make two writers wait.
    await tx
      .updateTable('slot_usage')
      .set((eb) => ({ used: eb('used', '-', 1) }))
      .where('garage_id', '=', slots.garageId)
      .where('day', '=', slots.day)
      .where('block', 'in', blocks)
      .where('used', '>', 0)
      .execute();
    return;
  }
  // A plain update locks rows in the order of its scan; the locking read sorts them first.
  await sql`with locked as materialized (
      select block from slot_usage
      where garage_id = ${slots.garageId} and day = ${slots.day}
        and block in (${sql.join(blocks)})
      order by block
      for update)
    update slot_usage u set used = u.used - 1
    from locked l
    where u.garage_id = ${slots.garageId} and u.day = ${slots.day} and u.block = l.block
      and u.used > 0`.execute(tx);
}

/** The slots of a garage's day that hold at least one vehicle, in slot order. */
export async function occupancyOfDay(
  db: Db,
  garageId: number,
  day: number,
): Promise<OccupancyEntry[]> {
  const rows = await db
    .selectFrom('slot_usage')
    .select(['block', 'used'])
    .where('garage_id', '=', garageId)
    .where('day', '=', day)
    .where('used', '>', 0)
    .orderBy('block')
    .execute();
  return rows.map((r) => ({ Block: r.block, NumBlock: r.used }));
}
