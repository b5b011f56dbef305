/*
 * Checks `loadGrid` on one garage with twelve working slots: which slots appear, when they are
 * past or full, and which colours follow. Each test builds its cells through `grid`, changing only
 * the inputs it is about, and picks one out by slot number with `cell`.
 */
import { garageTime } from '../../../backend';
import { palette } from '../../../components';
import {
  FULL_BACKGROUND,
  loadGrid,
  PAST_BACKGROUND,
  SELECTED_BACKGROUND,
  type LoadGridInput,
} from './loadGrid';

// Monday 5 January 2026 on the garages' clock; the device is in another zone.
const at = (hours: number, minutes: number) => garageTime(2026, 1, 5, hours, minutes);
/**
 * Slots are quarter hours from midnight: 32 is 08:00, and 54 is 13:30 (13 * 4 + 2). The end slots
 * are exclusive, so the morning runs from 32 to 39.
 */
const garage = { MorningB: 32, MorningE: 40, AfternoonB: 54, AfternoonE: 58, MaxSlot: 5 };
/**
 * By default nothing is booked or marked, and `now` has no effect while `isToday` is false.
 */
const grid = (changes: Partial<LoadGridInput> = {}) =>
  loadGrid({
    garage,
    occupancy: [],
    isToday: false,
    now: at(8, 10),
    marked: new Set(),
    ...changes,
  });
/**
 * The `!` holds only for working slots; any other number gives undefined and breaks the test.
 */
const cell = (cells: ReturnType<typeof grid>, slot: number) =>
  cells.find((entry) => entry.slot === slot)!;

describe('load grid', () => {
  it('lists the morning slots, then the afternoon ones, with their times', () => {
    const cells = grid();
    expect(cells.map((entry) => entry.slot)).toEqual([
      32, 33, 34, 35, 36, 37, 38, 39, 54, 55, 56, 57,
    ]);
    expect(cells[0]).toMatchObject({ label: '08:00', count: 0, full: false, past: false });
    expect(cells[8].label).toBe('13:30');
  });

  it('at 08:10 today makes 08:00 and 08:15 past, not 08:30; on another day nothing is past', () => {
    const today = grid({ isToday: true });
    // Slot 33 starts at 08:15, after `now`, and still counts as past: the result needs
    // `currentSlot` to give 33 at 08:10, which `slot <= present` then includes.
    expect(today.filter((entry) => entry.past).map((entry) => entry.slot)).toEqual([32, 33]);
    expect(cell(today, 34).past).toBe(false);
    expect(grid().some((entry) => entry.past)).toBe(false);
  });

  it('counts vehicles and is full at MaxSlot, not below', () => {
    // One load at the limit of 5, one below and one above it; slot 38 has no entry and so counts
    // 0.
    const cells = grid({
      occupancy: [
        { Block: 35, NumBlock: 5 },
        { Block: 36, NumBlock: 4 },
        { Block: 37, NumBlock: 7 },
      ],
    });
    expect(cell(cells, 35)).toMatchObject({ count: 5, full: true });
    expect(cell(cells, 36)).toMatchObject({ count: 4, full: false });
    expect(cell(cells, 37)).toMatchObject({ count: 7, full: true });
    expect(cell(cells, 38)).toMatchObject({ count: 0, full: false });
  });

  // The columns are the case, the occupancy, whether slot 34 is past, the marked slots, the
  // background and the text colour. Selection outranks the other states for the background but
  // does not touch the text, so a selected, past and booked cell keeps the primary text colour.
  it.each([
    ['free', [], false, [], palette.white, palette.black20],
    ['booked', [{ Block: 34, NumBlock: 2 }], false, [], palette.primary, palette.white],
    ['full', [{ Block: 34, NumBlock: 5 }], false, [], FULL_BACKGROUND, palette.white],
    ['past and free', [], true, [], PAST_BACKGROUND, palette.black20],
    ['past and full', [{ Block: 34, NumBlock: 5 }], true, [], PAST_BACKGROUND, palette.primary],
    ['past and booked', [{ Block: 34, NumBlock: 1 }], true, [], PAST_BACKGROUND, palette.primary],
    [
      'selected and full',
      [{ Block: 34, NumBlock: 5 }],
      false,
      [34],
      SELECTED_BACKGROUND,
      palette.white,
    ],
    [
      'selected and past',
      [{ Block: 34, NumBlock: 1 }],
      true,
      [34],
      SELECTED_BACKGROUND,
      palette.primary,
    ],
    ['selected and free', [], false, [34], SELECTED_BACKGROUND, palette.black20],
  ])(
    'a %s cell has its background and text colours',
    (_case, occupancy, past, marked, background, color) => {
      // At 08:40 slot 34 (08:30) is past today.
      const cells = grid({ occupancy, isToday: past, now: at(8, 40), marked: new Set(marked) });
      expect(cell(cells, 34)).toMatchObject({ background, color });
    },
  );
});
