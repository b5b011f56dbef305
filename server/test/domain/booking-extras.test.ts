/*
 * Follows the money of a booking from priced services through extra lines to the printed slip. The
 * prices for the bill come from priceBooking itself, so the first group also checks that its lines
 * fit what bookingBill takes. The slip tests share one set of facts and override a single field
 * where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import { bookingBill, waitingExtras } from '../../src/domain/booking-extras.js';
import { priceBooking } from '../../src/domain/booking-prices.js';
import { serviceSlip, type SlipFacts } from '../../src/domain/service-slip.js';
import { formatDayOf, formatDong } from '../../src/domain/vietnamese-formats.js';

/**
 * The status decides whether a line counts: bookingBill adds lines with 1 and leaves out those
 * with 2 or 0, and waitingExtras counts those with 0.
 */
const approved = (price: number) => ({ price, status: 1 });
const declined = (price: number) => ({ price, status: 2 });
const waiting = (price: number) => ({ price, status: 0 });

describe('a booking with extra lines', () => {
  const maintenance = { Id: 1, Price: 1_000_000 };
  const wash = { Id: 2, Price: 150_000 };
  // A 10 % voucher on the maintenance, 50.000 đ off the wash.
  const priced = priceBooking(
    [maintenance, wash],
    [
      { Id: 7, AgencyServiceId: 1, VType: 2, Price: 10 },
      { Id: 8, AgencyServiceId: 2, VType: 1, Price: 50_000 },
    ],
  );
  // The maintenance falls from 1.000.000 to 900.000 and the wash from 150.000 to 100.000. That
  // gives 1.150.000 for the services, 150.000 of discount and 1.000.000 to pay before extra lines.
  const services = priced.lines.map((line) => ({ price: line.Price, realPrice: line.RealPrice }));

  // The total is services less discount plus approved extras. In the last row 250.000 + 80.000
  // makes 330.000, so the total is 1.150.000 - 150.000 + 330.000 = 1.330.000.
  it.each([
    ['no extra lines', [], { extras: 0, total: 1_000_000 }],
    [
      'an approved line at its own price',
      [approved(250_000)],
      { extras: 250_000, total: 1_250_000 },
    ],
    ['a declined line adds nothing', [declined(1_200_000)], { extras: 0, total: 1_000_000 }],
    ['a waiting line adds nothing yet', [waiting(90_000)], { extras: 0, total: 1_000_000 }],
    [
      'approved and declined side by side',
      [approved(250_000), declined(1_200_000), approved(80_000), waiting(5)],
      { extras: 330_000, total: 1_330_000 },
    ],
  ])('%s', (_, extras, expected) => {
    // The vouchers take 150.000 đ off the services whatever the extra lines are.
    expect(bookingBill(services, extras)).toEqual({
      services: 1_150_000,
      discount: 150_000,
      ...expected,
    });
  });

  // The result is the number of waiting lines, not their sum: prices 2 and 4 wait, which gives 2
  // and not 6.
  it('counts the lines that still wait for an answer', () => {
    expect(waitingExtras([approved(1), waiting(2), declined(3), waiting(4)])).toBe(2);
  });
});

describe('Vietnamese formats', () => {
  // Amounts are rounded to whole đồng, so 55.5 reads 56. An amount that rounds to zero from below
  // must lose its minus sign: -0.2 reads '0 đ'.
  it.each([
    [1_250_000, '1.250.000 đ'],
    [0, '0 đ'],
    [999, '999 đ'],
    [1000, '1.000 đ'],
    [55.5, '56 đ'],
    [-50_000, '-50.000 đ'],
    [-0.2, '0 đ'],
  ])('%d đồng reads %s', (amount, text) => {
    expect(formatDong(amount)).toBe(text);
  });

  it('reads the day on the garage clock', () => {
    // 25/12/2026 00:30 in Hà Nội is still the 24th in UTC.
    const instant = Date.UTC(2026, 11, 24, 17, 30);
    expect(formatDayOf(instant, 'Asia/Ho_Chi_Minh')).toBe('25/12/2026');
    expect(formatDayOf(instant, 'UTC')).toBe('24/12/2026');
  });
});

describe('serviceSlip', () => {
  // The instants are in UTC: 01:30 and 03:00 are 08:30 and 10:00 in Hà Nội. The extras hold one
  // line of each status, and the null odometer and deposit stand for values that were not given.
  const facts: SlipFacts = {
    bookingId: 42,
    garageName: 'Garage Hà Nội',
    garageAddress: '1 Tràng Tiền',
    garageMobile: '0902000001',
    customerName: 'Nguyễn Văn A',
    plateNumber: '30A-123.45',
    startAt: Date.UTC(2026, 11, 25, 1, 30),
    endAt: Date.UTC(2026, 11, 25, 3, 0),
    odometerAtIntake: null,
    services: [{ name: 'Bảo dưỡng', price: 1_000_000, realPrice: 950_000 }],
    vouchers: [{ title: 'Giảm 50k', reduce: 50_000 }],
    extras: [
      { name: 'Thay lọc gió', price: 250_000, status: 1 },
      { name: 'Sơn cửa', price: 1_200_000, status: 2 },
      { name: 'Gạt mưa', price: 90_000, status: 0 },
    ],
    intakePhotos: 2,
    deposit: null,
  };

  it('lists the approved lines only and totals what is paid', () => {
    const slip = serviceSlip(facts, 'Asia/Ho_Chi_Minh');
    expect(slip.extras).toEqual([{ label: 'Thay lọc gió', value: '250.000 đ' }]);
    expect(slip.vouchers).toEqual([{ label: 'Giảm 50k', value: '-50.000 đ' }]);
    // The real price of 950.000 already has the voucher taken off, so the total is 950.000 +
    // 250.000 = 1.200.000. Subtracting the listed 50.000 again would give 1.150.000.
    expect(slip.total).toEqual({ label: 'Tổng thanh toán', value: '1.200.000 đ' });
    expect(slip.booking).toContainEqual({ label: 'Ngày', value: '25/12/2026' });
    expect(slip.booking).toContainEqual({ label: 'Thời gian', value: '08:30 - 10:00' });
    expect(slip.booking).toContainEqual({ label: 'Ảnh tình trạng xe khi nhận', value: '2' });
    // A value that is null leaves out its whole row instead of showing an empty or zero one.
    expect(slip.booking.map((row) => row.label)).not.toContain('Số km khi nhận');
    expect(slip.booking.map((row) => row.label)).not.toContain('Tiền cọc');
  });

  // State 2 shows the amount received, here 150.000 of the 200.000 asked. The other three states
  // show the amount asked, even where nothing was received.
  it.each([
    ['received', { amount: 200_000, received: 150_000, state: 2 }, '150.000 đ (Đã nhận cọc)'],
    ['never paid', { amount: 200_000, received: 0, state: 1 }, '200.000 đ (Chờ đặt cọc)'],
    ['returned', { amount: 200_000, received: 200_000, state: 3 }, '200.000 đ (Đã hoàn cọc)'],
    ['kept', { amount: 200_000, received: 200_000, state: 4 }, '200.000 đ (Garage giữ cọc)'],
  ])('shows a deposit %s', (_, deposit, value) => {
    const slip = serviceSlip({ ...facts, deposit }, 'Asia/Ho_Chi_Minh');
    expect(slip.booking).toContainEqual({ label: 'Tiền cọc', value });
  });

  it('shows the odometer at intake where it was given', () => {
    const slip = serviceSlip({ ...facts, odometerAtIntake: 45_210 }, 'Asia/Ho_Chi_Minh');
    expect(slip.booking).toContainEqual({ label: 'Số km khi nhận', value: '45.210 km' });
  });
});
