/*
 * Checks two pure functions over lists of bookings: one totals them day by day for a span of
 * dates, the other counts one customer's bookings. Each daily test passes bookings and two
 * yyyymmdd bounds, then compares whole rows, so a missing day or a stray count fails it. The
 * counting tests pass bookings tagged with an AgencyId and expect overall figures beside those of
 * one agency.
 */
import { describe, expect, it } from 'vitest';
import {
  customerBookingCounts,
  dailyStatistics,
  type StatisticsBooking,
} from '../../src/domain/booking-statistics.js';

const booking = (DateBook: string, Status: number, RealPrice = 100000): StatisticsBooking => ({
  DateBook,
  Status,
  RealPrice,
});

/**
 * Expected rows spread this first and their own counts after it, so a figure that a case does not
 * name must be exactly 0.
 */
const zeros = { CancelBooked: 0, Rejected: 0, Finished: 0, UserCancelBooked: 0, Money: 0 };

describe('dailyStatistics', () => {
  it('gives every day of the span in order, across a month, days without bookings too', () => {
    expect(dailyStatistics([], '20250130', '20250202')).toEqual([
      { DateBook: '20250130', ...zeros },
      { DateBook: '20250131', ...zeros },
      { DateBook: '20250201', ...zeros },
      { DateBook: '20250202', ...zeros },
    ]);
  });

  it('gives one day when the span begins and ends on it, none when it ends before it begins', () => {
    expect(dailyStatistics([], '20251224', '20251224')).toHaveLength(1);
    expect(dailyStatistics([], '20251225', '20251224')).toEqual([]);
  });

  it.each([
    ['a finished booking, with its money after discounts', 6, { Finished: 1, Money: 75000 }],
    ['a rejection', 4, { Rejected: 1 }],
    ['a cancellation by the garage', 8, { CancelBooked: 1 }],
    ['a withdrawal by the customer', 2, { UserCancelBooked: 1 }],
    ['a cancellation by the customer after acceptance', 9, { UserCancelBooked: 1 }],
    ['a waiting booking as nothing', 1, {}],
    ['an accepted booking as nothing', 3, {}],
    ['work in progress as nothing', 5, {}],
    ['a received car as nothing', 7, {}],
  ])('counts %s', (_, status, counts) => {
    // Span and booking share one day, so the single row shows what that status alone adds.
    const [day] = dailyStatistics([booking('20251224', status, 75000)], '20251224', '20251224');
    expect(day).toEqual({ DateBook: '20251224', ...zeros, ...counts });
  });

  it('adds up the bookings of each day and leaves out those outside the span', () => {
    // The 23rd and 26th lie just outside the bounds and must add nothing. On the 24th the money is
    // 250000 + 50000.5 = 300000.5, which shows that fractions are kept.
    const days = dailyStatistics(
      [
        booking('20251223', 6),
        booking('20251224', 6, 250000),
        booking('20251224', 6, 50000.5),
        booking('20251224', 4),
        booking('20251225', 9),
        booking('20251226', 6),
      ],
      '20251224',
      '20251225',
    );
    expect(days).toEqual([
      { DateBook: '20251224', ...zeros, Finished: 2, Rejected: 1, Money: 300000.5 },
      { DateBook: '20251225', ...zeros, UserCancelBooked: 1 },
    ]);
  });
});

describe('customerBookingCounts', () => {
  it('counts everywhere and at the garage apart', () => {
    const statuses = (AgencyId: number, list: number[]) =>
      list.map((Status) => ({ AgencyId, Status }));
    // Six bookings at agency 7 and five at agency 8 make the total of 11. Statuses 2 and 9 count
    // as cancelled, giving 2 + 1 = 3, while the 8 adds to the total only. Status 4 gives 1 + 2
    // rejections and status 10 one no-show at each.
    const bookings = [...statuses(7, [1, 2, 4, 6, 9, 10]), ...statuses(8, [2, 4, 4, 8, 10])];
    expect(customerBookingCounts(bookings, 7)).toEqual({
      Total: 11,
      Cancelled: 3,
      Rejected: 3,
      AgencyTotal: 6,
      AgencyCancelled: 2,
      AgencyRejected: 1,
      NoShow: 2,
      AgencyNoShow: 1,
    });
  });

  it('counts nothing for a new customer', () => {
    expect(customerBookingCounts([], 7)).toEqual({
      Total: 0,
      Cancelled: 0,
      Rejected: 0,
      AgencyTotal: 0,
      AgencyCancelled: 0,
      AgencyRejected: 0,
      NoShow: 0,
      AgencyNoShow: 0,
    });
  });
});
