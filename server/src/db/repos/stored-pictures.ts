import type { PictureQuota } from '../../domain/uploads.js';
import type { Db } from '../schema.js';

/**
 * Counts one more picture of `bytes` against the account, only while its quota holds it; says
 * whether it did. One statement, so concurrent uploads can never pass the quota together.
 */
export async function takePictureRoom(
  db: Db,
  accountId: number,
  bytes: number,
  quota: PictureQuota,
): Promise<boolean> {
  if (quota.pictures < 1 || bytes > quota.bytes) return false;
  const result = await db
    .insertInto('stored_pictures')
    .values({ account_id: accountId, pictures: 1, bytes })
    .onConflict((oc) =>
      oc
        .column('account_id')
        .doUpdateSet((eb) => ({
          pictures: eb('stored_pictures.pictures', '+', 1),
          bytes: eb('stored_pictures.bytes', '+', bytes),
        }))
        .where('stored_pictures.pictures', '<', quota.pictures)
        .where('stored_pictures.bytes', '<=', quota.bytes - bytes),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows) === 1;
}

/** Takes back a picture counted by `takePictureRoom` that was not stored after all. */
export async function givePictureRoomBack(db: Db, accountId: number, bytes: number): Promise<void> {
  await db
    .updateTable('stored_pictures')
    .set((eb) => ({ pictures: eb('pictures', '-', 1), bytes: eb('bytes', '-', bytes) }))
    .where('account_id', '=', accountId)
    .where('pictures', '>', 0)
    .execute();
}
