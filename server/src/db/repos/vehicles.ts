/*
 * Reads and changes the vehicles that accounts keep. Listing, removal and the choice of a
 * favourite match on the account id as well, so another account's vehicle id finds no row, and the
 * two changes answer false instead of throwing. Whether a model belongs to a kind is a separate
 * query, which the insert does not run itself.
 */
import { inTransaction } from '../transactions.js';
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

/**
 * Stores the kind and model ids as given; `isModelOfKind` can tell beforehand whether they fit
 * together. A new vehicle is no favourite, even when it is the account's first.
 */
export async function addVehicle(
  db: Db,
  vehicle: { accountId: number; kindId: number; modelId: number; plate: string; now: number },
): Promise<number> {
  const { id } = await db
    .insertInto('user_vehicles')
    .values({
      account_id: vehicle.accountId,
      vehicle_kind_id: vehicle.kindId,
      vehicle_model_id: vehicle.modelId,
      plate_number: vehicle.plate,
      is_favourite: 0,
      created_at: vehicle.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Removes one of the account's vehicles; false when it has no such vehicle. */
export async function removeVehicle(db: Db, accountId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('user_vehicles')
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** Makes one of the account's vehicles its only favourite; false when it has no such vehicle. */
export async function setFavouriteVehicle(db: Db, accountId: number, id: number): Promise<boolean> {
  return inTransaction(db, async (tx) => {
    const result = await tx
      .updateTable('user_vehicles')
      .set({ is_favourite: 1 })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    // Leaving here, before the other vehicles are cleared, keeps the present favourite when the id
    // matches none of the account's vehicles.
    if (Number(result.numUpdatedRows) !== 1) return false;
    await tx
      .updateTable('user_vehicles')
      .set({ is_favourite: 0 })
      .where('account_id', '=', accountId)
      .where('id', '!=', id)
      .execute();
    return true;
  });
}

/** Whether the vehicle model exists and is of the vehicle kind. */
export async function isModelOfKind(db: Db, modelId: number, kindId: number): Promise<boolean> {
  const model = await db
    .selectFrom('vehicle_models')
    .select('id')
    .where('id', '=', modelId)
    .where('vehicle_kind_id', '=', kindId)
    .executeTakeFirst();
  return model !== undefined;
}
