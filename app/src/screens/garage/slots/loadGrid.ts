import { convertSlotToTime } from '../../../backend';
import { palette } from '../../../components';
import type { GarageRecord, SlotOccupancyEntry } from '../../../state';
import { currentSlot, daySlots } from '../../shared/workingDays';

export const PAST_BACKGROUND = palette.lightGrey;
export const SELECTED_BACKGROUND = palette.orange40;
export const FULL_BACKGROUND = palette.red40;

export interface LoadCell {
  slot: number;
  /** "HH:mm". */
  label: string;
  /** Vehicles the slot holds. */
  count: number;
  full: boolean;
  past: boolean;
  selected: boolean;
  background: string;
  color: string;
}

export interface LoadGridInput {
  garage: Pick<GarageRecord, 'MorningB' | 'MorningE' | 'AfternoonB' | 'AfternoonE' | 'MaxSlot'>;
  occupancy: readonly SlotOccupancyEntry[];
  /** Whether the shown day is today, when slots up to the current slot are past. */
  isToday: boolean;
  now: Date;
  /** The slots of the booking chosen in the timeline. */
  marked: ReadonlySet<number>;
}

type CellState = Pick<LoadCell, 'count' | 'full' | 'past' | 'selected'>;

/** A cell's background: the first of selected, past, full, booked that holds; white when free. */
export function cellBackground({ count, full, past, selected }: CellState): string {
  if (selected) return SELECTED_BACKGROUND;
  if (past) return PAST_BACKGROUND;
  if (full) return FULL_BACKGROUND;
  if (count > 0) return palette.primary;
  return palette.white;
}

/** A cell's text: white on a booked or full cell (green once past), dark grey otherwise. */
export function cellColor({ count, full, past }: CellState): string {
  if (full || count > 0) return past ? palette.primary : palette.white;
  return palette.black20;
}

/** The day's working slots in order, each with its load and colours. */
export function loadGrid({ garage, occupancy, isToday, now, marked }: LoadGridInput): LoadCell[] {
  const present = currentSlot(now);
  const counts = new Map<number, number>();
  const full = new Set<number>();
  for (const entry of occupancy) {
    counts.set(entry.Block, entry.NumBlock);
    if (entry.NumBlock >= garage.MaxSlot) full.add(entry.Block);
  }
  return daySlots(garage).map((slot) => {
    const count = counts.get(slot) ?? 0;
    const state: CellState = {
      count,
      full: full.has(slot),
      past: isToday && slot <= present,
      selected: marked.has(slot),
    };
    return {
      slot,
      label: convertSlotToTime(slot),
      ...state,
      background: cellBackground(state),
      color: cellColor(state),
    };
  });
}
