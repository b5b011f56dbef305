import type { BookingRecord } from '../../../state';

/**
 * The booking just made at the garage: the customer's newest open one there (ids grow with
 * each booking), or null in an answer that is no list or holds none.
 */
export function newestBookingAt(answer: unknown, garageId: number): BookingRecord | null {
  if (!Array.isArray(answer)) return null;
  let newest: BookingRecord | null = null;
  for (const book of answer as BookingRecord[]) {
    if (book.AgencyId === garageId && (!newest || book.Id > newest.Id)) newest = book;
  }
  return newest;
}
