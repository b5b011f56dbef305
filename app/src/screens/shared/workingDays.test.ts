/*
 * Checks which days and slots a garage offers, using fixed moments in January 2026. Most day tests
 * hand `dayRow` a moment and a weekday text, some with closed days or a last day, and compare the
 * resulting dates as eight digits. The moments are built with `garageTime`, because a date made
 * from the device's local time could fall on another day of the garages' clock.
 */
import { formatDateYYYYMMDD, garageTime } from '../../backend';
import { currentSlot, dayRow, daySlots, firstWorkingDay, workingWeekdays } from './workingDays';

// On the garages' clock; the device is in another zone (test/deviceZone.ts).
const at = (day: number, hours = 9, minutes = 0) => garageTime(2026, 1, day, hours, minutes);
// 3 January 2026 is a Saturday.
const SATURDAY = at(3);
/**
 * Rows from both moments start on this day with weekdays 1–5, but only the one seen from here
 * labels it "HN".
 */
const MONDAY = at(5);

describe('working days', () => {
  // The empty piece in the last text matters: `Number('')` is 0, so without its own check it would
  // count as Sunday.
  it.each([
    ['1,2,3,4,5', [1, 2, 3, 4, 5]],
    ['0, 6', [0, 6]],
    ['', []],
    ['7,-1,x,,2', [2]],
  ])('%p names %j', (text, days) => {
    expect([...workingWeekdays(text)].sort()).toEqual(days);
  });

  // The 3rd and 4th are a weekend, the 5th to 9th give five days, the 10th and 11th are skipped,
  // and the 12th and 13th complete the seven.
  it('seen on a Saturday with weekdays 1–5, start on Monday "T2" and run to the Tuesday after next', () => {
    const row = dayRow(SATURDAY, '1,2,3,4,5');
    expect(row.map((entry) => entry.date)).toEqual([
      '20260105',
      '20260106',
      '20260107',
      '20260108',
      '20260109',
      '20260112',
      '20260113',
    ]);
    expect(row[0]).toMatchObject({ label: 'T2', day: '05/01' });
    expect(formatDateYYYYMMDD(firstWorkingDay(SATURDAY, '1,2,3,4,5')!)).toBe('20260105');
  });

  it.each([
    ['just after midnight', at(5, 0, 5)],
    ['in the morning', MONDAY],
    ['late in the evening', at(5, 23, 50)],
  ])('on a working day start today, labelled "HN", the rest by weekday (%s)', (_when, now) => {
    const row = dayRow(now, '1,2,3,4,5,6');
    expect(row.map((entry) => entry.label)).toEqual(['HN', 'T3', 'T4', 'T5', 'T6', 'T7', 'T2']);
    expect(row[0]).toMatchObject({ date: '20260105', day: '05/01' });
  });

  // A skipped day uses up no place, so the row still holds seven days and runs on to the 15th.
  it('skips closed days for customers: a closed Monday after a weekend starts the row on Tuesday', () => {
    const closed = { days: new Set(['20260105', '20260108']), show: 'skip' as const };
    const row = dayRow(SATURDAY, '1,2,3,4,5', closed);
    expect(row.map((entry) => entry.date)).toEqual([
      '20260106',
      '20260107',
      '20260109',
      '20260112',
      '20260113',
      '20260114',
      '20260115',
    ]);
    expect(row[0]).toMatchObject({ label: 'T3', closed: false });
    // Today closed: the row starts on the next open day, which is not "HN".
    const fromMonday = dayRow(MONDAY, '1,2,3,4,5', closed);
    expect(fromMonday[0]).toMatchObject({ date: '20260106', label: 'T3' });
  });

  it('marks closed days for the garage, keeping them in the row', () => {
    const closed = { days: new Set(['20260105']), show: 'mark' as const };
    const row = dayRow(MONDAY, '1,2,3,4,5', closed);
    expect(row.slice(0, 2).map(({ date, label, closed }) => [date, label, closed])).toEqual([
      ['20260105', 'HN', true],
      ['20260106', 'T3', false],
    ]);
  });

  // Eight-digit dates sort as text in calendar order, so a plain comparison finds the end. A
  // window ending on Sunday the 4th closes before the first working day, which leaves the row
  // empty.
  it('ends at the last day of the garage’s window, that day included', () => {
    const row = dayRow(SATURDAY, '1,2,3,4,5', undefined, '20260107');
    expect(row.map((entry) => entry.date)).toEqual(['20260105', '20260106', '20260107']);
    expect(dayRow(SATURDAY, '1,2,3,4,5', undefined, '20260104')).toEqual([]);
  });

  // Neither text yields a weekday from 0 to 6, so `dayRow` returns before its loop, which without
  // a last day ends only at seven entries.
  it('offers no day for a garage that names no working day, instead of searching for ever', () => {
    expect(dayRow(MONDAY, '')).toEqual([]);
    expect(firstWorkingDay(MONDAY, '9')).toBeNull();
  });
});

describe('slots of a day', () => {
  it('lists the morning, then the afternoon, each end left out', () => {
    expect(daySlots({ MorningB: 32, MorningE: 34, AfternoonB: 54, AfternoonE: 56 })).toEqual([
      32, 33, 54, 55,
    ]);
  });

  // Minute 15 is exactly one quarter and gives 32 + 1 = 33, while minute 16 rounds up to two and
  // gives 34. At 23:59 the sum is 92 + 4 = 96, one past the day's last quarter, 95.
  it.each([
    [8, 10, 33],
    [8, 0, 32],
    [8, 15, 33],
    [8, 16, 34],
    [23, 59, 96],
  ])('at %i:%i the current slot is %i', (hours, minutes, slot) => {
    expect(currentSlot(at(5, hours, minutes))).toBe(slot);
  });
});
