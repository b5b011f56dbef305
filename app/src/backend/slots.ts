import { format2Num } from './dates';
import { SLOT_MINUTES } from '../domain/constants';

const SLOTS_PER_HOUR = 60 / SLOT_MINUTES;

/** The starting time of a quarter-hour slot: 33 gives "08:15". */
export function convertSlotToTime(slot: number): string {
  const hours = Math.floor(slot / SLOTS_PER_HOUR);
  const minutes = (slot % SLOTS_PER_HOUR) * SLOT_MINUTES;
  return `${format2Num(hours)}:${format2Num(minutes)}`;
}

/** The slot that a time "HH:mm" falls into, rounding up to the next quarter; 0 when unreadable. */
export function convertHourToBlock(time?: string | null): number {
  if (!time) return 0;
  const [hourText, minuteText] = time.split(':');
  if (minuteText === undefined) return 0;
  const hours = parseInt(hourText, 10);
  const minutes = parseInt(minuteText, 10);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return 0;
  return SLOTS_PER_HOUR * hours + Math.ceil(minutes / SLOT_MINUTES);
}
