import type { DiscountVoucher } from './booking-prices.js';
import { zonedTime, type Day } from './zoned-time.js';

export interface Voucher extends DiscountVoucher {
  /** The garage that offers the voucher. */
  AgencyId: number;
  /** First and last day of validity, as instants (ms). */
  StartDate: number;
  EndDate: number;
  MaxUse: number;
  Used: number;
  IsActive: boolean;
  IsUseMultiTime: boolean;
}

export interface VoucherContext {
  garageId: number;
  /** The offers of the booking. */
  offerIds: readonly number[];
  now: number;
  timeZone: string;
  /** Whether the customer has used the voucher before. */
  usedByCustomer: boolean;
}

export type VoucherCheck = 'OK' | 'VOUCHER_ERROR' | 'VOUCHER_USED';

/** Whether `today` lies within the voucher's days, both ends included, on the garage's clock. */
export function isWithinValidity(
  voucher: Pick<Voucher, 'StartDate' | 'EndDate'>,
  today: Day,
  timeZone: string,
): boolean {
  return (
    zonedTime(voucher.StartDate, timeZone).day <= today &&
    today <= zonedTime(voucher.EndDate, timeZone).day
  );
}

/**
 * Whether a customer may use a voucher on a booking: it must be the garage's own, for one of the
 * booking's offers, active, within its days and not used up ("VOUCHER_ERROR"), and, unless it
 * may be used several times, not used by this customer before ("VOUCHER_USED").
 */
export function checkVoucher(voucher: Voucher, context: VoucherContext): VoucherCheck {
  const today = zonedTime(context.now, context.timeZone).day;
  const usable =
    voucher.AgencyId === context.garageId &&
    context.offerIds.includes(voucher.AgencyServiceId) &&
    voucher.IsActive &&
    isWithinValidity(voucher, today, context.timeZone) &&
    voucher.Used < voucher.MaxUse;
  if (!usable) return 'VOUCHER_ERROR';
  if (!voucher.IsUseMultiTime && context.usedByCustomer) return 'VOUCHER_USED';
  return 'OK';
}

/**
 * The vouchers a customer may use on a booking of these offers, in the order given:
 * `usedByCustomer` holds the ids of those the customer has used before.
 */
export function usableVouchers<V extends { id: number }>(
  vouchers: readonly V[],
  rulesOf: (voucher: V) => Voucher,
  context: Omit<VoucherContext, 'usedByCustomer'>,
  usedByCustomer: ReadonlySet<number>,
): V[] {
  return vouchers.filter(
    (v) =>
      checkVoucher(rulesOf(v), { ...context, usedByCustomer: usedByCustomer.has(v.id) }) === 'OK',
  );
}
