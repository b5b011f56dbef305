import {
  convertSlotToTime,
  format2Num,
  formatDateDDMM,
  formatDateYYYYMMDD,
  garageReading,
  parseDateTime,
} from '../../../backend';
import type { BookingRecord, SlotOccupancyEntry } from '../../../state';
import { daySlots, type WorkingHours } from '../../shared/workingDays';

/** The slots the booking's services take together. */
export function bookingSlotsNeeded(booking: Pick<BookingRecord, 'lsDetails'>): number {
  const needed = (booking.lsDetails ?? []).reduce((sum, line) => sum + (line.NumBlockTime ?? 1), 0);
  return Math.max(needed, 1);
}

/** The booking's day ("yyyyMMdd") on the garages' clock. */
export function bookingDate(booking: Pick<BookingRecord, 'StartTime'>): string {
  return formatDateYYYYMMDD(parseDateTime(booking.StartTime));
}

/**
 * The slots the booking holds, as far as the app can tell: the first `needed` working slots from
 * its start, the morning passing on to the afternoon.
 */
export function ownSlots(garage: WorkingHours, start: number, needed: number): number[] {
  const slots = daySlots(garage);
  const from = slots.indexOf(start);
  return from < 0 ? [] : slots.slice(from, from + needed);
}

/** A day's occupancy without the booking's own places, which a move gives back. */
export function withoutOwnPlaces(
  occupancy: readonly SlotOccupancyEntry[],
  own: readonly number[],
): SlotOccupancyEntry[] {
  const mine = new Set(own);
  return occupancy.map((entry) =>
    mine.has(entry.Block) ? { ...entry, NumBlock: Math.max(entry.NumBlock - 1, 0) } : entry,
  );
}

const dayAndMonth = (date: string) => `${date.slice(6, 8)}/${date.slice(4, 6)}`;

/** What the confirmation of a move says: "Từ 08:00 ngày 06/03 sang 11:00 ngày 07/03". */
export function moveSummary(
  booking: Pick<BookingRecord, 'StartTime'>,
  date: string,
  slot: number,
): string {
  const start = parseDateTime(booking.StartTime);
  const { hours, minutes } = garageReading(start);
  const old = `${format2Num(hours)}:${format2Num(minutes)} ngày ${formatDateDDMM(start)}`;
  return `Từ ${old} sang ${convertSlotToTime(slot)} ngày ${dayAndMonth(date)}`;
}
