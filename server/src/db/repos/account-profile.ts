/*
 * Updates single accounts and looks up cities. Each update is awaited before accountChanged is
 * called, so a failed write throws first and reports no change.
 */
import { accountChanged } from '../../cache/changes.js';
import type { Db } from '../schema.js';

export interface ProfileChange {
  name?: string;
  address?: string;
  cityId?: number;
  /** Taken only while the account has no role yet. */
  role?: string;
}

/** Applies a profile change in one statement; a role already chosen is never replaced. */
export async function updateProfile(
  db: Db,
  accountId: number,
  change: ProfileChange,
): Promise<void> {
  const { role } = change;
  // With every field undefined the set list would be empty, which is not valid SQL. An empty
  // string still counts as a change and is written.
  if (Object.values(change).every((value) => value === undefined)) return;
  // The role is decided inside the statement, so two concurrent calls cannot both fill it: a
  // stored '' takes the new role, while any other value is written back unchanged.
  await db
    .updateTable('accounts')
    .set((eb) => ({
      ...(change.name === undefined ? {} : { name: change.name }),
      ...(change.address === undefined ? {} : { address: change.address }),
      ...(change.cityId === undefined ? {} : { city_id: change.cityId }),
      ...(role === undefined
        ? {}
        : { role: eb.case().when('role', '=', '').then(role).else(eb.ref('role')).end() }),
    }))
    .where('id', '=', accountId)
    .execute();
  await accountChanged(db, accountId);
}

export async function setAvatar(db: Db, accountId: number, avatar: string): Promise<void> {
  await db.updateTable('accounts').set({ avatar }).where('id', '=', accountId).execute();
  await accountChanged(db, accountId);
}

export async function markVerified(db: Db, accountId: number): Promise<void> {
  await db.updateTable('accounts').set({ is_verify: 1 }).where('id', '=', accountId).execute();
  await accountChanged(db, accountId);
}

/**
 * Reads just the id, since only the presence of a row matters.
 */
export async function cityExists(db: Db, cityId: number): Promise<boolean> {
  const row = await db
    .selectFrom('cities')
    .select('id')
    .where('id', '=', cityId)
    .executeTakeFirst();
  return row !== undefined;
}
