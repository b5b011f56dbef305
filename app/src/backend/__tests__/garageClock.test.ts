/*
 * Holds the garages' clock to one table of UTC instants, read in both directions: instant to
 * reading, then reading back to instant. Further cases cover arithmetic on garage days, an invalid
 * date, and a fresh copy of the module loaded while `Intl.DateTimeFormat` throws.
 */
import {
  addGarageDays,
  garageDayStart,
  garageDaysBetween,
  garageReading,
  garageTime,
  type GarageReading,
} from '../garageClock';

// The suite runs on a device in another zone (test/deviceZone.ts): these readings hold whatever
// zone the device is set to.
const reading = (
  year: number,
  month: number,
  day: number,
  weekday: number,
  hours: number,
  minutes: number,
): GarageReading => ({ year, month, day, weekday, hours, minutes });

/**
 * `Date.UTC` counts months from 0 and a reading from 1. Weekdays count from Sunday as 0, so Friday
 * is 5. Vietnam is seven hours ahead of UTC: 17:00 UTC on 25 December reads 0:00 on the 26th.
 */
const instants: [string, number, GarageReading][] = [
  ['a morning', Date.UTC(2026, 11, 25, 1, 0), reading(2026, 12, 25, 5, 8, 0)],
  ['the last minute of a day', Date.UTC(2026, 11, 25, 16, 59), reading(2026, 12, 25, 5, 23, 59)],
  ['midnight', Date.UTC(2026, 11, 25, 17, 0), reading(2026, 12, 26, 6, 0, 0)],
  ['the new year', Date.UTC(2026, 11, 31, 17, 30), reading(2027, 1, 1, 5, 0, 30)],
  ['a day in British summer time', Date.UTC(2026, 6, 1, 23, 15), reading(2026, 7, 2, 4, 6, 15)],
  ['a Sunday within a minute', Date.UTC(2025, 0, 5, 3, 7, 42), reading(2025, 1, 5, 0, 10, 7)],
];

describe('the garages’ clock', () => {
  it.each(instants)('reads %s on Vietnam’s clock', (_name, ms, expected) => {
    expect(garageReading(new Date(ms))).toEqual(expected);
  });

  it.each(instants)('finds the instant of %s from its reading', (_name, ms, read) => {
    // A reading carries no seconds, so only the start of the minute can come back: 03:07:42 UTC is
    // expected as 03:07:00.
    const minute = Math.floor(ms / 60_000) * 60_000;
    expect(garageTime(read.year, read.month, read.day, read.hours, read.minutes).getTime()).toBe(
      minute,
    );
  });

  it('carries a day past the end of its month into the next, at the same time of day', () => {
    // Day 32 of December is 1 January, whose Vietnamese midnight falls at 17:00 UTC on 31
    // December.
    expect(garageTime(2026, 12, 32).getTime()).toBe(Date.UTC(2026, 11, 31, 17, 0));
    const evening = garageTime(2026, 12, 31, 23, 45);
    expect(garageReading(addGarageDays(evening, 1))).toEqual(reading(2027, 1, 1, 5, 23, 45));
    expect(garageReading(addGarageDays(evening, -31))).toEqual(reading(2026, 11, 30, 1, 23, 45));
  });

  it('counts whole garage days and finds the midnight that begins one', () => {
    const lateEvening = garageTime(2026, 2, 28, 23, 50);
    expect(garageDayStart(lateEvening).getTime()).toBe(garageTime(2026, 2, 28).getTime());
    // Only twenty minutes apart, yet one day: midnights crossed are counted, not elapsed hours.
    expect(garageDaysBetween(lateEvening, garageTime(2026, 3, 1, 0, 10))).toBe(1);
    expect(garageDaysBetween(garageTime(2026, 1, 1), garageTime(2026, 12, 31, 23))).toBe(364);
  });

  it('reads an invalid date as not-a-number throughout', () => {
    expect(Object.values(garageReading(new Date(NaN))).every(Number.isNaN)).toBe(true);
  });

  it('keeps the garages’ offset where the engine cannot read zones', () => {
    // The copy imported above was evaluated with a working `Intl`; an isolated registry evaluates
    // the module again under the throwing mock.
    jest.isolateModules(() => {
      const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
        throw new RangeError('Invalid time zone specified: Asia/Ho_Chi_Minh');
      });
      try {
        const isolated = jest.requireActual<typeof import('../garageClock')>('../garageClock');
        for (const [, ms, expected] of instants) {
          expect(isolated.garageReading(new Date(ms))).toEqual(expected);
        }
      } finally {
        // Restored even when an expectation fails, or later code would meet the throwing
        // constructor.
        spy.mockRestore();
      }
    });
  });
});
