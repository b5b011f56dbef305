/*
 * Stores picture bytes under unique names and reads them back, or tells which of several names are
 * present.
 */
import type { Db } from '../schema.js';

export interface StoredPicture {
  bytes: Buffer;
  storedAt: number;
}

/** Keeps a picture under its name; answers false when the name is taken (nothing is replaced). */
export async function insertPicture(
  db: Db,
  name: string,
  bytes: Buffer,
  storedAt: number,
): Promise<boolean> {
  const result = await db
    .insertInto('pictures')
    .values({ name, bytes, stored_at: storedAt })
    .onConflict((oc) => oc.column('name').doNothing())
    .executeTakeFirst();
  // A name conflict inserts no row, so the count is 0 and the answer false.
  return Number(result.numInsertedOrUpdatedRows) === 1;
}

export async function findPicture(db: Db, name: string): Promise<StoredPicture | undefined> {
  const row = await db
    .selectFrom('pictures')
    .select(['bytes', 'stored_at'])
    .where('name', '=', name)
    .executeTakeFirst();
  // A missing row passes through as undefined; otherwise the caller gets a real Buffer and a plain
  // number, whatever form the driver returned.
  return row && { bytes: Buffer.from(row.bytes), storedAt: Number(row.stored_at) };
}

/** Which of `names` are kept. */
export async function keptPictureNames(db: Db, names: readonly string[]): Promise<Set<string>> {
  // PostgreSQL rejects an empty `in ()` list, so no names means no query.
  if (names.length === 0) return new Set();
  const rows = await db.selectFrom('pictures').select('name').where('name', 'in', names).execute();
  return new Set(rows.map((row) => row.name));
}
