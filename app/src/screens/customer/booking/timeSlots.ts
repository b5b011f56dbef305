import {
  addGarageDays,
  convertSlotToTime,
  formatDateYYYYMMDD,
  garageReading,
} from '../../../backend';
import type { GarageRecord, SlotOccupancyEntry } from '../../../state';
import { currentSlot, daySlots, type WorkingHours as DayHours } from '../../shared/workingDays';

/** The last slot of today that can no longer be chosen: 10:07 gives 43, 10:00 gives 42. */
export function presentLimit(now: Date): number {
  return currentSlot(now) + 2;
}

const MINUTE_MS = 60_000;
const SLOTS_PER_DAY = 96;

/**
 * The first slot of `date` (eight digits) that starts at least `minNoticeMinutes` after `now`
 * on the garages' clock: 0 on a day beyond the notice, 96 (none) on a day within it.
 */
export function firstSlotByNotice(date: string, now: Date, minNoticeMinutes: number): number {
  const earliest = new Date(now.getTime() + minNoticeMinutes * MINUTE_MS);
  const day = formatDateYYYYMMDD(earliest);
  if (day < date) return 0;
  if (day > date) return SLOTS_PER_DAY;
  const { hours, minutes } = garageReading(earliest);
  // A notice that ends within a minute ends after that minute's start.
  const minute = hours * 60 + minutes + (earliest.getTime() % MINUTE_MS === 0 ? 0 : 1);
  return Math.ceil(minute / 15);
}

/** The last day (eight digits) the garage takes bookings for at `now`; undefined without a window. */
export function lastBookableDay(
  garage: Pick<GarageRecord, 'MaxDaysAhead'>,
  now: Date,
): string | undefined {
  const ahead = garage.MaxDaysAhead;
  return typeof ahead === 'number' ? formatDateYYYYMMDD(addGarageDays(now, ahead)) : undefined;
}

export interface SlotCell {
  slot: number;
  label: string;
  /** Past or full: the cell holds no more work. */
  isBusy: boolean;
  /** Whether a booking of the chosen services may start here (the only cells to press). */
  canStart: boolean;
  isActive: boolean;
}

type WorkingHours = DayHours & Pick<GarageRecord, 'MaxSlot'>;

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
  /** The first slot the garage's notice lets a booking start in on the shown day. */
  firstOpenSlot?: number;
}

/**
 * The slot grid: busy cells are past (today, up to the present limit), inside the garage's
 * notice (before `firstOpenSlot`) or full (the occupancy of the slot adds up to at least
 * `MaxSlot`); the range of `needed` free cells from the chosen slot
 * is marked, stepping over busy cells and from the morning straight to the afternoon. A booking
 * may start on a free cell from which the day still has `needed` free cells, itself included:
 * the backend plans a booking the same way and refuses one that would run past the closing.
 */
export function slotGrid({
  garage,
  occupancy,
  isToday,
  now,
  chosen,
  needed,
  firstOpenSlot = 0,
}: GridInput): SlotCell[] {
  const limit = presentLimit(now);
  const booked = new Map<number, number>();
  for (const { Block, NumBlock } of occupancy)
    booked.set(Block, (booked.get(Block) ?? 0) + NumBlock);
  const cells: SlotCell[] = daySlots(garage).map((slot) => ({
    slot,
    label: convertSlotToTime(slot),
    isBusy:
      (isToday && slot <= limit) ||
      slot < firstOpenSlot ||
      (booked.get(slot) ?? 0) >= garage.MaxSlot,
    canStart: false,
    isActive: false,
  }));
  let freeFromHere = 0;
  for (let index = cells.length - 1; index >= 0; index -= 1) {
    if (cells[index].isBusy) continue;
    freeFromHere += 1;
    cells[index].canStart = freeFromHere >= needed;
  }
  const from = chosen === null ? -1 : cells.findIndex((cell) => cell.slot === chosen);
  let marked = 0;
  for (let index = from; from >= 0 && index < cells.length && marked < needed; index += 1) {
    if (cells[index].isBusy) continue;
    cells[index].isActive = true;
    marked += 1;
  }
  return cells;
}
