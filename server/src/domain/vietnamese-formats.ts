import { zonedTime } from './zoned-time.js';

/** A whole number with its thousands split by dots, "1.250.000". */
export function formatThousands(value: number): string {
  return String(Math.round(Math.abs(value))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * An amount of đồng as people read it: whole đồng, thousands split by dots ("1.250.000 đ");
 * a negative amount keeps its sign ("-50.000 đ").
 */
export function formatDong(amount: number): string {
  const grouped = formatThousands(amount);
  return `${amount < 0 && grouped !== '0' ? '-' : ''}${grouped} đ`;
}

/** The day of an instant on the garage's clock, "25/12/2026". */
export function formatDayOf(ms: number, timeZone: string): string {
  const { day } = zonedTime(ms, timeZone);
  return `${day.slice(6, 8)}/${day.slice(4, 6)}/${day.slice(0, 4)}`;
}

/** The time of an instant on the garage's clock, "08:30". */
export function formatClockOf(ms: number, timeZone: string): string {
  const { minuteOfDay } = zonedTime(ms, timeZone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`;
}
