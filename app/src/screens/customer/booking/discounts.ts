import type { VoucherRecord } from '../../../state';
import type { ChosenService } from './offers';
import { slotMinutes, VoucherKind } from '../../../domain/constants';

/** The kind of a voucher that takes a share of the price off. */
export const PERCENT_VOUCHER = VoucherKind.percent;

/**
 * The discount of one service line as the server grants it: each chosen voucher of its offer,
 * once and in the order chosen, takes off its value (a percent voucher its share of the price),
 * never more than the line has left.
 */
export function lineDiscount(line: ChosenService, chosen: readonly VoucherRecord[]): number {
  const counted = new Set<number>();
  let left = line.Price;
  for (const voucher of chosen) {
    if (voucher.AgencyServiceId !== line.Id || counted.has(voucher.Id)) continue;
    counted.add(voucher.Id);
    const value =
      voucher.VType === PERCENT_VOUCHER ? (line.Price * voucher.Price) / 100 : voucher.Price;
    left -= Math.min(Math.max(value, 0), Math.max(left, 0));
  }
  return line.Price - left;
}

export interface BookingTotals {
  minutes: number;
  price: number;
  discount: number;
}

export function bookingTotals(
  lines: readonly ChosenService[],
  chosen: readonly VoucherRecord[],
): BookingTotals {
  return lines.reduce(
    (totals, line) => ({
      minutes: totals.minutes + slotMinutes(line.NumBlockTime),
      price: totals.price + line.Price,
      discount: totals.discount + lineDiscount(line, chosen),
    }),
    { minutes: 0, price: 0, discount: 0 },
  );
}

/** Pressing a voucher row: chooses it, or drops every chosen voucher with its id. */
export function toggleVoucher(
  chosen: readonly VoucherRecord[],
  voucher: VoucherRecord,
): VoucherRecord[] {
  return chosen.some((item) => item.Id === voucher.Id)
    ? chosen.filter((item) => item.Id !== voucher.Id)
    : [...chosen, voucher];
}

/** The voucher row's "Giảm …" text. */
export function voucherSaving(voucher: VoucherRecord, formatted: string): string {
  const unit = voucher.VType === PERCENT_VOUCHER ? '%' : 'Vnđ';
  return `Giảm ${formatted} ${unit} cho dịch vụ "${voucher.ServiceName ?? ''}"`;
}
