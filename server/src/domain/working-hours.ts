import { addDays, weekdayOf, zonedTime, type Day } from './zoned-time.js';

/** A garage's working days, hours (as slots) and capacity, as the garage record spells them. */
export interface GarageHours {
  /** Weekday numbers joined by ",", 0 for Sunday: "1,2,3,4,5". */
  WorkDaysInWeek: string;
  MorningB: number;
  /** The first slot after the morning shift. */
  MorningE: number;
  AfternoonB: number;
  /** The first slot after the afternoon shift. */
  AfternoonE: number;
  /** How many vehicles the garage serves at one time. */
  MaxSlot: number;
}

/** The weekdays named in `WorkDaysInWeek`; pieces that are not 0 to 6 name none. */
export function workDays(workDaysInWeek: string): Set<number> {
  const days = new Set<number>();
  for (const piece of workDaysInWeek.split(',')) {
    const text = piece.trim();
    if (/^[0-6]$/.test(text)) days.add(Number(text));
  }
  return days;
}

// Garages spell their working days in a few ways, and every booking asks of one.
const workDaysRead = new Map<string, ReadonlySet<number>>();

export function isWorkDay(workDaysInWeek: string, day: Day): boolean {
  let weekdays = workDaysRead.get(workDaysInWeek);
  if (!weekdays) {
    if (workDaysRead.size >= 1000) workDaysRead.clear();
    weekdays = workDays(workDaysInWeek);
    workDaysRead.set(workDaysInWeek, weekdays);
  }
  return weekdays.has(weekdayOf(day));
}

/**
 * The next `count` working days from `firstDay` on, `firstDay` itself included when it is one.
 * A garage without working days has none.
 */
export function nextWorkDays(workDaysInWeek: string, firstDay: Day, count = 7): Day[] {
  const weekdays = workDays(workDaysInWeek);
  const days: Day[] = [];
  if (weekdays.size === 0) return days;
  for (let day = firstDay; days.length < count; day = addDays(day, 1)) {
    if (weekdays.has(weekdayOf(day))) days.push(day);
  }
  return days;
}

function range(from: number, to: number): number[] {
  const slots: number[] = [];
  for (let slot = from; slot < to; slot++) slots.push(slot);
  return slots;
}

/** The slots of a working day in grid order: the morning shift, then the afternoon shift. */
export function workingSlots(hours: GarageHours): number[] {
  return [...range(hours.MorningB, hours.MorningE), ...range(hours.AfternoonB, hours.AfternoonE)];
}

/**
 * The last slot of today that is too soon to book at `now`: four times the hour, plus the
 * minutes in quarters rounded up, plus two. At 10:07 it is 43, so 11:00 is the first choice.
 */
export function tooSoonLimit(now: number, timeZone: string): number {
  const { minuteOfDay } = zonedTime(now, timeZone);
  return 4 * Math.floor(minuteOfDay / 60) + Math.ceil((minuteOfDay % 60) / 15) + 2;
}

/**
 * The slots of `day` that may still be booked at `now`, in grid order, before capacity is
 * looked at: none on a day off or a day gone by, and today only those after the too-soon limit.
 */
export function openSlots(hours: GarageHours, day: Day, now: number, timeZone: string): number[] {
  if (!isWorkDay(hours.WorkDaysInWeek, day)) return [];
  const today = zonedTime(now, timeZone).day;
  if (day < today) return [];
  const slots = workingSlots(hours);
  if (day > today) return slots;
  const limit = tooSoonLimit(now, timeZone);
  return slots.filter((slot) => slot > limit);
}
