import { amountOf, wholeNumberOf } from './form-numbers.js';
import { addDays, instantAt, parseDay } from './zoned-time.js';

export const voucherTypes = { money: 1, percent: 2 } as const;

/** The greatest number of uses a voucher may allow. */
export const maxVoucherUses = 1_000_000;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/**
 * The voucher's days as instants on the garage's clock: from the first moment of the first day
 * to the last moment of the last day, both days included.
 */
export function checkVoucherDays(
  startDate: string,
  endDate: string,
  timeZone: string,
): Checked<{ startAt: number; endAt: number }> {
  const start = parseDay(startDate);
  const end = parseDay(endDate);
  if (!start || !end) return refuse('Ngày của voucher phải có dạng yyyyMMdd');
  if (start > end) return refuse('Ngày kết thúc không được trước ngày bắt đầu');
  return {
    ok: true,
    value: {
      startAt: instantAt(start, 0, timeZone),
      endAt: instantAt(addDays(end, 1), 0, timeZone) - 1,
    },
  };
}

/** The number of uses as typed: a whole number of at least 1, and never below the uses made. */
export function checkMaxUse(text: string, used: number): Checked<number> {
  const maxUse = wholeNumberOf(text);
  if (maxUse === null || maxUse < 1 || maxUse > maxVoucherUses) {
    return refuse(`Số lượng voucher phải là số nguyên từ 1 đến ${maxVoucherUses}`);
  }
  if (maxUse < used) return refuse(`Số lượng voucher không được nhỏ hơn số đã dùng (${used})`);
  return { ok: true, value: maxUse };
}

/** A new voucher's type and value: an amount above 0, or a percentage above 0 up to 100. */
export function checkVoucherValue(vtype: number, text: string): Checked<number> {
  if (vtype !== voucherTypes.money && vtype !== voucherTypes.percent) {
    return refuse('Loại voucher phải là 1 (tiền) hoặc 2 (phần trăm)');
  }
  const value = amountOf(text);
  if (value === null || value <= 0) return refuse('Giá trị voucher phải là số lớn hơn 0');
  if (vtype === voucherTypes.percent && value > 100) {
    return refuse('Voucher phần trăm không được quá 100%');
  }
  return { ok: true, value };
}
