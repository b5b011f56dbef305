import {
  addGarageDays,
  formatDateDDMM,
  formatDateYYYYMMDD,
  garageReading,
  getDayOfWeek,
} from '../../backend';
import type { GarageRecord } from '../../state';

const DAYS_IN_ROW = 7;

/** The weekdays a garage works (0 for Sunday), read from a text such as "1,2,3,4,5". */
export function workingWeekdays(workDaysInWeek: string | null | undefined): Set<number> {
  const days = new Set<number>();
  for (const piece of (workDaysInWeek ?? '').split(',')) {
    const day = Number(piece.trim());
    if (piece.trim() !== '' && Number.isInteger(day) && day >= 0 && day <= 6) days.add(day);
  }
  return days;
}

/**
 * The first working day from `now` on, moving by whole days of the garages' clock; null for a garage that names no
 * working day, which would otherwise be searched for ever.
 */
export function firstWorkingDay(now: Date, workDaysInWeek: string): Date | null {
  return dayRow(now, workDaysInWeek)[0]?.at ?? null;
}

export interface DayEntry {
  /** The day as eight digits, as the backend reads it. */
  date: string;
  /** Day and month, "dd/MM". */
  day: string;
  /** "HN" for today, else the short weekday name. */
  label: string;
  at: Date;
  /** The garage is closed on this day although it is a working weekday. */
  closed: boolean;
}

/** How the row treats the garage's closed days: customers skip them, the garage sees them. */
export type ClosedDays = { days: ReadonlySet<string>; show: 'skip' | 'mark' };

const NO_CLOSED_DAYS: ClosedDays = { days: new Set(), show: 'skip' };

/**
 * A garage's next seven working days from `now` on, on the garages' clock, as the customer's time
 * step and the garage's slot board offer them; empty when it names no working day. With
 * `lastDay` (eight digits) the row ends there, with fewer days when the window is short.
 */
export function dayRow(
  now: Date,
  workDaysInWeek: string | null | undefined,
  closedDays: ClosedDays = NO_CLOSED_DAYS,
  lastDay?: string,
): DayEntry[] {
  const working = workingWeekdays(workDaysInWeek);
  if (working.size === 0) return [];
  const row: DayEntry[] = [];
  const today = formatDateYYYYMMDD(now);
  for (let ahead = 0; row.length < DAYS_IN_ROW; ahead += 1) {
    const day = addGarageDays(now, ahead);
    if (lastDay !== undefined && formatDateYYYYMMDD(day) > lastDay) break;
    const { weekday } = garageReading(day);
    if (!working.has(weekday)) continue;
    const date = formatDateYYYYMMDD(day);
    const closed = closedDays.days.has(date);
    if (closed && closedDays.show === 'skip') continue;
    row.push({
      date,
      day: formatDateDDMM(day),
      label: row.length === 0 && date === today ? 'HN' : getDayOfWeek(weekday),
      at: day,
      closed,
    });
  }
  return row;
}

export type WorkingHours = Pick<
  GarageRecord,
  'MorningB' | 'MorningE' | 'AfternoonB' | 'AfternoonE'
>;

/** The slots of a working day: the morning's, then the afternoon's, each end excluded. */
export function daySlots(garage: WorkingHours): number[] {
  const slots: number[] = [];
  for (let slot = garage.MorningB; slot < garage.MorningE; slot += 1) slots.push(slot);
  for (let slot = garage.AfternoonB; slot < garage.AfternoonE; slot += 1) slots.push(slot);
  return slots;
}

/**
 * The slot of the present on the garages' clock: 4 × the hour + the minutes in quarters, rounded
 * up (08:10 → 33).
 */
export function currentSlot(now: Date): number {
  const { hours, minutes } = garageReading(now);
  return 4 * hours + Math.ceil(minutes / 15);
}
