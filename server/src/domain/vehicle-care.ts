import type { Day } from './zoned-time.js';

/** How often one care item is due for one vehicle kind, and where that comes from. */
export interface CareInterval {
  /** The vehicle kind the interval is for. */
  vehicleKindId: number;
  /** The care item's code, the same for every vehicle kind. */
  kind: string;
  title: string;
  /** The service kind whose finished booking does the care and restarts the item. */
  serviceId: number;
  /** Due after this many km, or null when only time counts. */
  km: number | null;
  /** Due after this many months, or null when only km count. */
  months: number | null;
  source: string;
}

/** One step of the inspection cycle: from this age of the vehicle on, the next comes after `months`. */
export interface InspectionCycleStep {
  /** The vehicle's age in months at its last inspection, from its first registration. */
  fromAgeMonths: number;
  months: number;
}

/** What the care rules are made of: kept as reference data (db/seed/care-rules.ts). */
export interface CareRules {
  intervals: readonly CareInterval[];
  inspection: {
    vehicleKindId: number;
    kind: string;
    title: string;
    firstAfterMonths: number;
    cycle: readonly InspectionCycleStep[];
    reminderDaysBefore: number;
    overdueAfterDays: number;
  };
  thresholds: { soonDays: number; soonKm: number; overdueDays: number; overdueKm: number };
}

/** A month as six digits, year and month: "202403". */
export type Month = string;

export const careStates = ['OK', 'SOON', 'DUE', 'OVERDUE'] as const;
export type CareState = (typeof careStates)[number];

export interface OdometerReading {
  day: Day;
  km: number;
}

/** A finished booking of the vehicle as its care counts it. */
export interface FinishedCare {
  day: Day;
  /** The reading the garage took when it received the vehicle, if any. */
  km: number | null;
  /** The service kinds the booking held. */
  serviceIds: readonly number[];
}

export interface CareFacts {
  vehicleKindId: number;
  /** The day the vehicle was added: items never done count from there. */
  addedDay: Day;
  /** In the order they were taken. */
  readings: readonly OdometerReading[];
  finished: readonly FinishedCare[];
  firstRegistration: Month | null;
  lastInspection: Day | null;
  /** The due date the owner gave, as printed on the inspection stamp. */
  inspectionDue: Day | null;
}

export interface CareItem {
  Kind: string;
  Title: string;
  DueDate: Day | null;
  DueKm: number | null;
  State: CareState;
  /** The service kind that does it; 0 when no garage does it (the inspection). */
  ServiceId: number;
  /** How much of the interval has gone by: 0 at its start, 1 when it is due, more after. */
  Progress: number;
}

const dayMs = 86_400_000;

function dayUtc(day: Day): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

/** Days from `from` to `to`, negative when `to` comes first. */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((dayUtc(to) - dayUtc(from)) / dayMs);
}

/** The same day of the month `months` later, or the month's last day when it has no such day. */
export function addMonths(day: Day, months: number): Day {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(4, 6)) - 1 + months;
  const date = Number(day.slice(6, 8));
  const lastDate = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const target = new Date(Date.UTC(year, month, Math.min(date, lastDate)));
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(target.getUTCFullYear(), 4)}${pad(target.getUTCMonth() + 1, 2)}${pad(target.getUTCDate(), 2)}`;
}

/** Whole months from the first day of `month` to `day`. */
export function monthsSince(month: Month, day: Day): number {
  const months = (Number(day.slice(0, 4)) - Number(month.slice(0, 4))) * 12;
  return months + Number(day.slice(4, 6)) - Number(month.slice(4, 6));
}

/** The month if `text` is six digits naming a real month, else null. */
export function parseMonth(text: string): Month | null {
  if (!/^\d{6}$/.test(text)) return null;
  const month = Number(text.slice(4, 6));
  return Number(text.slice(0, 4)) >= 1900 && month >= 1 && month <= 12 ? text : null;
}

/** Readings at least this many days apart tell how far the vehicle goes a day. */
const minimumSpanDays = 7;

/**
 * The odometer today: the last reading moved on by the average km a day between the first and
 * the last reading, once they are at least a week apart; else the last reading; null without any.
 */
export function predictOdometer(readings: readonly OdometerReading[], today: Day): number | null {
  const last = readings.at(-1);
  const first = readings[0];
  if (!last || !first) return null;
  const span = daysBetween(first.day, last.day);
  const ahead = daysBetween(last.day, today);
  if (span < minimumSpanDays || ahead <= 0) return last.km;
  const perDay = Math.max(0, (last.km - first.km) / span);
  return Math.round(last.km + perDay * ahead);
}

function cycleAt(steps: readonly InspectionCycleStep[], ageMonths: number): number {
  let months = steps[0]?.months ?? 12;
  for (const step of steps) if (ageMonths >= step.fromAgeMonths) months = step.months;
  return months;
}

/**
 * A car's next periodic inspection: the date the owner gave wins; otherwise the last inspection
 * plus the cycle for the car's age at it, or the first inspection after registration; null
 * when neither is known, and for vehicles without periodic inspection.
 */
export function inspectionDueOf(
  facts: Pick<
    CareFacts,
    'vehicleKindId' | 'firstRegistration' | 'lastInspection' | 'inspectionDue'
  >,
  rules: CareRules,
): Day | null {
  if (facts.vehicleKindId !== rules.inspection.vehicleKindId) return null;
  if (facts.inspectionDue) return facts.inspectionDue;
  const registered = facts.firstRegistration;
  if (!registered) return null;
  if (facts.lastInspection) {
    const age = monthsSince(registered, facts.lastInspection);
    return addMonths(facts.lastInspection, cycleAt(rules.inspection.cycle, age));
  }
  return addMonths(`${registered}01`, rules.inspection.firstAfterMonths);
}

interface Due {
  date: Day | null;
  km: number | null;
}

/** Where an item stands today: by km or by date, whichever comes first. */
export function careState(
  due: Due,
  today: Day,
  km: number | null,
  limits: { soonDays: number; soonKm: number; overdueDays: number; overdueKm: number },
): CareState {
  const daysLeft = due.date === null ? null : daysBetween(today, due.date);
  const kmLeft = due.km === null || km === null ? null : due.km - km;
  const past = (left: number | null, beyond: number) => left !== null && -left >= beyond;
  if (past(daysLeft, limits.overdueDays) || past(kmLeft, limits.overdueKm)) return 'OVERDUE';
  if ((daysLeft !== null && daysLeft <= 0) || (kmLeft !== null && kmLeft <= 0)) return 'DUE';
  if (
    (daysLeft !== null && daysLeft <= limits.soonDays) ||
    (kmLeft !== null && kmLeft <= limits.soonKm)
  )
    return 'SOON';
  return 'OK';
}

function progressOf(
  start: { day: Day; km: number | null },
  due: Due,
  today: Day,
  km: number | null,
): number {
  const shares: number[] = [];
  if (due.date) {
    const length = daysBetween(start.day, due.date);
    if (length > 0) shares.push(daysBetween(start.day, today) / length);
  }
  if (due.km !== null && start.km !== null && km !== null && due.km > start.km) {
    shares.push((km - start.km) / (due.km - start.km));
  }
  const share = shares.length === 0 ? 0 : Math.max(...shares);
  return Math.round(Math.max(0, share) * 100) / 100;
}

/** The last reading taken on or before a day. */
function readingOn(readings: readonly OdometerReading[], day: Day): number | null {
  let km: number | null = null;
  for (const reading of readings) if (reading.day <= day) km = reading.km;
  return km;
}

const stateOrder: Record<CareState, number> = { OVERDUE: 0, DUE: 1, SOON: 2, OK: 3 };

/**
 * The vehicle's care items, the most urgent first: each interval of its kind from the last
 * finished booking that did it (from when the vehicle was added when none did), and for cars
 * the periodic inspection.
 */
export function careItemsOf(facts: CareFacts, rules: CareRules, today: Day): CareItem[] {
  const km = predictOdometer(facts.readings, today);
  const items: CareItem[] = [];
  for (const interval of rules.intervals) {
    if (interval.vehicleKindId !== facts.vehicleKindId) continue;
    const done = facts.finished
      .filter((booking) => booking.serviceIds.includes(interval.serviceId))
      .reduce<FinishedCare | null>(
        (latest, b) => (!latest || b.day >= latest.day ? b : latest),
        null,
      );
    const start = done
      ? { day: done.day, km: done.km ?? readingOn(facts.readings, done.day) }
      : { day: facts.addedDay, km: facts.readings[0]?.km ?? null };
    const due: Due = {
      date: interval.months === null ? null : addMonths(start.day, interval.months),
      km: interval.km === null || start.km === null ? null : start.km + interval.km,
    };
    items.push({
      Kind: interval.kind,
      Title: interval.title,
      DueDate: due.date,
      DueKm: due.km,
      State: careState(due, today, km, rules.thresholds),
      ServiceId: interval.serviceId,
      Progress: progressOf(start, due, today, km),
    });
  }
  const inspectionDue = inspectionDueOf(facts, rules);
  if (inspectionDue) {
    const { thresholds } = rules;
    const limits = { ...thresholds, overdueDays: rules.inspection.overdueAfterDays };
    const due: Due = { date: inspectionDue, km: null };
    const startDay =
      facts.lastInspection ??
      (facts.firstRegistration ? `${facts.firstRegistration}01` : addMonths(inspectionDue, -12));
    items.push({
      Kind: rules.inspection.kind,
      Title: rules.inspection.title,
      DueDate: inspectionDue,
      DueKm: null,
      State: careState(due, today, km, limits),
      ServiceId: 0,
      Progress: progressOf({ day: startDay, km: null }, due, today, km),
    });
  }
  return items.sort(
    (a, b) =>
      stateOrder[a.State] - stateOrder[b.State] ||
      (a.DueDate ?? '99999999').localeCompare(b.DueDate ?? '99999999'),
  );
}

/** The state of the vehicle's most urgent item; `OK` without items. */
export function worstCareState(items: readonly Pick<CareItem, 'State'>[]): CareState {
  return items.reduce<CareState>(
    (worst, item) => (stateOrder[item.State] < stateOrder[worst] ? item.State : worst),
    'OK',
  );
}

/** The reminders of an item, in the order they fall due. */
export type CareThreshold = 'SOON' | 'WEEK' | 'DUE';

/** The thresholds an item has reached today: each is told once. */
export function reachedThresholds(
  item: Pick<CareItem, 'Kind' | 'State' | 'DueDate'>,
  today: Day,
  rules: CareRules,
): CareThreshold[] {
  const reached: CareThreshold[] = [];
  if (item.State === 'OK') return reached;
  reached.push('SOON');
  if (
    item.Kind === rules.inspection.kind &&
    item.DueDate !== null &&
    daysBetween(today, item.DueDate) <= rules.inspection.reminderDaysBefore
  ) {
    reached.push('WEEK');
  }
  if (item.State === 'DUE' || item.State === 'OVERDUE') reached.push('DUE');
  return reached;
}

/** What an owner sends to change the care facts; absent members keep their value. */
export interface CareUpdate {
  odometer?: number;
  /** null clears it. */
  firstRegistration?: Month | null;
  lastInspection?: Day | null;
  inspectionDue?: Day | null;
}

const formatKm = (km: number) => km.toLocaleString('vi-VN');

/** "05/03/2025" for "20250305". */
export function dayText(day: Day): string {
  return `${day.slice(6, 8)}/${day.slice(4, 6)}/${day.slice(0, 4)}`;
}

/**
 * Why an update of the care facts cannot be taken, in Vietnamese, or null when it can: a
 * reading below the last one, past events dated in the future, an inspection due before the
 * last inspection, inspection facts for a vehicle that has no periodic inspection.
 */
export function careUpdateRefusal(
  current: Pick<
    CareFacts,
    'vehicleKindId' | 'readings' | 'firstRegistration' | 'lastInspection' | 'inspectionDue'
  >,
  update: CareUpdate,
  today: Day,
  rules: CareRules,
): string | null {
  const lower =
    update.odometer === undefined ? null : odometerRefusal(current.readings, update.odometer);
  if (lower) return lower;
  const touchesInspection =
    update.firstRegistration !== undefined ||
    update.lastInspection !== undefined ||
    update.inspectionDue !== undefined;
  const given = (update.firstRegistration ?? update.lastInspection ?? update.inspectionDue) != null;
  if (touchesInspection && given && current.vehicleKindId !== rules.inspection.vehicleKindId) {
    return 'Đăng kiểm: loại xe này không có đăng kiểm định kỳ';
  }
  const firstRegistration =
    update.firstRegistration !== undefined ? update.firstRegistration : current.firstRegistration;
  const lastInspection =
    update.lastInspection !== undefined ? update.lastInspection : current.lastInspection;
  const inspectionDue =
    update.inspectionDue !== undefined ? update.inspectionDue : current.inspectionDue;
  if (firstRegistration && firstRegistration > today.slice(0, 6)) {
    return 'Tháng đăng ký lần đầu: không được ở tương lai';
  }
  if (lastInspection && lastInspection > today) {
    return 'Ngày đăng kiểm gần nhất: không được ở tương lai';
  }
  if (lastInspection && firstRegistration && lastInspection.slice(0, 6) < firstRegistration) {
    return 'Ngày đăng kiểm gần nhất: không được trước tháng đăng ký lần đầu';
  }
  if (inspectionDue && lastInspection && inspectionDue <= lastInspection) {
    return 'Hạn đăng kiểm: phải sau ngày đăng kiểm gần nhất';
  }
  return null;
}

/** Why a new reading cannot be taken: it is below the last one. Null when it can. */
export function odometerRefusal(readings: readonly OdometerReading[], km: number): string | null {
  const last = readings.at(-1);
  if (!last || km >= last.km) return null;
  return `Số km: không được nhỏ hơn lần ghi trước (${formatKm(last.km)} km ngày ${dayText(last.day)})`;
}
