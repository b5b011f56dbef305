/**
 * The garages' clock. Every day, hour and slot the app shows or sends for a booking is read on
 * it, whatever the zone the device is set to; nothing else in the app reads the device's clock.
 */

/** The zone the garages' days and hours are kept in; the server's default `TIME_ZONE`. */
export const GARAGE_TIME_ZONE = 'Asia/Ho_Chi_Minh';

// The zone has kept UTC+07:00 since 1975: what the clock reads where the engine knows no zones.
const STEADY_OFFSET_MINUTES = 7 * 60;

const MINUTE_MS = 60_000;
const QUARTER_MS = 15 * MINUTE_MS;
const DAY_MS = 86_400_000;

/** The present moment. */
export function currentTime(): Date {
  return new Date();
}

/** What the garages' clock reads at an instant; every member is NaN for an invalid date. */
export interface GarageReading {
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
  day: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  hours: number;
  minutes: number;
}

let zoneReader: Intl.DateTimeFormat | null | undefined;

// A numeric day-first 24-hour reading, "26/12/2026, 08:00"; `format` rather than `formatToParts`,
// which Hermes has had broken on Apple platforms. Null where the engine cannot read the zone.
function reader(): Intl.DateTimeFormat | null {
  if (zoneReader === undefined) {
    try {
      zoneReader = new Intl.DateTimeFormat('en-GB', {
        timeZone: GARAGE_TIME_ZONE,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      });
    } catch {
      zoneReader = null;
    }
  }
  return zoneReader;
}

/** The zone's offset read by the engine at a minute, or null when its reading makes no sense. */
function readOffset(minuteMs: number): number | null {
  const format = reader();
  if (!format) return null;
  const digits = format.format(minuteMs).match(/\d+/g)?.map(Number);
  if (digits?.length !== 5) return null;
  const [day, month, year, hours, minutes] = digits;
  // Some engines write midnight as 24:00 of the day it begins.
  const wall = Date.UTC(year, month - 1, day, hours % 24, minutes);
  const offset = (wall - minuteMs) / MINUTE_MS;
  const sensible = Number.isInteger(offset) && offset % 15 === 0 && Math.abs(offset) <= 14 * 60;
  return sensible ? offset : null;
}

// Zones change their offset on a quarter hour at the earliest, so one reading serves a quarter.
const offsets = new Map<number, number>();

/** How many minutes the garages' clock is ahead of UTC at an instant. */
function offsetAt(ms: number): number {
  const quarter = Math.floor(ms / QUARTER_MS);
  let offset = offsets.get(quarter);
  if (offset === undefined) {
    if (offsets.size >= 2_000) offsets.clear();
    offset = readOffset(quarter * QUARTER_MS) ?? STEADY_OFFSET_MINUTES;
    offsets.set(quarter, offset);
  }
  return offset;
}

export function garageReading(date: Date): GarageReading {
  const ms = date.getTime();
  const wall = new Date(Number.isNaN(ms) ? NaN : ms + offsetAt(ms) * MINUTE_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    weekday: wall.getUTCDay(),
    hours: wall.getUTCHours(),
    minutes: wall.getUTCMinutes(),
  };
}

/**
 * The instant at which the garages' clock reads the given day and time; a day or time past the
 * end of its month or day carries into the next one, as `Date.UTC` carries it.
 */
export function garageTime(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  const wall = Date.UTC(year, month - 1, day, hours, minutes);
  const guess = wall - offsetAt(wall) * MINUTE_MS;
  return new Date(wall - offsetAt(guess) * MINUTE_MS);
}

/** The same time of day on the garages' clock, `days` days later (earlier when negative). */
export function addGarageDays(date: Date, days: number): Date {
  const { year, month, day, hours, minutes } = garageReading(date);
  const withinMinute = ((date.getTime() % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
  return new Date(garageTime(year, month, day + days, hours, minutes).getTime() + withinMinute);
}

/** The midnight that begins the garages' day holding an instant. */
export function garageDayStart(date: Date): Date {
  const { year, month, day } = garageReading(date);
  return garageTime(year, month, day);
}

/** Whole garage days from the day of `from` to the day of `to`: 1 from today to tomorrow. */
export function garageDaysBetween(from: Date, to: Date): number {
  const dayNumber = (date: Date) => {
    const { year, month, day } = garageReading(date);
    return Date.UTC(year, month - 1, day) / DAY_MS;
  };
  return dayNumber(to) - dayNumber(from);
}
