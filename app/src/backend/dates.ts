import { currentTime, garageReading } from './garageClock';

export function format2Num(value: number): string {
  return value >= 0 && value <= 9 ? `0${value}` : String(value);
}

// Days and times are written as the garages' clock reads them (see garageClock).

export function formatDateYYYYMMDD(date: Date = currentTime()): string {
  const { year, month, day } = garageReading(date);
  return `${year}${format2Num(month)}${format2Num(day)}`;
}

export function formatDateDDMM(date: Date = currentTime()): string {
  const { month, day } = garageReading(date);
  return `${format2Num(day)}/${format2Num(month)}`;
}

export function formatDateDDMMYYYY(date: Date = currentTime()): string {
  return `${formatDateDDMM(date)}/${garageReading(date).year}`;
}

/** Reads a backend date text "/Date(ms)/" (or bare digits) as the instant it names. */
export function parseDateTime(text?: string | null): Date {
  if (!text) return currentTime();
  const digits = text.replace(/\/Date\((-?\d+)\)\//, '$1');
  return new Date(parseInt(digits, 10));
}

/** "HH:mm" for a time of the garages' today, "HH:mm dd/MM" for any other day. */
export function formatHour(text?: string | null): string {
  const date = parseDateTime(text);
  const { hours, minutes } = garageReading(date);
  const time = `${format2Num(hours)}:${format2Num(minutes)}`;
  return formatDateYYYYMMDD(date) === formatDateYYYYMMDD()
    ? time
    : `${time} ${formatDateDDMM(date)}`;
}

const WEEKDAY_NAMES = ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'];

export function getDayOfWeek(day: number): string {
  return Number.isInteger(day) ? (WEEKDAY_NAMES[day] ?? '') : '';
}

/** "1,2,3" gives "T2,T3,T4". */
export function convertNumToWeek(days?: string | null): string {
  if (days == null) return '';
  return days
    .split(',')
    .map((piece) => getDayOfWeek(parseInt(piece, 10)))
    .join(',');
}
