/*
 * Checks how firstFit picks the earliest free slots of a day for a car, given how many cars each
 * slot already holds. The helpers build a fully booked stretch and fill in a fixed garage, day and
 * rules, so a case names only the slots needed, the occupancy and, where it matters, the time.
 */
import { describe, expect, it } from 'vitest';
import { defaultBookingRules } from '../../src/domain/booking-rules.js';
import { firstFit } from '../../src/domain/waitlist.js';
import { hanoi, hcm, newGarage } from './fixtures.js';

// Wednesday 24 December 2025; the garage works 08:00-12:00 and 13:00-18:00 for 5 cars a slot.
const full = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, k) => ({ Block: from + k, NumBlock: 5 }));
/**
 * The default time is the evening before, so notice does not cut into the day unless a case passes
 * its own now.
 */
const fit = (
  needed: number,
  occupancy: { Block: number; NumBlock: number }[],
  now = '2025-12-23T20:00',
) =>
  firstFit({
    hours: newGarage,
    rules: defaultBookingRules,
    day: '20251224',
    needed,
    occupancy,
    now: hanoi(now),
    timeZone: hcm,
  });

describe('firstFit', () => {
  // In the second case slots 32 to 46 are full, which leaves 47 as the last morning slot; the next
  // working slot is 52, so the pair is adjacent in working order though not in number. No fit
  // gives null, not an empty list.
  it.each([
    ['an empty day: from its first slot', 2, [], [32, 33]],
    ['the morning full but its last slot: across the midday gap', 2, full(32, 47), [47, 52]],
    ['a full day', 1, [...full(32, 48), ...full(52, 72)], null],
  ])('%s', (_, needed, occupancy, slots) => {
    expect(fit(needed, occupancy)).toEqual(slots);
  });

  it('keeps to the garage’s notice: at 10:00 the first fit starts at 11:00', () => {
    // Slot 44 is 44 × 15 = 660 minutes after midnight, which is 11:00.
    expect(fit(1, [], '2025-12-24T10:00')).toEqual([44]);
  });
});
