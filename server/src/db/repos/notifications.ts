import type { Selectable } from 'kysely';
import type { Db, NotificationTable } from '../schema.js';

/** One page of an account's notifications, newest first. */
export async function listNotificationsOf(
  db: Db,
  accountId: number,
  page: { begin: number; num: number },
): Promise<Selectable<NotificationTable>[]> {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.num)
    .offset(page.begin)
    .execute();
}

/** Marks one of the account's own notifications read; false when it has no such notification. */
export async function markNotificationRead(
  db: Db,
  accountId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
