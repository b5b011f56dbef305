import { formatDateYYYYMMDD } from '../../../backend';
import { garageStatusLabel } from '../../../components';
import type { BookingRecord } from '../../../state';

/**
 * The path that looks a customer's bookings up by plate, phone or name, with the text as typed;
 * null when the text holds nothing but blanks, which searches nothing.
 */
export function customerSearchPath(text: string): string | null {
  if (text.trim() === '') return null;
  return `Customer/GetUserBook?query=${encodeURIComponent(text)}`;
}

/** The path that lists the garage's bookings of one day, in every status. */
export function daySearchPath(day: Date): string {
  return `Customer/GetGaraBookByDay?day=${formatDateYYYYMMDD(day)}`;
}

/** One choice of the day's status filter. */
export interface StatusFilter {
  Status: number;
  label: string;
}

/** One choice per status among the results, in the order in which each first appears. */
export function statusFilters(bookings: readonly BookingRecord[]): StatusFilter[] {
  const statuses = [...new Set(bookings.map((booking) => booking.Status))];
  return statuses.map((Status) => ({ Status, label: garageStatusLabel(Status) }));
}

/** The results that the chosen filter lets through; all of them while none is chosen. */
export function filterByStatus(
  bookings: readonly BookingRecord[],
  chosen: StatusFilter | null,
): readonly BookingRecord[] {
  return chosen ? bookings.filter((booking) => booking.Status === chosen.Status) : bookings;
}
