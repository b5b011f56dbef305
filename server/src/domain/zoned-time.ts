/** A calendar day as eight digits, year, month and day: "20251224". */
export type Day = string;

export const defaultTimeZone = 'Asia/Ho_Chi_Minh';

export const slotMinutes = 15;
export const slotsPerDay = 96;

/** Where an instant falls on a garage's clock. */
export interface ZonedTime {
  day: Day;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  minuteOfDay: number;
  /** The slot the instant falls into. */
  slot: number;
}

const dayPattern = /^(\d{4})(\d{2})(\d{2})$/;

function dayParts(day: Day): [year: number, month: number, date: number] {
  const match = dayPattern.exec(day);
  if (!match) throw new RangeError(`"${day}" is not a day`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function dayFromUtc(ms: number): Day {
  const date = new Date(ms);
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1, 2)}${pad(date.getUTCDate(), 2)}`;
}

/** The day if `text` is eight digits naming a real calendar day, else null. */
export function parseDay(text: string): Day | null {
  const match = dayPattern.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000) return null;
  return dayFromUtc(Date.UTC(year, month - 1, date)) === text ? text : null;
}

export function addDays(day: Day, days: number): Day {
  const [year, month, date] = dayParts(day);
  return dayFromUtc(Date.UTC(year, month - 1, date + days));
}

export function weekdayOf(day: Day): number {
  const [year, month, date] = dayParts(day);
  return new Date(Date.UTC(year, month - 1, date)).getUTCDay();
}

/** "24/12" for "20251224". */
export function dayAndMonth(day: Day): string {
  const [, month, date] = dayParts(day);
  return `${String(date).padStart(2, '0')}/${String(month).padStart(2, '0')}`;
}

/** A slot's starting time, "HH:mm"; slot 96 is "24:00". */
export function convertSlotToTime(slot: number): string {
  const hours = Math.floor(slot / 4);
  const minutes = (slot % 4) * slotMinutes;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    clockFormats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock reading of an instant in a zone, written as if it were UTC, whole seconds. */
function wallClockAsUtc(ms: number, timeZone: string): number {
  const parts = clockFormat(timeZone).formatToParts(new Date(ms));
  const value = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return Date.UTC(
    value('year'),
    value('month') - 1,
    value('day'),
    value('hour'),
    value('minute'),
    value('second'),
  );
}

/** How far the zone's clock is ahead of UTC at an instant, in ms. */
function zoneOffset(ms: number, timeZone: string): number {
  return wallClockAsUtc(ms, timeZone) - Math.floor(ms / 1000) * 1000;
}

/** The zone's offset from UTC at an instant, in minutes (420 for UTC+07:00). */
export function offsetMinutesAt(ms: number, timeZone: string): number {
  return Math.round(zoneOffset(ms, timeZone) / 60_000);
}

const dayMs = 86_400_000;

// The zone's clock is read to whole seconds, so one reading serves a whole second.
const lastReading = new Map<string, { second: number; time: ZonedTime }>();

export function zonedTime(ms: number, timeZone: string): ZonedTime {
  const second = Math.floor(ms / 1000);
  const last = lastReading.get(timeZone);
  if (last?.second === second) return { ...last.time };
  const time = readZonedTime(ms, timeZone);
  lastReading.set(timeZone, { second, time });
  return { ...time };
}

function readZonedTime(ms: number, timeZone: string): ZonedTime {
  const wall = wallClockAsUtc(ms, timeZone);
  const day = dayFromUtc(wall);
  const date = new Date(wall);
  const minuteOfDay = date.getUTCHours() * 60 + date.getUTCMinutes();
  return {
    day,
    weekday: date.getUTCDay(),
    minuteOfDay,
    slot: Math.floor(minuteOfDay / slotMinutes),
  };
}

/**
 * The instant at which the zone's clock reads `minuteOfDay` minutes after the midnight of `day`.
 * Minutes past the end of the day carry into the next one. A reading that a clock change makes
 * happen twice gives the earlier instant; one that it skips is read with the offset from before
 * the change, so it lands just after the change.
 */
export function instantAt(day: Day, minuteOfDay: number, timeZone: string): number {
  // Reading the zone's clock is slow, and booking asks for the same few instants again and again.
  // Kept by zone, then day, then minute, so that a lookup makes no key of its own.
  let ofZone = instants.get(timeZone);
  if (!ofZone) {
    ofZone = new Map();
    instants.set(timeZone, ofZone);
  }
  let ofDay = ofZone.get(day);
  if (!ofDay) {
    if (ofZone.size >= 500) ofZone.clear();
    ofDay = new Map();
    ofZone.set(day, ofDay);
  }
  let instant = ofDay.get(minuteOfDay);
  if (instant === undefined) {
    if (ofDay.size >= 1_000) ofDay.clear();
    instant = computeInstantAt(day, minuteOfDay, timeZone);
    ofDay.set(minuteOfDay, instant);
  }
  return instant;
}

const instants = new Map<string, Map<Day, Map<number, number>>>();

/**
 * The zone's offset around a day, from the day before to the day after next, when it holds
 * throughout; null when the offset changes in that span. Kept per day, as a day has many slots.
 */
const steadyOffsets = new Map<string, number | null>();

function steadyOffsetAround(day: Day, midnightWall: number, timeZone: string): number | null {
  const key = `${timeZone} ${day}`;
  let offset = steadyOffsets.get(key);
  if (offset === undefined) {
    if (steadyOffsets.size >= 5_000) steadyOffsets.clear();
    const before = zoneOffset(midnightWall - dayMs, timeZone);
    const after = zoneOffset(midnightWall + 2 * dayMs, timeZone);
    offset = before === after ? before : null;
    steadyOffsets.set(key, offset);
  }
  return offset;
}

function computeInstantAt(day: Day, minuteOfDay: number, timeZone: string): number {
  const [year, month, date] = dayParts(day);
  const wall = Date.UTC(year, month - 1, date, 0, minuteOfDay);
  // Zones change their offset at most once within a couple of days, so the same offset at both
  // ends of the span means no change within it, and every reading of the day has that offset.
  if (minuteOfDay >= 0 && minuteOfDay <= 24 * 60) {
    const steady = steadyOffsetAround(day, Date.UTC(year, month - 1, date), timeZone);
    if (steady !== null) return wall - steady;
  }
  const withOffsetBefore = wall - zoneOffset(wall - dayMs, timeZone);
  const withOffsetAfter = wall - zoneOffset(wall + dayMs, timeZone);
  const reads = (ms: number) => wallClockAsUtc(ms, timeZone) === wall;
  if (reads(withOffsetBefore) && reads(withOffsetAfter)) {
    return Math.min(withOffsetBefore, withOffsetAfter);
  }
  return reads(withOffsetAfter) ? withOffsetAfter : withOffsetBefore;
}

export function slotStart(day: Day, slot: number, timeZone: string): number {
  return instantAt(day, slot * slotMinutes, timeZone);
}
