import type { Selectable } from 'kysely';
import type { Db, UserVehicleTable } from '../schema.js';

export async function listVehiclesOf(
  db: Db,
  accountId: number,
): Promise<Selectable<UserVehicleTable>[]> {
  return db
    .selectFrom('user_vehicles')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
}
