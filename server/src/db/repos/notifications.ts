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
