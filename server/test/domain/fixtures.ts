import type { GarageHours } from '../../src/domain/working-hours.js';

export const hcm = 'Asia/Ho_Chi_Minh';

/** A new garage's hours: Monday to Friday, 08:00-12:00 and 13:00-18:00, five at a time. */
export const newGarage: GarageHours = {
  WorkDaysInWeek: '1,2,3,4,5',
  MorningB: 32,
  MorningE: 48,
  AfternoonB: 52,
  AfternoonE: 72,
  MaxSlot: 5,
};

/** An instant given by its clock reading in Hà Nội, "2025-12-24T10:07". */
export function hanoi(reading: string): number {
  return Date.parse(`${reading}:00+07:00`);
}
