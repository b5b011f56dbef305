import { format2Num } from '../backend';

/** The local calendar day of a date as the browser's date input writes it: "YYYY-MM-DD". */
export function toDateInputText(date: Date): string {
  return `${date.getFullYear()}-${format2Num(date.getMonth() + 1)}-${format2Num(date.getDate())}`;
}

/**
 * The day of a date input's text at the time of day of `timeOf`, held within the bounds;
 * null for a text that names no day (an emptied or half-typed input).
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
  const date = new Date(timeOf);
  date.setFullYear(year, month - 1, day);
  // A day past the month's end (e.g. "2025-02-30") would roll into the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (minimumDate && date < minimumDate) return new Date(minimumDate);
  if (maximumDate && date > maximumDate) return new Date(maximumDate);
  return date;
}
