// Bookings of today at a garage, made beside the pages, on the garage's clock.
import { type APIRequestContext } from '@playwright/test';
import { call } from './api';

export const EVERY_DAY = '0,1,2,3,4,5,6';
export const LAST_SLOT_END = 96;

export interface GarageHours {
  MorningB: number;
  MorningE: number;
  AfternoonB: number;
  AfternoonE: number;
  MaxSlot: number;
  WorkDaysInWeek: string;
}

/** Saves the garage's hours and days, the rest of its profile kept. */
export async function saveHours(owner: APIRequestContext, garageId: number, hours: GarageHours) {
  await call(owner, 'Agency/CreateOrUpdateAgency', {
    Id: garageId,
    MorningB: hours.MorningB,
    MorningE: hours.MorningE,
    AfternoonB: hours.AfternoonB,
    AfternoonE: hours.AfternoonE,
    MaxSlot: String(hours.MaxSlot),
    WorkDaysInWeek: hours.WorkDaysInWeek,
  });
}

/** The first slot of today that the server still lets a customer book (after the garage's hour of notice), in Vietnam's time. */
export function firstOpenSlot(): number {
  const vietnam = new Date(Date.now() + 7 * 3600_000);
  const minutes = vietnam.getUTCMinutes();
  // A minute's margin: the server's clock reads the same moment a little later.
  return 4 * vietnam.getUTCHours() + Math.ceil((minutes + 1) / 15) + 5;
}

export interface Plan {
  garageId: number;
  offerId: number;
  vehicleId: number;
}

/** Books the garage's offer for today at the first slot that takes it; the booking's Id, or 0. */
export async function bookToday(customer: APIRequestContext, plan: Plan): Promise<number> {
  for (let slot = firstOpenSlot(); slot < LAST_SLOT_END; slot += 1) {
    const answer = await call(customer, 'Customer/BookService', {
      ServiceIds: [plan.offerId],
      Block: slot,
      AgencyId: plan.garageId,
      UserVehicleId: plan.vehicleId,
      DateBook: todayDigits(),
      IsPrepare: false,
    });
    if (answer === 'OK') {
      const waiting = await call<{ Id: number }[]>(customer, 'Customer/GetMyBookByStatus?status=1');
      return Math.max(...waiting.map((booking) => booking.Id));
    }
  }
  return 0;
}

export function todayDigits(): string {
  return new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');
}
