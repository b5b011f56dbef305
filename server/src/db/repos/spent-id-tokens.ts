import { createHash } from 'node:crypto';
import { isUniqueViolation } from '../errors.js';
import type { Db } from '../schema.js';

/**
 * Marks an identity token as used; false when it was used before. Kept until `keepUntil`, when
 * it would be refused as expired anyway.
 */
export async function spendIdToken(
  db: Db,
  token: string,
  keepUntil: number,
  now: number,
): Promise<boolean> {
  await db.deleteFrom('spent_id_tokens').where('expires_at', '<=', now).execute();
  const tokenHash = createHash('sha256').update(token).digest('base64url');
  try {
    await db
      .insertInto('spent_id_tokens')
      .values({ token_hash: tokenHash, expires_at: keepUntil })
      .execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}
