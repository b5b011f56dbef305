import { calendarText, contentLine, escapeText, utcDateTime, utcOffset } from './icalendar.js';
import { offsetMinutesAt, zonedTime } from './zoned-time.js';

export interface CalendarBooking {
  id: number;
  status: number;
  startAt: number;
  endAt: number;
  plateNumber: string;
  garageName: string;
  garageAddress: string;
  garageLat: number;
  garageLng: number;
  services: readonly string[];
}

const cancelledStatuses: ReadonlySet<number> = new Set([2, 4, 8, 9]);

function eventStatus(status: number): string {
  if (cancelledStatuses.has(status)) return 'CANCELLED';
  return status === 1 ? 'TENTATIVE' : 'CONFIRMED';
}

/** An instant on the garage's clock as a local DATE-TIME, "20250306T083000". */
function localDateTime(ms: number, timeZone: string): string {
  const time = zonedTime(ms, timeZone);
  const pad = (value: number) => String(value).padStart(2, '0');
  const seconds = Math.floor((((ms % 60_000) + 60_000) % 60_000) / 1000);
  return `${time.day}T${pad(Math.floor(time.minuteOfDay / 60))}${pad(time.minuteOfDay % 60)}${pad(seconds)}`;
}

/** The file name a booking's calendar is saved under. */
export const calendarFileName = (bookingId: number) => `nivora-lich-hen-${bookingId}.ics`;

/**
 * A booking as an iCalendar file of one event, its times on the garage's clock. The time zone
 * is described by the offset it has at the appointment, which is what the event needs.
 */
export function bookingCalendar(booking: CalendarBooking, timeZone: string, now: number): string {
  const offset = utcOffset(offsetMinutesAt(booking.startAt, timeZone));
  const description = [
    `Dịch vụ: ${booking.services.join(', ')}`,
    `Biển kiểm soát: ${booking.plateNumber}`,
  ].join('\n');
  return calendarText([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Nivora//Lich hen//VI',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    contentLine('TZID', timeZone),
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    contentLine('TZOFFSETFROM', offset),
    contentLine('TZOFFSETTO', offset),
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    contentLine('UID', `booking-${booking.id}@nivora.vn`),
    contentLine('DTSTAMP', utcDateTime(now)),
    contentLine('DTSTART', localDateTime(booking.startAt, timeZone), { TZID: timeZone }),
    contentLine('DTEND', localDateTime(booking.endAt, timeZone), { TZID: timeZone }),
    contentLine('SUMMARY', escapeText(`Lịch hẹn tại ${booking.garageName}`)),
    contentLine('LOCATION', escapeText(booking.garageAddress)),
    contentLine('GEO', `${booking.garageLat};${booking.garageLng}`),
    contentLine('DESCRIPTION', escapeText(description)),
    contentLine('STATUS', eventStatus(booking.status)),
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}
