import { sql } from 'kysely';
import { offersChanged } from '../../cache/changes.js';
import { inTransaction } from '../transactions.js';
import type { Db } from '../schema.js';

/** What the service form saves of an offer. */
export interface OfferFields {
  serviceKindId: number;
  vehicleKindId: number;
  name: string;
  description: string;
  price: number;
  numBlockTime: number;
  thumb: string;
}

function columns(o: OfferFields) {
  return {
    service_kind_id: o.serviceKindId,
    vehicle_kind_id: o.vehicleKindId,
    name: o.name,
    description: o.description,
    price: o.price,
    num_block_time: o.numBlockTime,
    thumb: o.thumb,
  };
}

export async function insertOffer(
  db: Db,
  garageId: number,
  offer: OfferFields,
  now: number,
): Promise<number> {
  const { id } = await db
    .insertInto('garage_services')
    .values({ ...columns(offer), garage_id: garageId, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await offersChanged(db);
  return id;
}

/**
 * Changes an offer of the garage; its update time moves on with every save, even two saves
 * within one millisecond. Gives whether the garage has such an offer.
 */
export async function updateOffer(
  db: Db,
  garageId: number,
  id: number,
  offer: OfferFields,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('garage_services')
    .set({
      ...columns(offer),
      updated_at: sql<number>`case when updated_at >= ${now} then updated_at + 1 else ${now} end`,
    })
    .where('garage_id', '=', garageId)
    .where('id', '=', id)
    .executeTakeFirst();
  const saved = Number(result.numUpdatedRows) === 1;
  if (saved) await offersChanged(db);
  return saved;
}

/**
 * Removes an offer of the garage with its steps. Bookings keep their own copy of each offer's
 * name, duration and price, so they stay whole; vouchers of the offer stay with their uses.
 */
export async function deleteOffer(db: Db, garageId: number, id: number): Promise<boolean> {
  const removed = await inTransaction(db, async (tx) => {
    const offer = await tx
      .selectFrom('garage_services')
      .select('id')
      .where('garage_id', '=', garageId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!offer) return false;
    await tx.deleteFrom('service_steps').where('garage_service_id', '=', id).execute();
    await tx.deleteFrom('garage_services').where('id', '=', id).execute();
    return true;
  });
  if (removed) await offersChanged(db);
  return removed;
}

export interface StepFields {
  name: string;
  des: string;
  image: string;
  ord: number;
}

export async function insertStep(db: Db, offerId: number, step: StepFields): Promise<number> {
  const { id } = await db
    .insertInto('service_steps')
    .values({ ...step, garage_service_id: offerId })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Changes a step of the offer; gives whether the offer has such a step. */
export async function updateStep(
  db: Db,
  offerId: number,
  id: number,
  step: StepFields,
): Promise<boolean> {
  const result = await db
    .updateTable('service_steps')
    .set(step)
    .where('garage_service_id', '=', offerId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The steps with these ids, each with the garage its offer belongs to. */
export async function findStepsWithGarage(
  db: Db,
  ids: readonly number[],
): Promise<{ id: number; offer_id: number; garage_id: number }[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('service_steps as s')
    .innerJoin('garage_services as o', 'o.id', 's.garage_service_id')
    .select(['s.id', 's.garage_service_id as offer_id', 'o.garage_id'])
    .where('s.id', 'in', [...ids])
    .execute();
}

export async function stepIdsOfOffer(db: Db, offerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('service_steps')
    .select('id')
    .where('garage_service_id', '=', offerId)
    .execute();
  return rows.map((r) => r.id);
}

/** Gives the steps of an offer the positions 0, 1, 2 … in the order of `ids`. */
export async function reorderSteps(db: Db, offerId: number, ids: readonly number[]): Promise<void> {
  await inTransaction(db, async (tx) => {
    for (const [ord, id] of ids.entries()) {
      await tx
        .updateTable('service_steps')
        .set({ ord })
        .where('garage_service_id', '=', offerId)
        .where('id', '=', id)
        .execute();
    }
  });
}

/** Whether the service kind and the vehicle kind are both in the reference data. */
export async function knownKinds(
  db: Db,
  serviceKindId: number,
  vehicleKindId: number,
): Promise<boolean> {
  const [service, vehicle] = await Promise.all([
    db.selectFrom('service_kinds').select('id').where('id', '=', serviceKindId).executeTakeFirst(),
    db.selectFrom('vehicle_kinds').select('id').where('id', '=', vehicleKindId).executeTakeFirst(),
  ]);
  return service !== undefined && vehicle !== undefined;
}
