/*
 * Checks the booking grid and the limits that feed it, with the current time passed in as an
 * argument. slotGrid first decides which cells are busy, then walks backwards to find where work
 * may start, then forwards from the chosen cell to mark the range. The grid helper describes an
 * empty day that is not today unless a case changes it, and small filters reduce the cells to slot
 * numbers.
 */
import { garageTime } from '../../../backend';
import { firstSlotByNotice, lastBookableDay, presentLimit, slotGrid } from './timeSlots';

// On the garages' clock; the device is in another zone (test/deviceZone.ts).
const at = (day: number, hours = 9, minutes = 0) => garageTime(2026, 1, day, hours, minutes);
const MONDAY = at(5);

/**
 * Slots are quarter hours counted from midnight. With the ends left out, the morning gives 32 to
 * 47 and the afternoon 54 to 69, 16 cells each.
 */
const garage = { MorningB: 32, MorningE: 48, AfternoonB: 54, AfternoonE: 70, MaxSlot: 2 };
const grid = (changes: Partial<Parameters<typeof slotGrid>[0]> = {}) =>
  slotGrid({
    garage,
    occupancy: [],
    isToday: false,
    now: MONDAY,
    chosen: null,
    needed: 1,
    ...changes,
  });
const active = (cells: ReturnType<typeof grid>) =>
  cells.filter((c) => c.isActive).map((c) => c.slot);
const busy = (cells: ReturnType<typeof grid>) => cells.filter((c) => c.isBusy).map((c) => c.slot);

describe('slot grid', () => {
  // A quarter already begun rounds up: 10:07 becomes 41, plus 2 is 43, while 10:00 is exactly 40
  // and gives 42. Late in the evening the limit passes the day's last slot, 95, so nothing of
  // today stays open.
  it.each([
    [10, 7, 43],
    [10, 0, 42],
    [0, 0, 2],
    [23, 59, 98],
  ])('at %i:%i the present limit is %i', (hours, minutes, limit) => {
    expect(presentLimit(at(5, hours, minutes))).toBe(limit);
  });

  it('lists the morning, then the afternoon, each end left out', () => {
    const cells = grid();
    expect(cells[0]).toMatchObject({ slot: 32, label: '08:00' });
    expect(cells.map((c) => c.slot)).toContain(47);
    expect(cells.map((c) => c.slot)).not.toContain(48);
    expect(cells[16]).toMatchObject({ slot: 54, label: '13:30' });
    expect(cells).toHaveLength(32);
  });

  it('makes today’s slots up to the present limit busy, and none on another day', () => {
    expect(busy(grid({ isToday: true, now: at(5, 10, 7) }))).toEqual([
      32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43,
    ]);
    expect(busy(grid({ isToday: true, now: at(5, 10, 0) }))).not.toContain(43);
    expect(busy(grid({ isToday: false, now: at(5, 10, 7) }))).toEqual([]);
  });

  it('makes a slot full at MaxSlot, not below it, adding up its entries', () => {
    const cells = grid({
      occupancy: [
        { Block: 40, NumBlock: 2 },
        { Block: 41, NumBlock: 1 },
        { Block: 42, NumBlock: 3 },
        { Block: 44, NumBlock: 1 },
        { Block: 44, NumBlock: 1 },
      ],
    });
    // 41 stays free with one of its two places taken; 44 is full because its two entries add up to
    // 2.
    expect(busy(cells)).toEqual([40, 42, 44]);
  });

  const cannotStart = (cells: ReturnType<typeof grid>) =>
    cells.filter((c) => !c.canStart).map((c) => c.slot);

  // Free cells are counted backwards from the closing, the cell itself included. With 69 full, 68
  // counts one, 67 two and 66 three, so 66 is the last start for three slots. A need of 0 is met
  // by any free cell.
  it.each([
    ['one slot: every free cell', [], 1, []],
    ['three slots: not the last two cells of the day', [], 3, [68, 69]],
    ['three slots with 69 full: not from 67 on', [{ Block: 69, NumBlock: 2 }], 3, [67, 68, 69]],
    [
      'three slots with 55 full: 54 still reaches the closing',
      [{ Block: 55, NumBlock: 2 }],
      3,
      [55, 68, 69],
    ],
    ['no service: every free cell', [], 0, []],
  ])('lets a booking start on %s', (_case, occupancy, needed, refused) => {
    expect(cannotStart(grid({ occupancy, needed }))).toEqual(refused);
  });

  it('lets a booking start before the midday gap, which the work steps over', () => {
    const cells = grid({ needed: 4, chosen: 46 });
    expect(cells.find((c) => c.slot === 46)?.canStart).toBe(true);
    // 47 and 54 are neighbours in the cell list, so the range crosses the gap without a special
    // case.
    expect(active(cells)).toEqual([46, 47, 54, 55]);
  });

  it('never lets a booking start on a past or full cell', () => {
    const cells = grid({
      isToday: true,
      now: at(5, 10, 7),
      occupancy: [{ Block: 50, NumBlock: 2 }],
    });
    expect(cannotStart(cells)).toEqual(busy(cells));
  });

  // Marking does not look at canStart: from 68 a need of 4 cannot be met, yet the two cells that
  // remain are marked.
  it.each([
    ['from 46 with 2 + 1 slots, across the midday gap', [], 46, 3, [46, 47, 54]],
    ['over a full cell', [{ Block: 47, NumBlock: 2 }], 46, 3, [46, 54, 55]],
    ['until the cells run out', [], 68, 4, [68, 69]],
    ['nothing without a chosen slot', [], null, 3, []],
    ['nothing for no services', [], 40, 0, []],
  ])('marks %s', (_case, occupancy, chosen, needed, marked) => {
    expect(active(grid({ occupancy, chosen, needed }))).toEqual(marked);
  });
});

describe('the garage’s notice and window', () => {
  // The notice is added to the instant before days are compared: 23:30 plus 60 minutes falls on
  // the 6th, so the 5th yields 96 and the 6th 30 / 15 = 2. Within the day the minute rounds up to
  // a quarter: 10:07 is 607 / 15, up to 41. Leftover seconds count as a whole minute, so 10:00:30
  // becomes minute 601 and gives 41 as well.
  it.each([
    // Monday 5 January 2026 on the garages' clock.
    ['09:00 with 60 minutes: 10:00 is the first', at(5, 9, 0), 60, '20260105', 40],
    [
      '09:00:30 with 60 minutes: 10:00 is too soon',
      new Date(at(5, 9, 0).getTime() + 30_000),
      60,
      '20260105',
      41,
    ],
    ['09:07 with 60 minutes: 10:15', at(5, 9, 7), 60, '20260105', 41],
    ['23:30 with 60 minutes: all of today is inside', at(5, 23, 30), 60, '20260105', 96],
    ['23:30 with 60 minutes: the next day from 00:30', at(5, 23, 30), 60, '20260106', 2],
    ['09:00 with no notice: the next day is open from midnight', at(5, 9, 0), 0, '20260106', 0],
  ])('%s', (_, now, minutes, date, first) => {
    expect(firstSlotByNotice(date, now, minutes)).toBe(first);
  });

  it('greys the slots before the notice ends, and nothing else', () => {
    const cells = grid({ firstOpenSlot: 36 });
    expect(busy(cells)).toEqual([32, 33, 34, 35]);
    expect(cells.find((c) => c.slot === 36)?.canStart).toBe(true);
  });

  it('ends the window MaxDaysAhead days after today, on the garages’ clock', () => {
    // January has 31 days, so 5 + 30 lands on 4 February; a garage without MaxDaysAhead has no
    // last day at all.
    expect(lastBookableDay({ MaxDaysAhead: 30 }, at(5, 23, 59))).toBe('20260204');
    expect(lastBookableDay({}, at(5))).toBeUndefined();
  });
});
