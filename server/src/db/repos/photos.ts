/*
 * Lists, adds, changes and deletes the photos of a garage. Changes and deletes match on both the
 * garage and the photo id, so a photo of another garage counts as not found and stays untouched.
 */
import type { Selectable } from 'kysely';
import type { Db, GaragePhotoTable } from '../schema.js';

export type PhotoRow = Selectable<GaragePhotoTable>;

export interface PhotoFields {
  url: string;
  title: string;
  des: string;
}

/** A garage's photos in the order they were added. */
export async function listPhotos(db: Db, garageId: number): Promise<PhotoRow[]> {
  return db
    .selectFrom('garage_photos')
    .selectAll()
    .where('garage_id', '=', garageId)
    .orderBy('id')
    .execute();
}

export async function insertPhoto(
  db: Db,
  garageId: number,
  photo: PhotoFields,
  now: number,
): Promise<number> {
  const { id } = await db
    .insertInto('garage_photos')
    .values({ ...photo, garage_id: garageId, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Changes a photo of the garage; gives whether the garage has it. */
export async function updatePhoto(
  db: Db,
  garageId: number,
  id: number,
  photo: PhotoFields,
): Promise<boolean> {
  // The object's keys are used as column names, so the fields of PhotoFields must be named exactly
  // like the columns.
  const result = await db
    .updateTable('garage_photos')
    .set(photo)
    .where('garage_id', '=', garageId)
    .where('id', '=', id)
    .executeTakeFirst();
  // Kysely gives the count as a bigint, which would never be strictly equal to the number 1
  // without the conversion.
  return Number(result.numUpdatedRows) === 1;
}

export async function deletePhoto(db: Db, garageId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('garage_photos')
    .where('garage_id', '=', garageId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
