import { accountChanged } from '../../cache/changes.js';
import { inTransaction } from '../transactions.js';
import type { Db } from '../schema.js';

export interface Membership {
  garageId: number;
  role: string;
}

export async function findMembership(db: Db, accountId: number): Promise<Membership | undefined> {
  const row = await db
    .selectFrom('garage_members')
    .select(['garage_id', 'role'])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row && { garageId: row.garage_id, role: row.role };
}

/** Makes an account a member of a garage and points its AgencyId there. */
export async function addMember(
  db: Db,
  member: { garageId: number; accountId: number; role: string; now: number },
): Promise<void> {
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
  await accountChanged(db, member.accountId);
}
