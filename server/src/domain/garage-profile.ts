import { wholeNumberOf } from './form-numbers.js';
import { slotsPerDay } from './zoned-time.js';

/** The profile form's hours (slots), capacity text and working days, as saved. */
export interface ProfileHoursInput {
  MorningB: number;
  MorningE: number;
  AfternoonB: number;
  AfternoonE: number;
  /** The capacity as typed, such as "5". */
  MaxSlot: string;
  WorkDaysInWeek: string;
}

export interface ProfileHours {
  morningB: number;
  morningE: number;
  afternoonB: number;
  afternoonE: number;
  maxSlot: number;
  /** Ascending weekday numbers joined by ",". */
  workDays: string;
}

/** The greatest capacity a garage may give (the form takes five digits). */
export const maxCapacity = 99999;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** Working days as "1,2,3": each 0 (Sunday) to 6 once; written back in ascending order. */
export function checkWorkDays(text: string): Checked<string> {
  const pieces = text.split(',').map((piece) => piece.trim());
  if (text.trim() === '') return refuse('Chọn ít nhất một ngày làm việc');
  const days = new Set<number>();
  for (const piece of pieces) {
    if (!/^[0-6]$/.test(piece)) return refuse(`Ngày làm việc "${piece}" không hợp lệ (0 đến 6)`);
    const day = Number(piece);
    if (days.has(day)) return refuse(`Ngày làm việc ${day} bị lặp lại`);
    days.add(day);
  }
  return { ok: true, value: [...days].sort((a, b) => a - b).join(',') };
}

/**
 * The form's hours, capacity and days: every hour slot above 0 and at most the end of the day,
 * the morning before the afternoon (equal values pass), a whole capacity of at least 1.
 */
export function checkProfileHours(input: ProfileHoursInput): Checked<ProfileHours> {
  const slots = [input.MorningB, input.MorningE, input.AfternoonB, input.AfternoonE];
  if (slots.some((slot) => slot <= 0 || slot > slotsPerDay)) {
    return refuse('Vui lòng nhập giờ đúng định dạng : HH:mm');
  }
  const [morningB, morningE, afternoonB, afternoonE] = slots as [number, number, number, number];
  if (morningB > morningE || morningE > afternoonB || afternoonB > afternoonE) {
    return refuse('Giờ bắt đầu phải nhỏ hơn giờ kết thúc');
  }
  const maxSlot = wholeNumberOf(input.MaxSlot);
  if (maxSlot === null || maxSlot < 1 || maxSlot > maxCapacity) {
    return refuse(`Số lượng xe tối đa phải là số nguyên từ 1 đến ${maxCapacity}`);
  }
  const days = checkWorkDays(input.WorkDaysInWeek);
  if (!days.ok) return days;
  return {
    ok: true,
    value: { morningB, morningE, afternoonB, afternoonE, maxSlot, workDays: days.value },
  };
}
