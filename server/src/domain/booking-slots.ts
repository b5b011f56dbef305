import { openSlots, type GarageHours } from './working-hours.js';
import { slotStart, type Day } from './zoned-time.js';

/** How many booked vehicles one slot holds on one day. */
export interface OccupancyEntry {
  Block: number;
  NumBlock: number;
}

export function isFull(booked: number, maxSlot: number): boolean {
  return booked >= maxSlot;
}

/** Booked vehicles per slot; entries for the same slot add up, a slot without one holds none. */
export function bookedPerSlot(occupancy: readonly OccupancyEntry[]): Map<number, number> {
  const booked = new Map<number, number>();
  for (const { Block, NumBlock } of occupancy)
    booked.set(Block, (booked.get(Block) ?? 0) + NumBlock);
  return booked;
}

/** The slots a booking's offers take together. */
export function slotsNeeded(offers: readonly { NumBlockTime: number }[]): number {
  return offers.reduce((sum, offer) => sum + offer.NumBlockTime, 0);
}

export interface BookingTimeRequest {
  hours: GarageHours;
  day: Day;
  startSlot: number;
  slotsNeeded: number;
  occupancy: readonly OccupancyEntry[];
  now: number;
  timeZone: string;
}

export type BookingTime =
  { ok: true; slots: number[]; startAt: number; endAt: number } | { ok: false; code: 'FAIL' };

const fail: BookingTime = { ok: false, code: 'FAIL' };

/**
 * The slots a booking holds: from its start slot, walking the day's open slots in grid order,
 * the first `slotsNeeded` that are not full, so full slots and the midday gap are stepped over.
 * The start slot must itself be open and not full, and the day's open slots must not run out
 * first. The booking ends when its last slot does.
 */
export function slotsForBooking(request: BookingTimeRequest): BookingTime {
  const { hours, day, startSlot, occupancy, now, timeZone } = request;
  if (request.slotsNeeded < 1) return fail;
  const booked = bookedPerSlot(occupancy);
  const hasRoom = (slot: number) => !isFull(booked.get(slot) ?? 0, hours.MaxSlot);

  const open = openSlots(hours, day, now, timeZone);
  const startIndex = open.indexOf(startSlot);
  if (startIndex < 0 || !hasRoom(startSlot)) return fail;

  const slots = open.slice(startIndex).filter(hasRoom).slice(0, request.slotsNeeded);
  if (slots.length < request.slotsNeeded) return fail;
  const lastSlot = slots[slots.length - 1] as number;
  return {
    ok: true,
    slots,
    startAt: slotStart(day, startSlot, timeZone),
    endAt: slotStart(day, lastSlot + 1, timeZone),
  };
}
