import type { Selectable } from 'kysely';
import type { Db, GarageTable } from '../schema.js';

export type GarageRow = Selectable<GarageTable>;

export async function findGarage(db: Db, id: number): Promise<GarageRow | undefined> {
  return db.selectFrom('garages').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listGarages(db: Db): Promise<GarageRow[]> {
  return db.selectFrom('garages').selectAll().orderBy('id').execute();
}

/**
 * What moves with every save of a garage: their number, greatest id and save time, and their
 * sums of reviews (reviews change no save time). Each is null when there are no garages.
 */
export interface GarageTotals {
  count: number;
  id: number | null;
  saved: number | null;
  reviews: number | null;
  stars: number | null;
}

const numberOrNull = (value: unknown) =>
  value === null || value === undefined ? null : Number(value);

export async function garageTotals(db: Db): Promise<GarageTotals> {
  const row = await db
    .selectFrom('garages')
    .select((eb) => [
      eb.fn.countAll().as('count'),
      eb.fn.max('id').as('id'),
      eb.fn.max('updated_at').as('saved'),
      eb.fn.sum('rating_count').as('reviews'),
      eb.fn.sum('rating_sum').as('stars'),
    ])
    .executeTakeFirst();
  return {
    count: Number(row?.count ?? 0),
    id: numberOrNull(row?.id),
    saved: numberOrNull(row?.saved),
    reviews: numberOrNull(row?.reviews),
    stars: numberOrNull(row?.stars),
  };
}
