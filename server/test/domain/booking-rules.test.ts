/*
 * Checks the limits on when a booking may be made, moved or cancelled, and the parsing of a
 * garage's own settings for them. The time and cap checks return null when the action is allowed
 * and the Vietnamese refusal otherwise. Times are measured against one fixed instant, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBookingRules,
  checkBookingTime,
  checkChangeNotice,
  checkRescheduleCap,
  defaultBookingRules as rules,
  lastBookableDay,
  noShowOpensAt,
} from '../../src/domain/booking-rules.js';
import { hanoi, hcm } from './fixtures.js';

// 24 December 2025 is a Wednesday; the clocks read on the garage's (Hà Nội's) clock.
const now = hanoi('2025-12-24T10:00');

describe('checkBookingTime', () => {
  // Both limits are inclusive. With 60 minutes of notice, 11:00 is the first start allowed at
  // 10:00, and 30 days from 24 December end on 23 January, which is still bookable.
  it.each([
    [
      '59 minutes ahead',
      '20251224',
      '2025-12-24T10:59',
      'Garage chỉ nhận đặt trước ít nhất 60 phút',
    ],
    ['60 minutes ahead', '20251224', '2025-12-24T11:00', null],
    ['the last day of the window', '20260123', '2026-01-23T08:00', null],
    [
      'the day after the window',
      '20260124',
      '2026-01-24T08:00',
      'Garage chỉ nhận đặt lịch trước tối đa 30 ngày',
    ],
  ])('%s: %s', (_, day, start, refusal) => {
    expect(checkBookingTime(rules, { day, startAt: hanoi(start) }, now, hcm)).toBe(refusal);
  });

  it('counts the window from the day on the garage’s clock, not the server’s', () => {
    // Both instants fall on the 24th in UTC; in Hà Nội the second is already the 25th.
    expect(lastBookableDay(rules, hanoi('2025-12-24T23:30'), hcm)).toBe('20260123');
    // 00:30 in Hà Nội is 17:30 UTC on the 24th. Counting from the UTC day would close the window a
    // day early, on 23 January.
    expect(lastBookableDay(rules, hanoi('2025-12-25T00:30'), hcm)).toBe('20260124');
  });
});

describe('checkChangeNotice and checkRescheduleCap', () => {
  // The notice is two hours and the limit itself still passes: at 10:00 a booking for 12:00 may be
  // changed, one for 11:59 may not.
  it.each([
    [hanoi('2025-12-24T11:59'), 'Chỉ có thể huỷ hoặc đổi lịch trước giờ hẹn ít nhất 2 giờ'],
    [hanoi('2025-12-24T12:00'), null],
  ])('a booking starting at %i', (startAt, refusal) => {
    expect(checkChangeNotice(rules, startAt, now)).toBe(refusal);
  });

  // The number counts the moves already made. With a cap of 2, a booking moved once may move
  // again, and one moved twice may not.
  it.each([
    [0, null],
    [1, null],
    [2, 'Lịch hẹn này đã được đổi tối đa 2 lần'],
  ])('a booking moved %i times', (moves, refusal) => {
    expect(checkRescheduleCap(rules, moves)).toBe(refusal);
  });

  it('lets no move at all through a cap of 0', () => {
    expect(checkRescheduleCap({ ...rules, maxReschedules: 0 }, 0)).not.toBeNull();
  });
});

describe('noShowOpensAt', () => {
  it('opens 15 minutes after the start', () => {
    expect(noShowOpensAt(hanoi('2025-12-24T08:00'))).toBe(hanoi('2025-12-24T08:15'));
  });
});

describe('checkBookingRules', () => {
  // The settings arrive as text, and blanks around a number are ignored. A field that is absent
  // keeps its value from the rules passed as second argument, so an empty input returns them
  // unchanged.
  it.each([
    [{ MinNoticeMinutes: ' 0 ' }, { ...rules, minNoticeMinutes: 0 }],
    [
      { MaxDaysAhead: '365', MaxReschedules: '0' },
      { ...rules, maxDaysAhead: 365, maxReschedules: 0 },
    ],
    [{}, rules],
  ])('takes %j', (input, value) => {
    expect(checkBookingRules(input, rules)).toEqual({ ok: true, value });
  });

  // An empty text is refused, unlike an absent field. The bounds are inclusive, as 365 days pass
  // above and 366 fail here, and the message names the field with its range.
  it.each([
    [
      { MinNoticeMinutes: '-1' },
      'Thời gian báo trước khi đặt (phút) phải là số nguyên từ 0 đến 10080',
    ],
    [{ MaxDaysAhead: '366' }, 'Số ngày nhận đặt trước phải là số nguyên từ 0 đến 365'],
    [
      { ChangeNoticeHours: '' },
      'Thời gian báo trước khi huỷ hoặc đổi lịch (giờ) phải là số nguyên từ 0 đến 168',
    ],
    [{ MaxReschedules: 'hai' }, 'Số lần đổi lịch tối đa phải là số nguyên từ 0 đến 20'],
  ])('refuses %j', (input, message) => {
    expect(checkBookingRules(input, rules)).toEqual({ ok: false, message });
  });
});
