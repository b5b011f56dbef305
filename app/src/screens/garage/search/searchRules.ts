import { garageBookingsOn, searchBookings } from '../../../api/garageBookings';
import { formatDateYYYYMMDD } from '../../../backend';
import { garageStatusLabel } from '../../../components';
import type { BookingRecord } from '../../../state';

/**
 * The search of a customer's bookings by plate, phone or name, with the text as typed; null
 * when the text holds nothing but blanks, which searches nothing.
 */
export function customerSearch(text: string) {
  if (text.trim() === '') return null;
  return searchBookings(text);
}

/** The list of the garage's bookings of one day, in every status. */
export function daySearch(day: Date) {
  return garageBookingsOn(formatDateYYYYMMDD(day));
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
