/*
 * Holds textLiteral to the output of the pg driver's own escapeLiteral, over texts with quotes,
 * backslashes and line breaks.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { textLiteral } from '../../src/db/text-literals.js';

describe('a text written as a literal', () => {
  it.each([
    ['an empty text', ''],
    ['plain words', 'Rửa xe 1'],
    ['quotes', "O'Brien ''; rollback; --"],
    ['a backslash', 'C:\\xe'],
    ['quotes and backslashes', "\\' \\\\ '' \\"],
    ['dollar quotes', '$$ gọi $tag$ trước $1'],
    ['line breaks and tabs', 'một\ndòng\tnữa\r\n'],
  ])('with %s is what the driver writes', (_, text) => {
    // Called on the prototype, so no client or connection is needed.
    expect(textLiteral(text)).toBe(pg.Client.prototype.escapeLiteral(text));
  });
});
