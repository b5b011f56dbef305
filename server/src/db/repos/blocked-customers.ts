import type { AccountTable, BlockedCustomerTable, Db } from '../schema.js';

export interface BlockedCustomerRow extends Pick<
  BlockedCustomerTable,
  'account_id' | 'created_at'
> {
  mobile: AccountTable['mobile'];
  /** The name of the garage account that made the block; empty when not known. */
  blocked_by_name: AccountTable['name'];
}

/** A garage's blocked customers, the latest block first. */
export async function listBlockedCustomers(
  db: Db,
  garageId: number,
): Promise<BlockedCustomerRow[]> {
  return db
    .selectFrom('blocked_customers as b')
    .innerJoin('accounts as a', 'a.id', 'b.account_id')
    .leftJoin('accounts as by', 'by.id', 'b.blocked_by')
    .select((eb) => [
      'b.account_id',
      'a.mobile',
      eb.fn.coalesce('by.name', eb.val('')).as('blocked_by_name'),
      'b.created_at',
    ])
    .where('b.garage_id', '=', garageId)
    .orderBy('b.created_at', 'desc')
    .orderBy('b.account_id', 'desc')
    .execute();
}

/** Blocks a customer at a garage; blocking again keeps the first block. */
export async function blockCustomer(
  db: Db,
  block: { garageId: number; accountId: number; blockedBy: number; now: number },
): Promise<void> {
  await db
    .insertInto('blocked_customers')
    .values({
      garage_id: block.garageId,
      account_id: block.accountId,
      blocked_by: block.blockedBy,
      created_at: block.now,
    })
    .onConflict((oc) => oc.columns(['garage_id', 'account_id']).doNothing())
    .execute();
}

/** Lifts a block; gives whether there was one. */
export async function unblockCustomer(
  db: Db,
  garageId: number,
  accountId: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('blocked_customers')
    .where('garage_id', '=', garageId)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
