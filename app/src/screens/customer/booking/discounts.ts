import type { VoucherRecord } from '../../../state';
import type { ChosenService } from './offers';

export const PERCENT_VOUCHER = 2;

/**
 * The discount of one service line: the first chosen voucher for its offer decides; a percent
 * voucher takes its share of the price, any other its whole value, also above the price.
 */
export function lineDiscount(line: ChosenService, chosen: readonly VoucherRecord[]): number {
  const voucher = chosen.find((item) => item.AgencyServiceId === line.Id);
  if (!voucher) return 0;
  return voucher.VType === PERCENT_VOUCHER ? (line.Price * voucher.Price) / 100 : voucher.Price;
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
      minutes: totals.minutes + 15 * line.NumBlockTime,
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
