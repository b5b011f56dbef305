import type { OccupancyEntry } from '../../domain/booking-slots.js';
import type { Db } from '../schema.js';

export interface SlotClaim {
  garageId: number;
  day: number;
  blocks: readonly number[];
  /** The garage's capacity now: a slot may hold at most this many vehicles. */
  maxSlot: number;
}

/**
 * Takes one place in every slot of a booking, inside the caller's transaction. Each slot is one
 * conditional update that only succeeds while the slot holds fewer than `maxSlot` vehicles, so
 * concurrent bookings can never pass the capacity. Gives false as soon as a slot is full; the
 * caller must then roll the transaction back.
 */
export async function takeSlots(tx: Db, claim: SlotClaim): Promise<boolean> {
  const blocks = [...claim.blocks].sort((a, b) => a - b);
  await tx
    .insertInto('slot_usage')
    .values(
      blocks.map((block) => ({
        garage_id: claim.garageId,
        day: claim.day,
        block,
        used: 0,
        capacity: claim.maxSlot,
      })),
    )
    .onConflict((oc) => oc.columns(['garage_id', 'day', 'block']).doNothing())
    .execute();
  for (const block of blocks) {
    const result = await tx
      .updateTable('slot_usage')
      .set((eb) => ({ used: eb('used', '+', 1), capacity: claim.maxSlot }))
      .where('garage_id', '=', claim.garageId)
      .where('day', '=', claim.day)
      .where('block', '=', block)
      .where('used', '<', claim.maxSlot)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
  }
  return true;
}

/** Gives back one place in each of the slots, inside the caller's transaction. */
export async function releaseSlots(
  tx: Db,
  slots: { garageId: number; day: number; blocks: readonly number[] },
): Promise<void> {
  if (slots.blocks.length === 0) return;
  await tx
    .updateTable('slot_usage')
    .set((eb) => ({ used: eb('used', '-', 1) }))
    .where('garage_id', '=', slots.garageId)
    .where('day', '=', slots.day)
    .where('block', 'in', [...slots.blocks])
    .where('used', '>', 0)
    .execute();
}

/** The slots of a garage's day that hold at least one vehicle, in slot order. */
export async function occupancyOfDay(
  db: Db,
  garageId: number,
  day: number,
): Promise<OccupancyEntry[]> {
  const rows = await db
    .selectFrom('slot_usage')
    .select(['block', 'used'])
    .where('garage_id', '=', garageId)
    .where('day', '=', day)
    .where('used', '>', 0)
    .orderBy('block')
    .execute();
  return rows.map((r) => ({ Block: r.block, NumBlock: r.used }));
}
