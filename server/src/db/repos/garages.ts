import type { Selectable } from 'kysely';
import type { Db, GarageTable } from '../schema.js';

export type GarageRow = Selectable<GarageTable>;

export async function findGarage(db: Db, id: number): Promise<GarageRow | undefined> {
  return db.selectFrom('garages').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listGarages(db: Db): Promise<GarageRow[]> {
  return db.selectFrom('garages').selectAll().orderBy('id').execute();
}
