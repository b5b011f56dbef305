import type { Db } from '../schema.js';
import { waitStatus } from '../../domain/waitlist.js';

const open = [waitStatus.waiting, waitStatus.held];

export interface NewWait {
  garageId: number;
  customerId: number;
  vehicleId: number;
  day: number;
  serviceIds: readonly number[];
  now: number;
}

/** The customer's open wait for the garage's day, if any. */
export async function openWaitOf(db: Db, customerId: number, garageId: number, day: number) {
  return db
    .selectFrom('waitlist')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('garage_id', '=', garageId)
    .where('day', '=', day)
    .where('status', 'in', open)
    .executeTakeFirst();
}

export async function insertWait(db: Db, wait: NewWait): Promise<number> {
  const { id } = await db
    .insertInto('waitlist')
    .values({
      garage_id: wait.garageId,
      customer_id: wait.customerId,
      user_vehicle_id: wait.vehicleId,
      day: wait.day,
      service_ids: JSON.stringify(wait.serviceIds),
      created_at: wait.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The customer's open waits, with their garages' names, first made first. */
export async function openWaitsOf(db: Db, customerId: number) {
  return db
    .selectFrom('waitlist as w')
    .innerJoin('garages as g', 'g.id', 'w.garage_id')
    .select(['w.id', 'w.garage_id', 'w.day', 'w.service_ids', 'w.user_vehicle_id', 'w.status'])
    .select(['w.hold_until', 'g.name as garage_name'])
    .where('w.customer_id', '=', customerId)
    .where('w.status', 'in', open)
    .orderBy('w.id')
    .execute();
}

/** The customer's open wait by its id. */
export async function waitOf(db: Db, customerId: number, id: number) {
  return db
    .selectFrom('waitlist')
    .selectAll()
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .where('status', 'in', open)
    .executeTakeFirst();
}

/** Leaves a wait that holds no places; false when it was no longer waiting. */
export async function leaveWaiting(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('waitlist')
    .set({ status: waitStatus.left })
    .where('id', '=', id)
    .where('status', '=', waitStatus.waiting)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The places held for the customer on the garage's day at `now`. */
export async function heldBlocksOf(
  db: Db,
  customerId: number,
  garageId: number,
  day: number,
  now: number,
): Promise<number[]> {
  const row = await db
    .selectFrom('waitlist')
    .select('hold_blocks')
    .where('customer_id', '=', customerId)
    .where('garage_id', '=', garageId)
    .where('day', '=', day)
    .where('status', '=', waitStatus.held)
    .where('hold_until', '>', now)
    .executeTakeFirst();
  return row ? (JSON.parse(row.hold_blocks) as number[]) : [];
}
