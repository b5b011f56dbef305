/** What of a voucher decides its discount. */
export interface DiscountVoucher {
  Id: number;
  /** The offer the voucher applies to. */
  AgencyServiceId: number;
  /** 1: an amount in đồng; 2: a percentage of the offer's price. */
  VType: number;
  Price: number;
}

export const voucherTypes = { money: 1, percent: 2 } as const;

export interface PricedOffer {
  Id: number;
  Price: number;
}

export interface PricedLine {
  offerId: number;
  Price: number;
  RealPrice: number;
}

export interface VoucherUse {
  voucherId: number;
  offerId: number;
  /** The discount actually granted. */
  Reduce: number;
}

export interface BookingPrice {
  Price: number;
  RealPrice: number;
  lines: PricedLine[];
  uses: VoucherUse[];
}

/** A voucher's discount on an offer's price before any cap; fractions are kept. */
export function voucherDiscount(voucher: DiscountVoucher, offerPrice: number): number {
  return voucher.VType === voucherTypes.percent
    ? (offerPrice * voucher.Price) / 100
    : voucher.Price;
}

/**
 * Prices a booking's offers with its chosen vouchers. Each voucher, taken once and in the order
 * chosen, goes to the first line of its offer and takes off its discount, never more than the
 * line has left. A voucher for none of the offers is not used.
 */
export function priceBooking(
  offers: readonly PricedOffer[],
  vouchers: readonly DiscountVoucher[],
): BookingPrice {
  const lines = offers.map((offer) => ({
    offerId: offer.Id,
    Price: offer.Price,
    RealPrice: offer.Price,
  }));
  const uses: VoucherUse[] = [];
  const seen = new Set<number>();
  for (const voucher of vouchers) {
    if (seen.has(voucher.Id)) continue;
    seen.add(voucher.Id);
    const line = lines.find((candidate) => candidate.offerId === voucher.AgencyServiceId);
    if (!line) continue;
    const wanted = voucherDiscount(voucher, line.Price);
    const Reduce = Math.min(Math.max(wanted, 0), Math.max(line.RealPrice, 0));
    line.RealPrice -= Reduce;
    uses.push({ voucherId: voucher.Id, offerId: line.offerId, Reduce });
  }
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  return {
    Price: sum(lines.map((line) => line.Price)),
    RealPrice: sum(lines.map((line) => line.RealPrice)),
    lines,
    uses,
  };
}
