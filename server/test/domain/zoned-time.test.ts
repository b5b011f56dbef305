/*
 * Pins the conversions between instants in milliseconds and the clock of a time zone, where a day
 * is text such as 20251224 and a slot is a quarter hour counted from midnight. zonedTime goes from
 * instant to clock reading; instantAt and slotStart go back, and a round trip ties the two
 * directions together. New York supplies the clock changes that Ho Chi Minh City lacks in these
 * dates. The remaining cases cover arithmetic on day texts, which involves no zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  convertSlotToTime,
  dayAndMonth,
  instantAt,
  parseDay,
  slotStart,
  weekdayOf,
  zonedTime,
} from '../../src/domain/zoned-time.js';

const hcm = 'Asia/Ho_Chi_Minh';
const newYork = 'America/New_York';

describe('zonedTime', () => {
  // Minutes and slots are rounded down: 08:14:59.999 is still minute 494, and 494 / 15 = 32.9
  // gives slot 32. Rounding up would put a time into a slot that has not begun.
  it.each([
    [
      '2025-12-24T23:59:00+07:00',
      hcm,
      { day: '20251224', weekday: 3, minuteOfDay: 1439, slot: 95 },
    ],
    // Midnight reads as minute 0 of the new day, not as hour 24 of the old one.
    ['2025-12-24T17:00:00Z', hcm, { day: '20251225', weekday: 4, minuteOfDay: 0, slot: 0 }],
    ['2025-12-24T17:00:00Z', 'UTC', { day: '20251224', weekday: 3, minuteOfDay: 1020, slot: 68 }],
    ['2024-12-31T23:30:00Z', hcm, { day: '20250101', weekday: 3, minuteOfDay: 390, slot: 26 }],
    [
      '2025-12-24T08:14:59.999+07:00',
      hcm,
      { day: '20251224', weekday: 3, minuteOfDay: 494, slot: 32 },
    ],
  ])('%s in %s', (iso, zone, expected) => {
    expect(zonedTime(Date.parse(iso), zone)).toEqual(expected);
  });
});

describe('instantAt and slotStart', () => {
  // Slot 96 is the end of the day and equals midnight of the next. A slot names a clock reading,
  // not time elapsed since midnight: on 9 March 2025 08:00 comes only 7 hours after midnight in
  // New York, so adding 32 × 15 minutes to midnight would land on 09:00.
  it.each([
    ['20251224', 32, hcm, '2025-12-24T08:00:00+07:00'],
    ['20251224', 0, hcm, '2025-12-24T00:00:00+07:00'],
    ['20251224', 96, hcm, '2025-12-25T00:00:00+07:00'],
    ['20250309', 32, newYork, '2025-03-09T08:00:00-04:00'],
    ['20250308', 32, newYork, '2025-03-08T08:00:00-05:00'],
    // Days next to a change, and a midnight that falls after one.
    ['20250307', 95, newYork, '2025-03-07T23:45:00-05:00'],
    ['20250310', 0, newYork, '2025-03-10T00:00:00-04:00'],
    ['20251101', 96, newYork, '2025-11-02T00:00:00-04:00'],
    ['20251103', 32, newYork, '2025-11-03T08:00:00-05:00'],
    ['20250701', 48, newYork, '2025-07-01T12:00:00-04:00'],
  ])('slot %s/%d in %s starts at %s', (day, slot, zone, iso) => {
    expect(slotStart(day, slot, zone)).toBe(Date.parse(iso));
  });

  it('reads a skipped clock reading just after the change', () => {
    // On 9 March 2025 New York's clocks go from 02:00 straight to 03:00.
    expect(instantAt('20250309', 150, newYork)).toBe(Date.parse('2025-03-09T03:30:00-04:00'));
  });

  it('takes the first of a clock reading that happens twice', () => {
    // On 2 November 2025 New York's clocks go from 02:00 back to 01:00.
    expect(instantAt('20251102', 90, newYork)).toBe(Date.parse('2025-11-02T01:30:00-04:00'));
  });

  // The instants are whole minutes, because minuteOfDay carries no seconds to restore. The New
  // York ones sit on either side of the March change and just before the November one, within the
  // first pass of the repeated hour. The 1969 instant is a negative number of milliseconds.
  it.each([
    ['2025-12-24T13:37:00Z', hcm],
    ['2025-03-09T06:59:00Z', newYork],
    ['2025-03-09T07:00:00Z', newYork],
    ['2025-11-02T05:59:00Z', newYork],
    ['1969-07-20T20:17:00Z', 'UTC'],
  ])('gives back %s from its own reading in %s', (iso, zone) => {
    const ms = Date.parse(iso);
    const { day, minuteOfDay } = zonedTime(ms, zone);
    expect(instantAt(day, minuteOfDay, zone)).toBe(ms);
  });
});

describe('days', () => {
  // A valid day comes back as the same text. Having eight digits is not enough: 29 February 2025
  // must be refused, where a JavaScript Date would roll over into March.
  it.each([
    ['20240229', '20240229'],
    ['20251224', '20251224'],
    ['20250229', null],
    ['20251301', null],
    ['20251200', null],
    ['2025122', null],
    ['2025-12-24', null],
    ['00001224', null],
  ])('parseDay(%j) is %j', (text, day) => {
    expect(parseDay(text)).toBe(day);
  });

  it.each([
    ['20251231', 1, '20260101'],
    ['20240228', 1, '20240229'],
    ['20250301', -1, '20250228'],
    ['20251224', 7, '20251231'],
  ])('%s plus %d days is %s', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });

  it.each([
    ['20251224', 3],
    ['20251228', 0],
    ['20251227', 6],
  ])('%s falls on weekday %d', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });

  it('writes day and month with two digits each', () => {
    expect(dayAndMonth('20250305')).toBe('05/03');
  });
});

describe('convertSlotToTime', () => {
  // The end of the day is written 24:00, so that slot 96 stays distinct from slot 0.
  it.each([
    [0, '00:00'],
    [33, '08:15'],
    [95, '23:45'],
    [96, '24:00'],
  ])('slot %d starts at %s', (slot, time) => {
    expect(convertSlotToTime(slot)).toBe(time);
  });
});
