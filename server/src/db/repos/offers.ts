import type { Selectable } from 'kysely';
import type { Db, GarageServiceTable, ServiceStepTable } from '../schema.js';

/** A garage's offer with the name and default picture of its service kind. */
export interface OfferRow extends Selectable<GarageServiceTable> {
  kind_name: string;
  kind_thumb: string;
}

function offersWithKind(db: Db) {
  return db
    .selectFrom('garage_services as o')
    .leftJoin('service_kinds as k', 'k.id', 'o.service_kind_id')
    .selectAll('o')
    .select((eb) => [
      eb.fn.coalesce('k.name', eb.val('')).as('kind_name'),
      eb.fn.coalesce('k.default_thumb', eb.val('')).as('kind_thumb'),
    ]);
}

/** A garage's offers, of one vehicle kind or of all, in the order they were made. */
export async function listOffersOfGarage(
  db: Db,
  garageId: number,
  vehicleKindId?: number,
): Promise<OfferRow[]> {
  let query = offersWithKind(db).where('o.garage_id', '=', garageId);
  if (vehicleKindId !== undefined) query = query.where('o.vehicle_kind_id', '=', vehicleKindId);
  return query.orderBy('o.id').execute();
}

/** Those of the given offers that belong to the garage. */
export async function findOffersOfGarage(
  db: Db,
  garageId: number,
  ids: readonly number[],
): Promise<OfferRow[]> {
  if (ids.length === 0) return [];
  return offersWithKind(db)
    .where('o.garage_id', '=', garageId)
    .where('o.id', 'in', [...ids])
    .execute();
}

/** Every offer of one service kind for one vehicle kind, at any garage, in the order made. */
export async function listOffersOfService(
  db: Db,
  serviceKindId: number,
  vehicleKindId: number,
): Promise<OfferRow[]> {
  return offersWithKind(db)
    .where('o.service_kind_id', '=', serviceKindId)
    .where('o.vehicle_kind_id', '=', vehicleKindId)
    .orderBy('o.id')
    .execute();
}

export async function findOffer(db: Db, id: number): Promise<OfferRow | undefined> {
  return offersWithKind(db).where('o.id', '=', id).executeTakeFirst();
}

/** An offer's steps in the order the garage gave them. */
export async function listStepsOfOffer(
  db: Db,
  offerId: number,
): Promise<Selectable<ServiceStepTable>[]> {
  return db
    .selectFrom('service_steps')
    .selectAll()
    .where('garage_service_id', '=', offerId)
    .orderBy('ord')
    .orderBy('id')
    .execute();
}
