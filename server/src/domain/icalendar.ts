// The few rules of iCalendar text (RFC 5545) that a calendar of appointments needs.

const maxLineOctets = 75;

/** A TEXT value with its backslashes, semicolons, commas and line ends escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * A content line folded into lines of at most 75 octets, each continuation led by one blank;
 * never inside a character's UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    if (octets + size > maxLineOctets) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/** A property: its name, parameters such as TZID, and the value as it is to be written. */
export function contentLine(
  name: string,
  value: string,
  params: Record<string, string> = {},
): string {
  const written = Object.entries(params)
    .map(([key, param]) => `;${key}=${param}`)
    .join('');
  return `${name}${written}:${value}`;
}

/** The calendar's text: every line folded, each ended by CRLF. */
export function calendarText(lines: readonly string[]): string {
  return lines.map((line) => `${foldLine(line)}\r\n`).join('');
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** An instant as a UTC DATE-TIME, "20250306T013000Z". */
export function utcDateTime(ms: number): string {
  const date = new Date(ms);
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A UTC offset in minutes as iCalendar writes it, "+0700". */
export function utcOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${pad(Math.floor(size / 60))}${pad(size % 60)}`;
}
