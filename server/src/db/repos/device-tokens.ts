import type { Db } from '../schema.js';
import { accountChanged } from '../../cache/changes.js';

/**
 * Devices one account keeps tokens for: a person's phones, tablets and browsers. A token
 * registered beyond them drops the one registered longest ago, most likely a device given up.
 */
export const maxTokensPerAccount = 10;

/**
 * Registers the token for the account; a token belongs to whoever registered it last. The account
 * it passes from, and an account whose oldest token is dropped, is told, so that the push streams
 * of tokens it no longer holds end.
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
  const dropped = await db
    .deleteFrom('device_tokens')
    .where('account_id', '=', accountId)
    .where('token', '!=', token)
    .where('token', 'not in', (eb) =>
      eb
        .selectFrom('device_tokens')
        .select('token')
        .where('account_id', '=', accountId)
        .where('token', '!=', token)
        .orderBy('updated_at', 'desc')
        .orderBy('token', 'desc')
        .limit(maxTokensPerAccount - 1),
    )
    .executeTakeFirst();
  if (previous !== undefined && previous !== accountId) await accountChanged(db, previous);
  if (Number(dropped.numDeletedRows) > 0) await accountChanged(db, accountId);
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
