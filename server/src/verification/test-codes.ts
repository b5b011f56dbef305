import { isValidMobile } from '../domain/mobile.js';
import { phoneNumberFromMobile } from './phone.js';

export class TestCodesError extends Error {
  constructor(message: string) {
    super(`VERIFICATION_TEST_CODES: ${message}`);
    this.name = 'TestCodesError';
  }
}

/**
 * Reads the setting "0901000009:123456,0901000010:654321" into a map from the E.164 number
 * ("+84901000009") to its fixed code. Empty or missing gives an empty map. Error messages name
 * the entry by position and never repeat a code.
 */
export function parseTestCodes(setting: string | undefined): Map<string, string> {
  const codes = new Map<string, string>();
  if (setting === undefined || setting.trim() === '') return codes;

  setting.split(',').forEach((rawEntry, index) => {
    const place = `entry ${index + 1}`;
    const entry = rawEntry.trim();
    if (entry === '') throw new TestCodesError(`${place} is empty`);
    const parts = entry.split(':');
    if (parts.length !== 2) {
      throw new TestCodesError(`${place} must be a number and a code joined by ":"`);
    }
    const [mobile, code] = parts.map((part) => part.trim()) as [string, string];
    if (!isValidMobile(mobile)) {
      throw new TestCodesError(`${place}: the number must be ten digits beginning with 0`);
    }
    if (!/^\d{6}$/.test(code)) {
      throw new TestCodesError(`${place}: the code for ${mobile} must be six digits`);
    }
    const phoneNumber = phoneNumberFromMobile(mobile);
    if (codes.has(phoneNumber)) throw new TestCodesError(`${place}: ${mobile} is given twice`);
    codes.set(phoneNumber, code);
  });
  return codes;
}
