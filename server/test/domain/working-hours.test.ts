/*
 * Pins how the working hours of a garage become bookable slots, numbered in quarter hours from
 * midnight. workDays reads the weekday list, nextWorkDays walks the calendar with it, and
 * workingSlots lists the slots of both shifts. openSlots joins these with tooSoonLimit: it gives
 * nothing on a closed or past day, all working slots on a later one, and today only those beyond
 * the limit.
 */
import { describe, expect, it } from 'vitest';
import {
  nextWorkDays,
  openSlots,
  tooSoonLimit,
  workDays,
  workingSlots,
} from '../../src/domain/working-hours.js';
import { hanoi, hcm, newGarage } from './fixtures.js';

// 24 December 2025 is a Wednesday.
const wednesday = '20251224';

describe('workDays', () => {
  // Weekdays run from 0 for Sunday to 6 for Saturday, so 7 is dropped like any other unknown
  // entry. The gap between the two commas must be dropped too: Number('') is 0 in JavaScript,
  // which would open the garage on Sundays.
  it.each([
    ['1,2,3,4,5', [1, 2, 3, 4, 5]],
    ['0,6', [0, 6]],
    [' 1, 2', [1, 2]],
    ['7,a,,1', [1]],
    ['', []],
  ])('%j names the weekdays %j', (text, weekdays) => {
    expect([...workDays(text)]).toEqual(weekdays);
  });
});

describe('workingSlots', () => {
  it('runs through the morning, then the afternoon, each end itself not served', () => {
    const slots = workingSlots(newGarage);
    // The morning gives 16 slots, 32 to 47, and the afternoon 20, 52 to 71. Index 15 is therefore
    // the last morning slot and index 16 the first of the afternoon.
    expect(slots).toHaveLength(36);
    expect(slots.slice(0, 2)).toEqual([32, 33]);
    expect(slots.slice(15, 17)).toEqual([47, 52]);
    expect(slots.at(-1)).toBe(71);
    expect(slots).not.toContain(48);
    expect(slots).not.toContain(72);
  });

  it('has only the afternoon for a garage without a morning shift', () => {
    // A shift whose begin equals its end is empty; that is how a missing shift is written.
    expect(workingSlots({ ...newGarage, MorningB: 32, MorningE: 32 })).toEqual(
      Array.from({ length: 20 }, (_, i) => 52 + i),
    );
  });
});

describe('nextWorkDays', () => {
  it('starts on Monday when seen on a Saturday, and ends on the Tuesday eight days later', () => {
    expect(nextWorkDays('1,2,3,4,5', '20251227')).toEqual([
      '20251229',
      '20251230',
      '20251231',
      '20260101',
      '20260102',
      '20260105',
      '20260106',
    ]);
  });

  it('starts with today on a working day', () => {
    expect(nextWorkDays('1,2,3,4,5', wednesday)[0]).toBe(wednesday);
  });

  it('finds seven Sundays for a garage open on Sundays only', () => {
    // Seven Sundays from 28 December reach 8 February, 46 days after the starting Wednesday, so
    // the search has to look well beyond a few weeks.
    const days = nextWorkDays('0', wednesday);
    expect(days[0]).toBe('20251228');
    expect(days[6]).toBe('20260208');
  });

  // With no valid weekday a loop that waits for seven matches would not end, so the search needs a
  // bound of its own.
  it.each(['', '7', 'x'])('finds no day, and stops, for the working days %j', (text) => {
    expect(nextWorkDays(text, wednesday)).toEqual([]);
  });
});

describe('tooSoonLimit', () => {
  // The expected numbers follow from rounding the time up to a whole slot and adding 2. At 10:07,
  // 607 / 15 rounds up to 41, giving 43; at 10:00 it is exactly 40, giving 42. The result is not
  // capped at the end of the day: 23:50 rounds up to 96 and gives 98.
  it.each([
    ['10:07', 43],
    ['10:00', 42],
    ['10:45', 45],
    ['10:46', 46],
    ['00:00', 2],
    ['23:50', 98],
  ])('at %s the last slot too soon is %d', (time, limit) => {
    expect(tooSoonLimit(hanoi(`2025-12-24T${time}`), hcm)).toBe(limit);
  });
});

describe('openSlots', () => {
  const at1007 = hanoi('2025-12-24T10:07');

  it('offers every working slot on a later working day', () => {
    expect(openSlots(newGarage, '20251225', at1007, hcm)).toEqual(workingSlots(newGarage));
  });

  it.each([
    ['a Saturday', '20251227'],
    ['a day gone by', '20251223'],
  ])('offers nothing on %s', (_, day) => {
    expect(openSlots(newGarage, day, at1007, hcm)).toEqual([]);
  });

  // The first slot offered is the one after the limit, so 10:07 with limit 43 starts at 44. At
  // 07:00 the limit is 30, before opening, and the day starts at its first working slot, 32.
  it.each([
    ['10:07', 44],
    ['10:00', 43],
    ['07:00', 32],
  ])('today at %s starts with slot %d', (time, first) => {
    const slots = openSlots(newGarage, wednesday, hanoi(`2025-12-24T${time}`), hcm);
    expect(slots[0]).toBe(first);
    expect(slots.at(-1)).toBe(71);
  });

  it('offers nothing today once the limit has passed the last slot', () => {
    // The limit at 17:30 is 70 + 2 = 72, past the last slot, 71.
    expect(openSlots(newGarage, wednesday, hanoi('2025-12-24T17:30'), hcm)).toEqual([]);
  });

  it("reads today and the hour on the garage's clock", () => {
    // 03:00 UTC is 10:00 in Hà Nội.
    const now = Date.parse('2025-12-24T03:00:00Z');
    expect(openSlots(newGarage, wednesday, now, hcm)[0]).toBe(43);
    expect(openSlots(newGarage, wednesday, now, 'UTC')[0]).toBe(32);
    // 17:00 UTC on the 23rd is already the 24th in Hà Nội, so the 23rd is gone there.
    const lateEvening = Date.parse('2025-12-23T17:00:00Z');
    expect(openSlots(newGarage, '20251223', lateEvening, hcm)).toEqual([]);
    // In UTC it is still 17:00 on the 23rd: the limit is 68 + 2 = 70, which leaves slot 71 alone.
    expect(openSlots(newGarage, '20251223', lateEvening, 'UTC')).toEqual([71]);
  });
});
