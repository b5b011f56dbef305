/*
 * Checks the text layer of calendar output: escaping of values, folding of long lines, line
 * endings and the form of UTC offsets.
 */
import { describe, expect, it } from 'vitest';
import { calendarText, escapeText, foldLine, utcOffset } from '../../src/domain/icalendar.js';

describe('iCalendar text', () => {
  it.each([
    ['a, b; c', 'a\\, b\\; c'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nand\rmore', 'two\\nlines\\nand\\nmore'],
    ['Rửa xe', 'Rửa xe'],
  ])('escapes %j', (value, written) => {
    expect(escapeText(value)).toBe(written);
  });

  it('folds long lines at 75 octets, never inside a character', () => {
    const line = `SUMMARY:${'Lịch hẹn tại Garage Ô tô Việt '.repeat(6)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(2);
    for (const [index, part] of folded.entries()) {
      // The limit is in UTF-8 octets, not string length: a letter such as ị takes three. The blank
      // that opens a continuation counts towards its 75.
      expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
    }
    // Unfolding (drop each CRLF and the blank after it) gives the line back.
    expect(foldLine(line).replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0');
  });

  it('ends every line with CRLF and writes offsets with their sign', () => {
    expect(calendarText(['BEGIN:VCALENDAR', 'END:VCALENDAR'])).toBe(
      'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
    );
    // Offsets are given in minutes and written as hours and minutes, so 330 becomes 5 hours 30,
    // '+0530'. Zero takes a plus sign.
    expect([utcOffset(420), utcOffset(-300), utcOffset(330), utcOffset(0)]).toEqual([
      '+0700',
      '-0500',
      '+0530',
      '+0000',
    ]);
  });
});
