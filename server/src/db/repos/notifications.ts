import type { Selectable } from 'kysely';
import type { NotificationStore } from '../../booking/store.js';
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

/**
 * Booking events' notifications written in the caller's transaction `tx`, for the writers
 * beside the booking store: the reminders and the demo data.
 */
export function notificationStoreOf(tx: Db): NotificationStore {
  return {
    notificationSides: async (garageId, customerId) => {
      const sides = await tx
        .selectFrom('garages as g')
        .innerJoin('accounts as a', (join) => join.onTrue())
        .select(['g.name as garage_name', 'g.logo', 'a.name as customer_name', 'a.avatar'])
        .where('g.id', '=', garageId)
        .where('a.id', '=', customerId)
        .executeTakeFirstOrThrow();
      const members = await tx
        .selectFrom('garage_members')
        .select('account_id')
        .where('garage_id', '=', garageId)
        .orderBy('account_id')
        .execute();
      return { ...sides, members: members.map((m) => m.account_id) };
    },
    insertNotifications: async (rows) => {
      const stored: Selectable<NotificationTable>[] = [];
      for (const row of rows) {
        stored.push(
          await tx.insertInto('notifications').values(row).returningAll().executeTakeFirstOrThrow(),
        );
      }
      return stored;
    },
  };
}
