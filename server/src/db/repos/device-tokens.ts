import type { Db } from '../schema.js';
import { accountChanged } from '../session-cache.js';

/**
 * Registers the token for the account; a token belongs to whoever registered it last, and the
 * account it passes from is told, so that its push streams for the token end.
 */
export async function registerDeviceToken(
  db: Db,
  token: string,
  accountId: number,
  now: number,
): Promise<void> {
  const previous = await ownerOfToken(db, token);
  await db
    .insertInto('device_tokens')
    .values({ token, account_id: accountId, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ account_id: accountId, updated_at: now }))
    .execute();
  if (previous !== undefined && previous !== accountId) await accountChanged(db, previous);
}

export async function tokensOfAccount(db: Db, accountId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('account_id', '=', accountId)
    .orderBy('token')
    .execute();
  return rows.map((row) => row.token);
}

/** The account that registered the token last, if any. */
export async function ownerOfToken(db: Db, token: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('device_tokens')
    .select('account_id')
    .where('token', '=', token)
    .executeTakeFirst();
  return row?.account_id;
}
