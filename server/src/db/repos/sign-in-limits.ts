import { sql } from 'kysely';
import type { AttemptCount } from '../../auth/attempt-budget.js';
import { isUniqueViolation } from '../errors.js';
import type { Db } from '../schema.js';

export async function findAttemptCount(db: Db, key: string): Promise<AttemptCount | undefined> {
  const row = await db
    .selectFrom('sign_in_limits')
    .select(['failures', 'blocked_until', 'forget_at'])
    .where('key', '=', key)
    .executeTakeFirst();
  return (
    row && { failures: row.failures, blockedUntil: row.blocked_until, forgetAt: row.forget_at }
  );
}

/**
 * Replaces the count of `key` by `next` only if it is still `previous` (absent: no row yet).
 * Says whether it did; of two attempts racing on one count, one wins.
 */
export async function replaceAttemptCount(
  db: Db,
  key: string,
  previous: AttemptCount | undefined,
  next: AttemptCount,
): Promise<boolean> {
  const values = {
    failures: next.failures,
    blocked_until: next.blockedUntil,
    forget_at: next.forgetAt,
  };
  if (previous === undefined) {
    try {
      await db
        .insertInto('sign_in_limits')
        .values({ key, ...values })
        .execute();
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }
  const result = await db
    .updateTable('sign_in_limits')
    .set(values)
    .where('key', '=', key)
    .where('failures', '=', previous.failures)
    .where('blocked_until', '=', previous.blockedUntil)
    .where('forget_at', '=', previous.forgetAt)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteAttemptCount(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sign_in_limits').where('key', '=', key).execute();
}

/**
 * Takes one attempt back from the count (a sign-in that succeeded), never below 0; a wait that
 * attempt started ends when the count falls back under `attempts`.
 */
export async function returnAttempt(db: Db, key: string, attempts: number): Promise<void> {
  await db
    .updateTable('sign_in_limits')
    .set({
      failures: sql<number>`failures - 1`,
      blocked_until: sql<number>`case when failures - 1 < ${attempts} then 0 else blocked_until end`,
    })
    .where('key', '=', key)
    .where('failures', '>', 0)
    .execute();
}

export async function deleteForgottenCounts(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sign_in_limits').where('forget_at', '<=', now).execute();
}
