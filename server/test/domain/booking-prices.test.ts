/*
 * Checks how vouchers lower the price of a booking. voucherDiscount gives what one voucher is
 * worth on a price, and priceBooking applies the chosen vouchers to the booked offers, limits them
 * and records each use. The cases cover stacking, repeated vouchers, vouchers for other offers and
 * negative ones.
 */
import { describe, expect, it } from 'vitest';
import {
  priceBooking,
  voucherDiscount,
  type DiscountVoucher,
} from '../../src/domain/booking-prices.js';

const wash = { Id: 11, Price: 555 };
const oilChange = { Id: 12, Price: 300 };

/**
 * With VType 2 the Price is a percentage of the offer price, not an amount.
 */
const percent = (Id: number, AgencyServiceId: number, Price: number): DiscountVoucher => ({
  Id,
  AgencyServiceId,
  VType: 2,
  Price,
});
/**
 * With VType 1 the Price is an amount taken off as it stands.
 */
const money = (Id: number, AgencyServiceId: number, Price: number): DiscountVoucher => ({
  Id,
  AgencyServiceId,
  VType: 1,
  Price,
});

describe('voucherDiscount', () => {
  // The discount is not limited to the price here: a voucher of 500 on a price of 300 still gives
  // 500. The limit is applied in priceBooking.
  it.each([
    ['10 % of 555', percent(1, 11, 10), 555, 55.5],
    ['a money voucher worth more than the price', money(1, 11, 500), 300, 500],
    ['100 % of 300', percent(1, 11, 100), 300, 300],
  ])('%s is %d', (_, voucher, price, discount) => {
    expect(voucherDiscount(voucher, price)).toBe(discount);
  });
});

describe('priceBooking', () => {
  it('charges the prices as they are without vouchers', () => {
    expect(priceBooking([wash, oilChange], [])).toEqual({
      Price: 855,
      RealPrice: 855,
      lines: [
        { offerId: 11, Price: 555, RealPrice: 555 },
        { offerId: 12, Price: 300, RealPrice: 300 },
      ],
      uses: [],
    });
  });

  // Fractions stay unrounded in the result: 555 less 55.5 is 499.5, and with the untouched 300 the
  // booking costs 799.5. Price keeps the sum before vouchers, 855.
  it('takes a voucher off its own line only, keeping fractions', () => {
    const price = priceBooking([wash, oilChange], [percent(1, 11, 10)]);
    expect(price.lines.map((line) => line.RealPrice)).toEqual([499.5, 300]);
    expect(price.RealPrice).toBe(799.5);
    expect(price.Price).toBe(855);
    expect(price.uses).toEqual([{ voucherId: 1, offerId: 11, Reduce: 55.5 }]);
  });

  it('grants no more than the line costs', () => {
    const price = priceBooking([wash, oilChange], [money(1, 12, 500)]);
    expect(price.lines[1]?.RealPrice).toBe(0);
    expect(price.RealPrice).toBe(555);
    // The use records what was granted, not what the voucher is worth: 300 of the 500.
    expect(price.uses).toEqual([{ voucherId: 1, offerId: 12, Reduce: 300 }]);
  });

  // A percentage is taken from the offer price and not from what earlier vouchers left: 50 % of
  // 1000 is 500, although 900 remains after the first voucher.
  it('stacks vouchers on one line in the order chosen, each on the offer price', () => {
    const line = { Id: 11, Price: 1000 };
    expect(priceBooking([line], [money(1, 11, 100), percent(2, 11, 50)]).uses).toEqual([
      { voucherId: 1, offerId: 11, Reduce: 100 },
      { voucherId: 2, offerId: 11, Reduce: 500 },
    ]);
    // The second voucher gets only what the first left.
    const capped = priceBooking([line], [money(1, 11, 800), percent(2, 11, 50)]);
    // The first voucher takes 800 and the second would take 500, but only 200 is left. Order
    // therefore matters for the recorded uses.
    expect(capped.uses.map((use) => use.Reduce)).toEqual([800, 200]);
    expect(capped.RealPrice).toBe(0);
  });

  // Counted twice, the voucher would bring 555 down to 355; counted once, it leaves 455.
  it('counts a voucher chosen twice once', () => {
    const price = priceBooking([wash], [money(1, 11, 100), money(1, 11, 100)]);
    expect(price.RealPrice).toBe(455);
    expect(price.uses).toHaveLength(1);
  });

  // A voucher for an offer outside the booking is ignored without an error and leaves no use
  // behind.
  it('uses no voucher whose offer is not booked', () => {
    const price = priceBooking([wash], [money(1, 99, 100)]);
    expect(price.RealPrice).toBe(555);
    expect(price.uses).toEqual([]);
  });

  it('never raises a price through a negative voucher', () => {
    expect(priceBooking([wash], [money(1, 11, -100)]).RealPrice).toBe(555);
  });
});
