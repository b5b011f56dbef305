import { accountChanged } from '../../cache/changes.js';
import { inTransaction } from '../transactions.js';
import { roles } from '../../domain/roles.js';
import type { Db } from '../schema.js';
import { accountColumns, type Account } from './accounts.js';

/** Every account of a garage, the owner included, in the order they joined. */
export async function listMembers(db: Db, garageId: number): Promise<Account[]> {
  return db
    .selectFrom('garage_members as m')
    .innerJoin('accounts as a', 'a.id', 'm.account_id')
    .select(accountColumns.map((c) => `a.${c}` as const))
    .where('m.garage_id', '=', garageId)
    .orderBy('m.created_at')
    .orderBy('a.id')
    .execute();
}

/**
 * The account with this number if an owner may take it on as staff: verified, with the role
 * STAFF_AGENCY, not locked and working for no garage yet.
 */
export async function findStaffCandidate(db: Db, mobile: string): Promise<Account | undefined> {
  return db
    .selectFrom('accounts as a')
    .select(accountColumns.map((c) => `a.${c}` as const))
    .where('a.mobile', '=', mobile)
    .where('a.role', '=', roles.staff)
    .where('a.is_verify', '=', 1)
    .where('a.is_lock', '=', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('garage_members as m')
            .select('m.account_id')
            .whereRef('m.account_id', '=', 'a.id'),
        ),
      ),
    )
    .executeTakeFirst();
}

/**
 * Takes a staff member off a garage and clears his AgencyId. Only staff rows match: the owner
 * cannot be removed this way. Gives whether a member was removed.
 */
export async function removeStaffMember(
  db: Db,
  garageId: number,
  accountId: number,
): Promise<boolean> {
  const removed = await inTransaction(db, async (tx) => {
    const member = await tx
      .deleteFrom('garage_members')
      .where('garage_id', '=', garageId)
      .where('account_id', '=', accountId)
      .where('role', '=', roles.staff)
      .executeTakeFirst();
    if (Number(member.numDeletedRows) !== 1) return false;
    await tx.updateTable('accounts').set({ agency_id: 0 }).where('id', '=', accountId).execute();
    return true;
  });
  if (removed) await accountChanged(db, accountId);
  return removed;
}
