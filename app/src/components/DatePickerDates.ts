import { format2Num, garageReading, garageTime } from '../backend';

/** The day of a date on the garages' clock as the browser's date input writes it: "YYYY-MM-DD". */
export function toDateInputText(date: Date): string {
  const { year, month, day } = garageReading(date);
  return `${year}-${format2Num(month)}-${format2Num(day)}`;
}

/**
 * The day of a date input's text at the time of day of `timeOf` on the garages' clock, held
 * within the bounds; null for a text that names no day (an emptied or half-typed input).
 */
export function fromDateInputText(
  text: string,
  timeOf: Date,
  minimumDate?: Date,
  maximumDate?: Date,
): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const { hours, minutes } = garageReading(timeOf);
  const date = garageTime(year, month, day, hours, minutes);
  // A day past the month's end (e.g. "2025-02-30") would roll into the next month.
  const read = garageReading(date);
  if (read.month !== month || read.day !== day) return null;
  if (minimumDate && date < minimumDate) return new Date(minimumDate);
  if (maximumDate && date > maximumDate) return new Date(maximumDate);
  return date;
}
