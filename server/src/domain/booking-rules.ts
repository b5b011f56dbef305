import { addDays, zonedTime, type Day } from './zoned-time.js';
import { wholeNumberOf } from './form-numbers.js';

/** How a garage takes bookings: notice, window and how a booking may be changed. */
export interface BookingRules {
  /** The least time between booking and the start, in minutes. */
  minNoticeMinutes: number;
  /** The last day bookings are taken for: today plus this many days. */
  maxDaysAhead: number;
  /** The least time before the start at which a customer may cancel or move, in hours. */
  changeNoticeHours: number;
  /** How often one booking may be moved. */
  maxReschedules: number;
}

export const defaultBookingRules: BookingRules = {
  minNoticeMinutes: 60,
  maxDaysAhead: 30,
  changeNoticeHours: 2,
  maxReschedules: 2,
};

/** The greatest value the profile form takes for each rule. */
export const bookingRuleLimits: Record<keyof BookingRules, number> = {
  minNoticeMinutes: 10080,
  maxDaysAhead: 365,
  changeNoticeHours: 168,
  maxReschedules: 20,
};

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** A refusal told to the customer, or null when the rule lets the change through. */
export type RuleRefusal = string | null;

/** The last day a booking may be made for at `now`, on the garage's clock. */
export function lastBookableDay(rules: BookingRules, now: number, timeZone: string): Day {
  return addDays(zonedTime(now, timeZone).day, rules.maxDaysAhead);
}

/**
 * Whether a new booking (or a booking's new time) starting at `startAt` on `day` keeps the
 * garage's notice and window: it starts at least `minNoticeMinutes` after `now`, on a day no
 * later than today plus `maxDaysAhead`.
 */
export function checkBookingTime(
  rules: BookingRules,
  booking: { day: Day; startAt: number },
  now: number,
  timeZone: string,
): RuleRefusal {
  if (booking.startAt - now < rules.minNoticeMinutes * minuteMs) {
    return `Garage chỉ nhận đặt trước ít nhất ${rules.minNoticeMinutes} phút`;
  }
  if (booking.day > lastBookableDay(rules, now, timeZone)) {
    return `Garage chỉ nhận đặt lịch trước tối đa ${rules.maxDaysAhead} ngày`;
  }
  return null;
}

/** Whether the customer may still cancel or move a booking that starts at `startAt`. */
export function checkChangeNotice(
  rules: Pick<BookingRules, 'changeNoticeHours'>,
  startAt: number,
  now: number,
): RuleRefusal {
  if (startAt - now < rules.changeNoticeHours * hourMs) {
    return `Chỉ có thể huỷ hoặc đổi lịch trước giờ hẹn ít nhất ${rules.changeNoticeHours} giờ`;
  }
  return null;
}

/** Whether a booking moved `moves` times already may be moved again. */
export function checkRescheduleCap(rules: BookingRules, moves: number): RuleRefusal {
  if (moves >= rules.maxReschedules) {
    return `Lịch hẹn này đã được đổi tối đa ${rules.maxReschedules} lần`;
  }
  return null;
}

/** How long after an accepted booking's start the garage may mark the customer absent. */
export const noShowGraceMinutes = 15;

/** The moment from which an accepted booking starting at `startAt` may be marked a no-show. */
export function noShowOpensAt(startAt: number): number {
  return startAt + noShowGraceMinutes * minuteMs;
}

/** The booking rules as the profile form sends them: typed texts, each may be left out. */
export type BookingRulesInput = Partial<
  Record<'MinNoticeMinutes' | 'MaxDaysAhead' | 'ChangeNoticeHours' | 'MaxReschedules', string>
>;

const ruleFields: readonly [keyof BookingRulesInput, keyof BookingRules, string][] = [
  ['MinNoticeMinutes', 'minNoticeMinutes', 'Thời gian báo trước khi đặt (phút)'],
  ['MaxDaysAhead', 'maxDaysAhead', 'Số ngày nhận đặt trước'],
  ['ChangeNoticeHours', 'changeNoticeHours', 'Thời gian báo trước khi huỷ hoặc đổi lịch (giờ)'],
  ['MaxReschedules', 'maxReschedules', 'Số lần đổi lịch tối đa'],
];

/**
 * The rules of the form, each a whole number from 0 to its limit; a rule left out keeps the
 * value of `current`.
 */
export function checkBookingRules(
  input: BookingRulesInput,
  current: BookingRules,
): { ok: true; value: BookingRules } | { ok: false; message: string } {
  const value = { ...current };
  for (const [field, key, label] of ruleFields) {
    const typed = input[field];
    if (typed === undefined) continue;
    const number = wholeNumberOf(typed);
    const limit = bookingRuleLimits[key];
    if (number === null || number > limit) {
      return { ok: false, message: `${label} phải là số nguyên từ 0 đến ${limit}` };
    }
    value[key] = number;
  }
  return { ok: true, value };
}
