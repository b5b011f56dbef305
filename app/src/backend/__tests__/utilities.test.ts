/*
 * Checks the backend helpers for text, numbers, dates and slots against tables of inputs and
 * expected results. Most dates are built with garageTime, which takes a reading of the garages'
 * clock, so the expected texts hold whatever zone the tests run in. Only the formatHour group
 * replaces the system clock, and it puts the real one back when it ends.
 */
import {
  convertHourToBlock,
  convertNumToWeek,
  convertSlotToTime,
  format2Num,
  formatDateDDMM,
  formatDateDDMMYYYY,
  formatDateYYYYMMDD,
  formatHour,
  forMatNumber,
  garageTime,
  getDayOfWeek,
  isValidMobile,
  parseDateTime,
  removeAccents,
} from '..';

/**
 * Produces the wrapped form that parseDateTime unwraps, so the formatHour cases pass through the
 * parsing too.
 */
const backendDate = (date: Date) => `/Date(${date.getTime()})/`;

describe('isValidMobile', () => {
  it.each([
    ['0912345678', true],
    ['091234567', false],
    ['09123456789', false],
    ['+84912345678', false],
    ['0912 345 678', true],
    ['091-234-5678', true],
    ['1912345678', false],
    ['abcdefghij', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });
});

describe('format2Num', () => {
  // Padding applies from 0 to 9 only, so -1 and 123 come out as plain String gives them.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    [-1, '-1'],
  ])('%p gives %p', (value, text) => {
    expect(format2Num(value)).toBe(text);
  });
});

// Dates are written on the garages' clock, whatever the zone of the device (test/deviceZone.ts).
describe('date formats', () => {
  const fifthOfMarch = garageTime(2024, 3, 5, 14, 30);
  // 00:30 in Vietnam, still the fourth on a device in Europe or America.
  const earlyFifth = garageTime(2024, 3, 5, 0, 30);

  // 00:30 on the fifth in Vietnam is 17:30 UTC on the fourth, so reading the UTC day would give
  // 20240304.
  it.each([fifthOfMarch, earlyFifth])('writes a day for the backend as eight digits', (date) => {
    expect(formatDateYYYYMMDD(date)).toBe('20240305');
  });

  it.each([fifthOfMarch, earlyFifth])('shows day first, padded', (date) => {
    expect(formatDateDDMM(date)).toBe('05/03');
    expect(formatDateDDMMYYYY(date)).toBe('05/03/2024');
  });

  it('uses today when no date is given', () => {
    const today = new Date();
    expect(formatDateYYYYMMDD()).toBe(formatDateYYYYMMDD(today));
    expect(formatDateDDMMYYYY()).toBe(formatDateDDMMYYYY(today));
  });
});

describe('convertSlotToTime', () => {
  // Slot 33 is 8 full hours of 4 slots plus 1 quarter. Hours do not wrap, so 96 gives the day's
  // end as 24:00.
  it.each([
    [0, '00:00'],
    [33, '08:15'],
    [95, '23:45'],
    [96, '24:00'],
  ])('slot %p starts at %p', (slot, time) => {
    expect(convertSlotToTime(slot)).toBe(time);
  });
});

describe('convertHourToBlock', () => {
  // Minutes round up to a quarter and may pass the hour: 08:01 gives 32 + 1, 08:75 gives 32 + 5.
  // parseInt skips leading spaces and ignores trailing letters.
  it.each([
    ['08:00', 32],
    ['08:01', 33],
    ['08:15', 33],
    ['08:16', 34],
    ['8:5', 33],
    ['08:75', 37],
    [' 8: 30 am', 34],
    ['0800', 0],
    ['ab:cd', 0],
    ['08:', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%p gives slot %p', (time, slot) => {
    expect(convertHourToBlock(time)).toBe(slot);
  });
});

describe('parseDateTime', () => {
  it.each([
    ['/Date(-1000)/', -1000],
    ['/Date(1600750861000)/', 1600750861000],
    ['1600750861000', 1600750861000],
  ])('%p is %p ms after the epoch', (text, ms) => {
    expect(parseDateTime(text).getTime()).toBe(ms);
  });

  // The pattern needs digits, so the text stays whole and parseInt fails at its first slash.
  it('gives no valid date for a text without a number', () => {
    expect(Number.isNaN(parseDateTime('/Date(abc)/').getTime())).toBe(true);
  });

  // The clock is running here, so the result can only be held between two readings of it.
  it('gives the current time for an absent text', () => {
    const before = Date.now();
    const parsed = parseDateTime('').getTime();
    expect(parsed).toBeGreaterThanOrEqual(before);
    expect(parsed).toBeLessThanOrEqual(Date.now());
  });
});

describe('formatHour', () => {
  // formatHour compares its date with the current day, so a fixed now keeps the cases below true
  // on whatever date they run.
  beforeAll(() => {
    // Noon in Vietnam: the evening before on a device in America.
    jest.useFakeTimers({ now: garageTime(2024, 5, 15, 12, 0) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // Year, month and day are compared together; the fifteenth of another month or year therefore
  // still shows its date.
  it.each([
    ['earlier today', '08:30', garageTime(2024, 5, 15, 8, 30)],
    ['just after midnight today', '00:05', garageTime(2024, 5, 15, 0, 5)],
    ['later today', '23:59', garageTime(2024, 5, 15, 23, 59)],
    ['yesterday', '08:30 14/05', garageTime(2024, 5, 14, 8, 30)],
    ['tomorrow', '08:00 16/05', garageTime(2024, 5, 16, 8, 0)],
    ['on the same day of another month', '08:30 15/04', garageTime(2024, 4, 15, 8, 30)],
    ['on the same day of another year', '08:05 15/05', garageTime(2023, 5, 15, 8, 5)],
  ])('shows a time %s as %p', (_when, shown, date) => {
    expect(formatHour(backendDate(date))).toBe(shown);
  });
});

describe('forMatNumber', () => {
  // Zero and absent values come back with their own type, hence 0 and not '0'.
  it.each([
    [0, false, 0],
    [null, false, null],
    [undefined, false, undefined],
    [999, false, '999'],
    [1000, false, '1,000'],
    [1500000, false, '1,500,000'],
    [-1500000, false, '-1,500,000'],
    [1234.5, true, '1,234.50'],
    [3.14159, true, '3.14'],
    [3.14159, false, '3.14,159'],
    [12.5, true, '12.50'],
  ])('%p (two decimals: %p) gives %p', (value, fixed, shown) => {
    expect(forMatNumber(value, fixed)).toBe(shown);
  });

  it('returns not-a-number unchanged', () => {
    expect(forMatNumber(NaN)).toBeNaN();
  });
});

describe('weekdays', () => {
  it.each([
    [0, 'CN'],
    [1, 'T2'],
    [6, 'T7'],
    [7, ''],
    [-1, ''],
    [NaN, ''],
  ])('day %p is %p', (day, name) => {
    expect(getDayOfWeek(day)).toBe(name);
  });

  // A piece that is no number becomes an empty name but keeps its comma.
  it.each([
    ['1,2,3,4,5,6', 'T2,T3,T4,T5,T6,T7'],
    ['0,6', 'CN,T7'],
    ['1,x,3', 'T2,,T4'],
    [' 2', 'T3'],
    [null, ''],
    [undefined, ''],
  ])('%p is shown as %p', (days, names) => {
    expect(convertNumToWeek(days)).toBe(names);
  });
});

describe('removeAccents', () => {
  // Decomposition splits off accents as separate marks, but đ does not decompose and needs its own
  // replacement.
  it.each([
    ['Hà Nội', 'Ha Noi'],
    ['Đà Nẵng', 'Da Nang'],
    ['đường Phố', 'duong Pho'],
    ['Thừa Thiên Huế', 'Thua Thien Hue'],
    ['plain text 123', 'plain text 123'],
    ['東京 Москва', '東京 Москва'],
  ])('%p gives %p', (text, plain) => {
    expect(removeAccents(text)).toBe(plain);
  });
});
