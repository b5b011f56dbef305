/*
 * Pins the rules that decide whether a voucher may be applied to a booking, and who may read a
 * booking. One valid voucher and one matching context serve as the base, and each case overrides
 * only the fields it is about, so a changed result points at that field. checkVoucher answers with
 * a code for a single voucher, and usableVouchers filters a list of rows by the same rules. All
 * dates are instants, compared as calendar days in the time zone of the context.
 */
import { describe, expect, it } from 'vitest';
import {
  checkVoucher,
  usableVouchers,
  type Voucher,
  type VoucherContext,
} from '../../src/domain/vouchers.js';
import { mayReadBooking } from '../../src/domain/booking-readers.js';
import { hanoi, hcm } from './fixtures.js';

/**
 * Passes on its own: 3 of 10 uses are gone, and the 24 December of the context lies between the
 * two dates.
 */
const voucher: Voucher = {
  Id: 1,
  AgencyId: 7,
  AgencyServiceId: 11,
  VType: 1,
  Price: 50000,
  StartDate: hanoi('2025-12-01T00:00'),
  EndDate: hanoi('2025-12-31T00:00'),
  MaxUse: 10,
  Used: 3,
  IsActive: true,
  IsUseMultiTime: false,
};

/**
 * The garageId equals the AgencyId of the voucher, and 11, its AgencyServiceId, stands second in
 * offerIds, so a check of the first offer alone would fail.
 */
const context: VoucherContext = {
  garageId: 7,
  offerIds: [12, 11],
  now: hanoi('2025-12-24T10:00'),
  timeZone: hcm,
  usedByCustomer: false,
};

describe('checkVoucher', () => {
  // The order of the checks shows in the last row: used up and used before gives VOUCHER_ERROR, so
  // VOUCHER_USED is left for a voucher that is otherwise valid. Used must stay below MaxUse: 9 of
  // 10 passes, 10 of 10 does not.
  it.each<[string, Partial<Voucher>, Partial<VoucherContext>, string]>([
    ['a usable voucher', {}, {}, 'OK'],
    ['another garage', { AgencyId: 8 }, {}, 'VOUCHER_ERROR'],
    ['an offer not booked', { AgencyServiceId: 13 }, {}, 'VOUCHER_ERROR'],
    ['a paused voucher', { IsActive: false }, {}, 'VOUCHER_ERROR'],
    ['the last use left', { Used: 9 }, {}, 'OK'],
    ['all uses gone', { Used: 10 }, {}, 'VOUCHER_ERROR'],
    ['a voucher starting tomorrow', { StartDate: hanoi('2025-12-25T00:00') }, {}, 'VOUCHER_ERROR'],
    ['a voucher starting later today', { StartDate: hanoi('2025-12-24T23:00') }, {}, 'OK'],
    ['a last day of today, earlier on the clock', { EndDate: hanoi('2025-12-24T00:00') }, {}, 'OK'],
    ['a last day of yesterday', { EndDate: hanoi('2025-12-23T23:59') }, {}, 'VOUCHER_ERROR'],
    ['a second use by the customer', {}, { usedByCustomer: true }, 'VOUCHER_USED'],
    [
      'a second use of a many-times voucher',
      { IsUseMultiTime: true },
      { usedByCustomer: true },
      'OK',
    ],
    ['a used-up voucher used before', { Used: 10 }, { usedByCustomer: true }, 'VOUCHER_ERROR'],
  ])('%s: %s', (_, changes, contextChanges, expected) => {
    expect(checkVoucher({ ...voucher, ...changes }, { ...context, ...contextChanges })).toBe(
      expected,
    );
  });

  it("reads the days on the garage's clock", () => {
    // 01:00 on the 24th in Hà Nội is still the 23rd in UTC, where 03:00 on the 24th is "now".
    const endingEarlyOnThe24th = { ...voucher, EndDate: Date.parse('2025-12-23T18:00:00Z') };
    const now = Date.parse('2025-12-24T03:00:00Z');
    expect(checkVoucher(endingEarlyOnThe24th, { ...context, now })).toBe('OK');
    expect(checkVoucher(endingEarlyOnThe24th, { ...context, now, timeZone: 'UTC' })).toBe(
      'VOUCHER_ERROR',
    );
  });
});

describe('usableVouchers', () => {
  it('keeps, in order, the vouchers that pass for the booking and the customer', () => {
    const rows = [
      { id: 1, rules: voucher },
      { id: 2, rules: { ...voucher, Id: 2, IsActive: false } },
      { id: 3, rules: { ...voucher, Id: 3 } },
      { id: 4, rules: { ...voucher, Id: 4, IsUseMultiTime: true } },
    ];
    // The set holds the ids of vouchers this customer has used, and it decides per row although
    // the context says usedByCustomer is false. Row 2 falls out as inactive and row 3 as used
    // before; row 4 is also in the set but may be used many times.
    const kept = usableVouchers(rows, (row) => row.rules, context, new Set([3, 4]));
    expect(kept.map((row) => row.id)).toEqual([1, 4]);
  });
});

describe('mayReadBooking', () => {
  const booking = { customerId: 10, garageId: 7 };
  // The third value is the garage of the reader, undefined for someone who belongs to none. Either
  // match is enough: reader 20 is not customer 10 but gets in through garage 7.
  it.each<[string, number, number | undefined, boolean]>([
    ['its customer', 10, undefined, true],
    ['a member of its garage', 20, 7, true],
    ['a member of another garage', 20, 8, false],
    ['another customer', 11, undefined, false],
  ])('lets %s read it: %s', (_who, readerId, garageId, may) => {
    expect(mayReadBooking(booking, readerId, garageId)).toBe(may);
  });
});
