/** The wire form of an instant: "/Date(ms)/". */
export function backendDate(ms: number): string {
  return `/Date(${Math.trunc(ms)})/`;
}

export function backendDateOrNull(ms: number | null): string | null {
  return ms === null ? null : backendDate(ms);
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/** The calendar day of an instant in a time zone, as the number yyyymmdd. */
export function dayOf(ms: number, timeZone: string): number {
  const parts = dayFormat(timeZone).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return Number(`${part('year')}${part('month')}${part('day')}`);
}
