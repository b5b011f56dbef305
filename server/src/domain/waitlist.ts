import { checkBookingTime, type BookingRules } from './booking-rules.js';
import { slotsForBooking, type OccupancyEntry } from './booking-slots.js';
import { openSlots, type GarageHours } from './working-hours.js';
import type { Day } from './zoned-time.js';

/** Where a customer's wait stands. */
export const waitStatus = { waiting: 0, held: 1, left: 2, booked: 3, expired: 4 } as const;

/** How long freed places are held for the customer told of them. */
export const holdMinutes = 15;

export interface FitRequest {
  hours: GarageHours;
  rules: BookingRules;
  day: Day;
  /** The slots the customer's services take together. */
  needed: number;
  occupancy: readonly OccupancyEntry[];
  now: number;
  timeZone: string;
}

/**
 * The slots of the earliest booking of `needed` slots the day still has room for, within the
 * garage's notice and window; null when none fits.
 */
export function firstFit(request: FitRequest): number[] | null {
  const { hours, day, now, timeZone } = request;
  for (const start of openSlots(hours, day, now, timeZone)) {
    const time = slotsForBooking({
      hours,
      day,
      startSlot: start,
      slotsNeeded: request.needed,
      occupancy: request.occupancy,
      now,
      timeZone,
    });
    if (!time.ok) continue;
    if (checkBookingTime(request.rules, { day, startAt: time.startAt }, now, timeZone)) continue;
    return time.slots;
  }
  return null;
}
