/*
 * Finds the garage and role an account has, and adds new memberships. The lookup goes through
 * `hotRead`; adding writes the membership row and the account's `agency_id` together, then
 * announces the account's change.
 */
import { accountChanged } from '../../cache/changes.js';
import { hotRead } from '../hot-reads.js';
import { inTransaction } from '../transactions.js';
import type { Db } from '../schema.js';

export interface Membership {
  garageId: number;
  role: string;
}

// Every call of a garage's route reads the membership of its account.
const readMembership = hotRead<{ garage_id: number; role: string }>({
  name: 'garage_membership',
  text: 'select garage_id, role from garage_members where account_id = ?',
  // The same query as `text`, built with Kysely: a change to the columns or the filter must be
  // made in both.
  kysely: (db, [accountId]) =>
    db
      .selectFrom('garage_members')
      .select(['garage_id', 'role'])
      .where('account_id', '=', accountId as number)
      .executeTakeFirst(),
});

export async function findMembership(db: Db, accountId: number): Promise<Membership | undefined> {
  const row = await readMembership(db, accountId);
  return row && { garageId: row.garage_id, role: row.role };
}

/** Makes an account a member of a garage and points its AgencyId there. */
export async function addMember(
  db: Db,
  member: { garageId: number; accountId: number; role: string; now: number },
): Promise<void> {
  // One transaction, so a failed insert also leaves the account's `agency_id` as it was.
  await inTransaction(db, async (tx) => {
    await tx
      .insertInto('garage_members')
      .values({
        garage_id: member.garageId,
        account_id: member.accountId,
        role: member.role,
        created_at: member.now,
      })
      .execute();
    await tx
      .updateTable('accounts')
      .set({ agency_id: member.garageId })
      .where('id', '=', member.accountId)
      .execute();
  });
  // Comes after the transaction, so a membership that could not be written announces nothing.
  await accountChanged(db, member.accountId);
}
