/*
 * Reads and writes account rows. Lookup by mobile returns the password hash as well, while lookup
 * by id leaves it out. The updates of existing rows call accountChanged once their write is done;
 * the insert does not.
 */
import type { Insertable, Selectable } from 'kysely';
import type { AccountTable, Db } from '../schema.js';
import { accountChanged } from '../../cache/changes.js';

export type AccountRow = Selectable<AccountTable>;
/** An account as handlers see it: never its password hash. */
export type Account = Omit<AccountRow, 'password_hash'>;

/**
 * Must name each column of Account, or findAccount no longer matches its return type. The const
 * assertion keeps the literal names from which Kysely infers the selected row.
 */
export const accountColumns = [
  'id',
  'mobile',
  'name',
  'avatar',
  'address',
  'city_id',
  'role',
  'is_verify',
  'is_lock',
  'agency_id',
  'device_id',
  'created_at',
  'last_login',
] as const;

export async function findAccountByMobile(db: Db, mobile: string): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

export async function findAccount(db: Db, id: number): Promise<Account | undefined> {
  return db.selectFrom('accounts').select(accountColumns).where('id', '=', id).executeTakeFirst();
}

export type NewAccount = Omit<Insertable<AccountTable>, 'id'>;

export async function insertAccount(db: Db, account: NewAccount): Promise<number> {
  const row = await db
    .insertInto('accounts')
    .values(account)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Overwrites device_id, so an account keeps only the device of its latest recorded login.
 */
export async function recordLogin(
  db: Db,
  id: number,
  deviceId: string,
  now: number,
): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ last_login: now, device_id: deviceId })
    .where('id', '=', id)
    .execute();
  await accountChanged(db, id);
}

/**
 * Stores the value as given, so the caller must have hashed the password already.
 */
export async function setPasswordHash(db: Db, id: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ password_hash: passwordHash })
    .where('id', '=', id)
    .execute();
  await accountChanged(db, id);
}
