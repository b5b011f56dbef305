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

/** What moves with every save of an offer: their number, greatest id and save time. */
export interface OfferTotals {
  count: number;
  id: number | null;
  saved: number | null;
}

export async function offerTotals(db: Db): Promise<OfferTotals> {
  const row = await db
    .selectFrom('garage_services')
    .select((eb) => [
      eb.fn.countAll().as('count'),
      eb.fn.max('id').as('id'),
      eb.fn.max('updated_at').as('saved'),
    ])
    .executeTakeFirst();
  const number = (value: unknown) => (value === null || value === undefined ? null : Number(value));
  return { count: Number(row?.count ?? 0), id: number(row?.id), saved: number(row?.saved) };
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
