import { inTransaction } from '../transactions.js';
import { lockLedgerDay } from './slot-ledger.js';
import type { Db } from '../schema.js';

/** The garage's closed days from `fromDay` on, in order, as eight-digit numbers. */
export async function closedDaysFrom(db: Db, garageId: number, fromDay: number): Promise<number[]> {
  const rows = await db
    .selectFrom('garage_closed_days')
    .select('day')
    .where('garage_id', '=', garageId)
    .where('day', '>=', fromDay)
    .orderBy('day')
    .execute();
  return rows.map((row) => Number(row.day));
}

/**
 * Closes a day; closing it again changes nothing. Bookings of the day that are being made are
 * waited for, and those that come later find the day closed.
 */
export async function closeDay(db: Db, garageId: number, day: number, now: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    await lockLedgerDay(tx, { garageId, day }, 'alone');
    await tx
      .insertInto('garage_closed_days')
      .values({ garage_id: garageId, day, created_at: now })
      .onConflict((conflict) => conflict.columns(['garage_id', 'day']).doNothing())
      .execute();
  });
}

/** Opens a closed day again; answers whether it was closed. */
export async function reopenDay(db: Db, garageId: number, day: number): Promise<boolean> {
  const result = await db
    .deleteFrom('garage_closed_days')
    .where('garage_id', '=', garageId)
    .where('day', '=', day)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
