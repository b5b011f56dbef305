import type { WaitRecord } from '../../../api/waitlist';
import type { SlotCell } from './timeSlots';

/** A day offers the waiting list when none of its cells can start the chosen services. */
export const dayIsFull = (cells: readonly SlotCell[]): boolean =>
  cells.every((cell) => !cell.canStart);

/** The customer's wait for the garage's day, if he has one. */
export function waitFor(
  waits: readonly WaitRecord[] | undefined,
  garageId: number,
  date: string,
): WaitRecord | undefined {
  return waits?.find((wait) => wait.AgencyId === garageId && wait.DateBook === date);
}
