/*
 * Checks how a booking is laid over a garage's day of quarter-hour slots. slotsForBooking starts
 * at the chosen slot, steps over full slots and the midday gap until it has enough, and returns
 * the slots with their start and end instants, or a failure. Each case overrides a standard
 * request, so it shows only what differs from an empty Thursday with three slots wanted from
 * 11:30.
 */
import { describe, expect, it } from 'vitest';
import {
  isFull,
  slotsForBooking,
  slotsNeeded,
  type BookingTimeRequest,
  type OccupancyEntry,
} from '../../src/domain/booking-slots.js';
import { hanoi, hcm, newGarage } from './fixtures.js';

// Mornings up to slot 47 (12:00 is not served), afternoons from 54 (13:30).
const hours = { ...newGarage, AfternoonB: 54 };
/**
 * One entry that takes the whole capacity of the slot.
 */
const full = (Block: number): OccupancyEntry => ({ Block, NumBlock: hours.MaxSlot });

// Asked on Wednesday at 10:07 for Thursday 25 December, unless a case says otherwise.
function request(overrides: Partial<BookingTimeRequest>): BookingTimeRequest {
  // The overrides are spread last so that they replace the defaults.
  return {
    hours,
    day: '20251225',
    startSlot: 46,
    slotsNeeded: 3,
    occupancy: [],
    now: hanoi('2025-12-24T10:07'),
    timeZone: hcm,
    ...overrides,
  };
}

describe('isFull', () => {
  // A slot is full once the bookings reach its capacity, and also beyond it. A capacity of 0 makes
  // it full with nothing booked.
  it.each([
    [4, 5, false],
    [5, 5, true],
    [6, 5, true],
    [0, 0, true],
  ])('%d booked of %d is full: %s', (booked, maxSlot, expected) => {
    expect(isFull(booked, maxSlot)).toBe(expected);
  });
});

describe('slotsNeeded', () => {
  it('adds up the offers', () => {
    expect(slotsNeeded([{ NumBlockTime: 2 }, { NumBlockTime: 1 }])).toBe(3);
    expect(slotsNeeded([])).toBe(0);
  });
});

describe('slotsForBooking', () => {
  // Entries for the same slot are summed before the check: 4 in slot 47 leave room, while 3 + 2
  // fill it and push the booking to 54 and 55. On the day itself, asked at 10:07, slot 44 (11:00)
  // is accepted.
  it.each<[string, Partial<BookingTimeRequest>, number[]]>([
    ['passes from the last morning slot to the first afternoon one', {}, [46, 47, 54]],
    ['steps over a full slot', { occupancy: [full(47)] }, [46, 54, 55]],
    ['steps over several full slots', { occupancy: [full(47), full(54)] }, [46, 55, 56]],
    ['takes a slot with room left', { occupancy: [{ Block: 47, NumBlock: 4 }] }, [46, 47, 54]],
    [
      'adds up entries of the same slot',
      {
        occupancy: [
          { Block: 47, NumBlock: 3 },
          { Block: 47, NumBlock: 2 },
        ],
      },
      [46, 54, 55],
    ],
    ['holds one slot for one', { startSlot: 32, slotsNeeded: 1 }, [32]],
    ['fits exactly at the end of the day', { startSlot: 70, slotsNeeded: 2 }, [70, 71]],
    ['starts today after the too-soon limit', { day: '20251224', startSlot: 44 }, [44, 45, 46]],
  ])('%s', (_, overrides, slots) => {
    const result = slotsForBooking(request(overrides));
    // A failed result yields false here, which never equals the expected slots, so the case fails
    // instead of being passed over.
    expect(result.ok && result.slots).toEqual(slots);
  });

  // The start slot is never shifted: if it is full, outside the hours or too soon, the request
  // fails, whereas a later full slot is stepped over. From slot 70 only 70 and 71 remain, so three
  // slots do not fit, nor do two when 71 is full.
  it.each<[string, Partial<BookingTimeRequest>]>([
    ['a full start slot', { occupancy: [full(46)] }],
    ['a start in the midday gap', { startSlot: 48 }],
    ['a start at the end of the afternoon', { startSlot: 72, slotsNeeded: 1 }],
    ['a day that runs out of slots', { startSlot: 70, slotsNeeded: 3 }],
    [
      'a day that runs out because of a full slot',
      { startSlot: 70, slotsNeeded: 2, occupancy: [full(71)] },
    ],
    ['a start too soon today', { day: '20251224', startSlot: 43 }],
    ['a day gone by', { day: '20251223' }],
    ['a day off', { day: '20251227' }],
    ['nothing to do', { slotsNeeded: 0 }],
  ])('fails on %s', (_, overrides) => {
    expect(slotsForBooking(request(overrides))).toEqual({ ok: false, code: 'FAIL' });
  });

  // Slot 46 starts at 11:30 and slot 55 ends at 14:00. The span therefore includes the full slot
  // 47 and the midday gap, and is longer than the three quarter hours booked.
  it('runs from the start of the first slot to the end of the last', () => {
    expect(slotsForBooking(request({ occupancy: [full(47)] }))).toEqual({
      ok: true,
      slots: [46, 54, 55],
      startAt: hanoi('2025-12-25T11:30'),
      endAt: hanoi('2025-12-25T14:00'),
    });
  });

  // AfternoonE is the first slot no longer served, so 96 opens the day to its end. Slot 95 starts
  // at 23:45 and ends at 00:00 of the next date.
  it('ends at midnight when the last slot is the last of the day', () => {
    const allDay = { ...hours, AfternoonB: 48, AfternoonE: 96 };
    const result = slotsForBooking(request({ hours: allDay, startSlot: 95, slotsNeeded: 1 }));
    expect(result.ok && result.endAt).toBe(hanoi('2025-12-26T00:00'));
  });
});
