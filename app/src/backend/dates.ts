export function format2Num(value: number): string {
  return value >= 0 && value <= 9 ? `0${value}` : String(value);
}

export function formatDateYYYYMMDD(date: Date = new Date()): string {
  return `${date.getFullYear()}${format2Num(date.getMonth() + 1)}${format2Num(date.getDate())}`;
}

export function formatDateDDMM(date: Date = new Date()): string {
  return `${format2Num(date.getDate())}/${format2Num(date.getMonth() + 1)}`;
}

export function formatDateDDMMYYYY(date: Date = new Date()): string {
  return `${formatDateDDMM(date)}/${date.getFullYear()}`;
}

/** Reads a backend date text "/Date(ms)/" (or bare digits) as a local date. */
export function parseDateTime(text?: string | null): Date {
  if (!text) return new Date();
  const digits = text.replace(/\/Date\((-?\d+)\)\//, '$1');
  return new Date(parseInt(digits, 10));
}

function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "HH:mm" for a time today, "HH:mm dd/MM" for any other day. */
export function formatHour(text?: string | null): string {
  const date = parseDateTime(text);
  const time = `${format2Num(date.getHours())}:${format2Num(date.getMinutes())}`;
  return isSameDay(date, new Date()) ? time : `${time} ${formatDateDDMM(date)}`;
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
