import {
  convertSlotToTime,
  formatDateDDMM,
  formatDateYYYYMMDD,
  getDayOfWeek,
} from '../../../backend';
import type { GarageRecord, SlotOccupancyEntry } from '../../../state';

const DAY_MS = 86_400_000;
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
 * The first working day from `now` on, moving by whole days; null for a garage that names no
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
}

/** The garage's next seven working days from `now` on; empty when it names no working day. */
export function dayRow(now: Date, workDaysInWeek: string): DayEntry[] {
  const working = workingWeekdays(workDaysInWeek);
  if (working.size === 0) return [];
  const row: DayEntry[] = [];
  let at = now.getTime();
  while (row.length < DAYS_IN_ROW) {
    while (!working.has(new Date(at).getDay())) at += DAY_MS;
    const day = new Date(at);
    const today = row.length === 0 && day.getDate() === now.getDate();
    row.push({
      date: formatDateYYYYMMDD(day),
      day: formatDateDDMM(day),
      label: today ? 'HN' : getDayOfWeek(day.getDay()),
      at: day,
    });
    at += DAY_MS;
  }
  return row;
}

/** The last slot of today that can no longer be chosen: 10:07 gives 43, 10:00 gives 42. */
export function presentLimit(now: Date): number {
  return 4 * now.getHours() + Math.ceil(now.getMinutes() / 15) + 2;
}

export interface SlotCell {
  slot: number;
  label: string;
  isBusy: boolean;
  isActive: boolean;
}

type WorkingHours = Pick<
  GarageRecord,
  'MorningB' | 'MorningE' | 'AfternoonB' | 'AfternoonE' | 'MaxSlot'
>;

/** The slots of a working day: the morning's, then the afternoon's, each end excluded. */
export function daySlots(garage: WorkingHours): number[] {
  const slots: number[] = [];
  for (let slot = garage.MorningB; slot < garage.MorningE; slot += 1) slots.push(slot);
  for (let slot = garage.AfternoonB; slot < garage.AfternoonE; slot += 1) slots.push(slot);
  return slots;
}

export interface GridInput {
  garage: WorkingHours;
  occupancy: readonly SlotOccupancyEntry[];
  /** Whether the shown day is today, when slots up to the present limit are past. */
  isToday: boolean;
  now: Date;
  /** The chosen start slot, from which the range is marked. */
  chosen: number | null;
  /** The slots the chosen services need together. */
  needed: number;
}

/**
 * The slot grid: busy cells are past (today, up to the present limit) or full (an occupancy of
 * at least `MaxSlot`); the range of `needed` free cells from the chosen slot is marked, stepping
 * over busy cells and from the morning straight to the afternoon.
 */
export function slotGrid({
  garage,
  occupancy,
  isToday,
  now,
  chosen,
  needed,
}: GridInput): SlotCell[] {
  const limit = presentLimit(now);
  const full = new Set(
    occupancy.filter((entry) => entry.NumBlock >= garage.MaxSlot).map((entry) => entry.Block),
  );
  const cells = daySlots(garage).map((slot) => ({
    slot,
    label: convertSlotToTime(slot),
    isBusy: (isToday && slot <= limit) || full.has(slot),
    isActive: false,
  }));
  const from = chosen === null ? -1 : cells.findIndex((cell) => cell.slot === chosen);
  let marked = 0;
  for (let index = from; from >= 0 && index < cells.length && marked < needed; index += 1) {
    if (cells[index].isBusy) continue;
    cells[index].isActive = true;
    marked += 1;
  }
  return cells;
}
