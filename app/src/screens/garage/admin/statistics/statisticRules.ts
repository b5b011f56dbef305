import {
  formatDateYYYYMMDD,
  garageDayStart,
  garageDaysBetween,
  garageReading,
  garageTime,
} from '../../../../backend';
import type { Read } from '../../../../api/call';
import { dailyStatistics, type DailyStatisticRecord } from '../../../../api/statistics';

export type { DailyStatisticRecord };

export type Outcome = 'CancelBooked' | 'Rejected' | 'Finished' | 'UserCancelBooked';
export type Grouping = 'day' | 'month' | 'year';

export interface OutcomeSeries {
  key: Outcome;
  /** Legend of the line chart. */
  legend: string;
  /** Name in the pie. */
  pieName: string;
  rgb: readonly [number, number, number];
}

/** The outcomes in drawing order; a colour means the same outcome in both charts. */
export const outcomeSeries: readonly OutcomeSeries[] = [
  { key: 'CancelBooked', legend: 'Huỷ', pieName: 'Gara Huỷ', rgb: [255, 87, 34] },
  { key: 'Rejected', legend: 'Từ chối', pieName: 'Gara Từ Chối', rgb: [196, 28, 0] },
  { key: 'Finished', legend: 'HT', pieName: 'Hoàn thành', rgb: [0, 112, 26] },
  { key: 'UserCancelBooked', legend: 'Khách huỷ', pieName: 'Khách Huỷ', rgb: [134, 65, 244] },
];

/** The revenue line takes the first outcome's colour. */
export const revenueRgb = outcomeSeries[0].rgb;

/** A series colour at the requested opacity, as the chart library asks for it. */
export function seriesColour([red, green, blue]: readonly [number, number, number]) {
  return (opacity = 1) => `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

const numberKeys = ['CancelBooked', 'Rejected', 'Finished', 'UserCancelBooked', 'Money'] as const;

/** The accepted form of the statistics answer: a list of daily records, or null. */
export function statisticAnswer(answer: unknown): DailyStatisticRecord[] | null {
  if (!Array.isArray(answer)) return null;
  const records: DailyStatisticRecord[] = [];
  for (const item of answer) {
    if (typeof item !== 'object' || item === null) return null;
    const entry = item as Record<string, unknown>;
    if (typeof entry.DateBook !== 'string' || !/^\d{8}$/.test(entry.DateBook)) return null;
    if (numberKeys.some((key) => typeof entry[key] !== 'number')) return null;
    records.push(entry as unknown as DailyStatisticRecord);
  }
  return records.sort((a, b) => Number(a.DateBook) - Number(b.DateBook));
}

/** The longest span, in days with both ends counted, that the backend answers for. */
export const MAX_STATISTIC_DAYS = 366;
export const END_BEFORE_START = 'Ngày kết thúc không được trước ngày bắt đầu';
export const SPAN_TOO_LONG = `Chỉ thống kê được tối đa ${MAX_STATISTIC_DAYS} ngày một lần`;

/** The query for a span, or the message that refuses it without asking the backend. */
export function statisticQuery(
  start: Date,
  end: Date,
): { request: Read<DailyStatisticRecord[]> } | { refusal: string } {
  const days = garageDaysBetween(start, end) + 1;
  if (days < 1) return { refusal: END_BEFORE_START };
  if (days > MAX_STATISTIC_DAYS) return { refusal: SPAN_TOO_LONG };
  return { request: dailyStatistics(formatDateYYYYMMDD(start), formatDateYYYYMMDD(end)) };
}

/**
 * The span shown first: from the first of the current month to today, both at midnight, on the
 * garages' clock.
 */
export function initialSpan(now: Date): { start: Date; end: Date } {
  const { year, month } = garageReading(now);
  return { start: garageTime(year, month, 1), end: garageDayStart(now) };
}

export interface ChartPoint {
  label: string;
  CancelBooked: number;
  Rejected: number;
  Finished: number;
  UserCancelBooked: number;
  Money: number;
}

const groupKeyLength: Record<Grouping, number> = { day: 8, month: 6, year: 4 };

function pointLabel(day: string, grouping: Grouping): string {
  const [year, month, date] = [day.slice(0, 4), day.slice(4, 6), day.slice(6, 8)];
  if (grouping === 'day') return `${date}/${month}/${year}`;
  if (grouping === 'month') return `${month}/${year}`;
  return year;
}

/**
 * The points of the line charts: each run of consecutive records of one day, month or year
 * becomes one point holding the sums of the run.
 */
export function chartPoints(
  records: readonly DailyStatisticRecord[],
  grouping: Grouping,
): ChartPoint[] {
  const length = groupKeyLength[grouping];
  const points: ChartPoint[] = [];
  let lastKey: string | null = null;
  for (const record of records) {
    const key = record.DateBook.slice(0, length);
    const last = points[points.length - 1];
    if (key === lastKey && last) {
      for (const name of numberKeys) last[name] += record[name];
    } else {
      points.push({
        label: pointLabel(record.DateBook, grouping),
        CancelBooked: record.CancelBooked,
        Rejected: record.Rejected,
        Finished: record.Finished,
        UserCancelBooked: record.UserCancelBooked,
        Money: record.Money,
      });
    }
    lastKey = key;
  }
  return points;
}

/** At most seven labels show, the first on the first point; the others become empty. */
export function thinLabels(labels: readonly string[]): string[] {
  return everyNth(labels, Math.ceil(labels.length / 7));
}

const everyNth = (labels: readonly string[], step: number) =>
  labels.map((label, index) => (index % step === 0 ? label : ''));

// How the line charts lay out their time axis: the room the value axis takes at the left, the
// width the chart library reckons for a character of its 12-point labels, and a gap between two.
const VALUE_AXIS_ROOM = 64;
const LABEL_CHARACTER = 12 * 0.62;
const LABEL_GAP = 8;

/**
 * The time axis's labels on a line chart `width` wide: thinned as `thinLabels` does, and further,
 * so that two shown labels never run together and none runs past the chart's right edge. A label
 * stands centred under its point; the points share the width right of the value axis.
 */
export function axisLabels(labels: readonly string[], width: number): string[] {
  if (labels.length === 0) return [];
  const spacing = (width - VALUE_AXIS_ROOM) / labels.length;
  const widthOf = (label: string) => label.length * LABEL_CHARACTER;
  const widest = Math.max(...labels.map(widthOf));
  const step = Math.max(Math.ceil(labels.length / 7), Math.ceil((widest + LABEL_GAP) / spacing));
  return everyNth(labels, step).map((label, index) =>
    VALUE_AXIS_ROOM + index * spacing + widthOf(label) / 2 <= width ? label : '',
  );
}

/** A revenue axis value in thousands, rounded down: 1500000 gives "1500k". */
export function revenueAxisLabel(value: string): string {
  return `${Math.floor(Number(value) / 1000)}k`;
}

/** The outcome totals of every received record, whatever the grouping. */
export function outcomeTotals(records: readonly DailyStatisticRecord[]): Record<Outcome, number> {
  const totals: Record<Outcome, number> = {
    CancelBooked: 0,
    Rejected: 0,
    Finished: 0,
    UserCancelBooked: 0,
  };
  for (const record of records) {
    for (const { key } of outcomeSeries) totals[key] += record[key];
  }
  return totals;
}
