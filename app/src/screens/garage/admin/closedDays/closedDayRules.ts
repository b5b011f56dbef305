import { formatDateDDMMYYYY, garageReading, garageTime, getDayOfWeek } from '../../../../backend';
import { OPEN_STATUSES } from '../../../../domain/constants';
import type { BookingRecord } from '../../../../state';

/** The bookings a closed day would leave standing: those still under way. */
const STANDING: ReadonlySet<number> = new Set(OPEN_STATUSES);

export const openBookingCount = (bookings: readonly BookingRecord[]) =>
  bookings.filter((booking) => STANDING.has(booking.Status)).length;

/** An eight-digit day as the midnight that begins it on the garages' clock. */
export function dayAsDate(day: string): Date {
  return garageTime(Number(day.slice(0, 4)), Number(day.slice(4, 6)), Number(day.slice(6, 8)));
}

/** "T2, 05/01/2026" for "20260105". */
export function closedDayLabel(day: string): string {
  const date = dayAsDate(day);
  return `${getDayOfWeek(garageReading(date).weekday)}, ${formatDateDDMMYYYY(date)}`;
}

/** What the owner is told before closing a day that holds bookings; null when it holds none. */
export function closingWarning(day: Date, openBookings: number): string | null {
  if (openBookings === 0) return null;
  return (
    `Ngày ${formatDateDDMMYYYY(day)} đã có ${openBookings} lịch hẹn. ` +
    'Đóng cửa không huỷ các lịch hẹn này: hãy báo cho khách hoặc huỷ từng lịch.'
  );
}
