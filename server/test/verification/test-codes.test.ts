/*
 * Checks how a setting that lists test numbers becomes a Map from phone number to code, and how a
 * malformed one is refused. An unset or blank setting gives an empty Map, while a bad entry throws
 * an error that gives its position, counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { parseTestCodes, TestCodesError } from '../../src/verification/test-codes.js';

describe('parseTestCodes', () => {
  it('keys the codes by the number in E.164 form', () => {
    expect(parseTestCodes('0901000009:123456, 0901000010 : 654321')).toEqual(
      new Map([
        ['+84901000009', '123456'],
        ['+84901000010', '654321'],
      ]),
    );
  });

  it.each([undefined, '', '  '])('gives no test numbers for %j', (setting) => {
    expect(parseTestCodes(setting).size).toBe(0);
  });

  it.each([
    ['0901000009:123456,', 'entry 2 is empty'],
    ['0901000009', 'entry 1 must be a number and a code'],
    ['0901000009:123:456', 'entry 1 must be a number and a code'],
    ['901000009:123456', 'entry 1: the number must be ten digits'],
    ['+84901000009:123456', 'entry 1: the number must be ten digits'],
    ['0901000009:12345', 'entry 1: the code for 0901000009 must be six digits'],
    ['0901000009:12345a', 'entry 1: the code for 0901000009 must be six digits'],
    ['0901000009:123456,0901000009:111111', 'entry 2: 0901000009 is given twice'],
  ])('refuses %j', (setting, message) => {
    expect(() => parseTestCodes(setting)).toThrow(TestCodesError);
    expect(() => parseTestCodes(setting)).toThrow(message);
  });

  // In the first setting the code stands where the number belongs, so a message quoting that field
  // would reveal it. The third is refused although both codes agree.
  it.each(['123456:0901000009', '0901000009:1234567', '0901000009:654321,0901000009:654321'])(
    'keeps the codes of %j out of its message',
    (setting) => {
      let message = '';
      try {
        parseTestCodes(setting);
      } catch (error) {
        message = (error as Error).message;
      }
      // Without a throw the message stays empty, and the check below would pass for nothing.
      expect(message).not.toBe('');
      expect(message).not.toMatch(/123456|654321/);
    },
  );
});
