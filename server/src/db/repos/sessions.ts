/*
 * Stores sessions under a hash of their id and resolves such a hash to the account behind it.
 * Lookups go through the session cache, which is handed a function that reads the database by
 * prepared statement, named PostgreSQL query or Kysely, depending on the connection. Deletes that
 * end sessions before their expiry report the account as changed once the rows are gone.
 */
import type SqliteDatabase from 'better-sqlite3';
import { postgresPoolOf, sqliteHandleOf, type SqliteHandle } from '../connect.js';
import type { Db } from '../schema.js';
import { accountChanged } from '../../cache/changes.js';
import { sessionAccountKept, type SessionAccount } from '../../cache/session-cache.js';
import { accountColumns, type Account } from './accounts.js';

export async function insertSession(
  db: Db,
  session: { idHash: string; accountId: number; now: number; expiresAt: number },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      id_hash: session.idHash,
      account_id: session.accountId,
      created_at: session.now,
      expires_at: session.expiresAt,
    })
    .execute();
}

export async function deleteSession(db: Db, idHash: string): Promise<void> {
  // The caller knows only the hash, so the delete itself returns the account to report. An unknown
  // hash deletes nothing and reports nothing.
  const ended = await db
    .deleteFrom('sessions')
    .where('id_hash', '=', idHash)
    .returning('account_id')
    .executeTakeFirst();
  if (ended) await accountChanged(db, ended.account_id);
}

export async function deleteSessionsOfAccount(db: Db, accountId: number): Promise<void> {
  await db.deleteFrom('sessions').where('account_id', '=', accountId).execute();
  await accountChanged(db, accountId);
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  // The exact opposite of the lookup's `expires_at > now`: a session expiring at 1000 is live at
  // 999 and removable at 1000.
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

/**
 * The hash is bound first and the time second. The expiry gets an alias so that it can be split
 * from the account's columns later.
 */
const lookupSql = `select ${accountColumns.map((c) => `a.${c}`).join(', ')},
  s.expires_at as session_expires_at
  from sessions s join accounts a on a.id = s.account_id
  where s.id_hash = ? and s.expires_at > ?`;

/**
 * With a string pattern, `replace` changes only the first match, so the second call finds the
 * remaining placeholder.
 */
const postgresLookupSql = lookupSql.replace('?', '$1').replace('?', '$2');

// Every signed-in call looks its session up; on SQLite a kept prepared statement
// is about twice as fast as letting Kysely prepare the query anew each time.
type LookupRow = Account & { session_expires_at: number };
type LookupStatement = SqliteDatabase.Statement<[string, number], LookupRow>;
/**
 * A prepared statement belongs to the connection that made it, hence one per handle; the weak keys
 * do not keep a discarded handle alive.
 */
const preparedLookups = new WeakMap<SqliteHandle, LookupStatement>();

/** The account of a live session, or undefined for an unknown or expired one. */
export function findSessionAccount(
  db: Db,
  idHash: string,
  now: number,
): Promise<Account | undefined> {
  return sessionAccountKept(db, idHash, now, () => readSessionAccount(db, idHash, now));
}

function sessionAccountOf(row: LookupRow | undefined): SessionAccount | undefined {
  if (!row) return undefined;
  // Takes the expiry out of the row, so the account holds only its own columns and the expiry
  // travels beside it.
  const { session_expires_at: expiresAt, ...account } = row;
  return { account, expiresAt };
}

async function readSessionAccount(
  db: Db,
  idHash: string,
  now: number,
): Promise<SessionAccount | undefined> {
  const handle = sqliteHandleOf(db);
  if (handle) {
    let statement = preparedLookups.get(handle);
    if (!statement) {
      statement = handle.prepare<[string, number], LookupRow>(lookupSql);
      preparedLookups.set(handle, statement);
    }
    return sessionAccountOf(statement.get(idHash, now));
  }
  const pool = postgresPoolOf(db);
  if (pool) {
    // Named, so that each connection of the pool has PostgreSQL plan it once.
    const result = await pool.query<LookupRow>({
      name: 'session_account',
      text: postgresLookupSql,
      values: [idHash, now],
    });
    return sessionAccountOf(result.rows[0]);
  }
  // Used when there is neither a SQLite handle nor a PostgreSQL pool; its conditions must stay
  // equal to those of `lookupSql`.
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('accounts as a', 'a.id', 's.account_id')
    .select(accountColumns.map((c) => `a.${c}` as const))
    .select('s.expires_at as session_expires_at')
    .where('s.id_hash', '=', idHash)
    .where('s.expires_at', '>', now)
    .executeTakeFirst();
  return sessionAccountOf(row);
}

/** Ends every session of the account except the one whose hash is given. */
export async function deleteOtherSessionsOfAccount(
  db: Db,
  accountId: number,
  keepIdHash: string,
): Promise<void> {
  // If the given hash is not one of this account's sessions, all of them end.
  await db
    .deleteFrom('sessions')
    .where('account_id', '=', accountId)
    .where('id_hash', '<>', keepIdHash)
    .execute();
  await accountChanged(db, accountId);
}
