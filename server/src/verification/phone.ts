import { isValidMobile } from '../domain/mobile.js';

const phoneNumberPattern = /^\+84\d{9}$/;

/**
 * A Vietnamese mobile number as typed for the verification service ("+84 901000009", blanks
 * allowed anywhere) in E.164 form ("+84901000009"), or null when it is not one.
 */
export function normalizePhoneNumber(text: string): string | null {
  if (text.length > 40) return null;
  const compact = text.replace(/\s/g, '');
  return phoneNumberPattern.test(compact) ? compact : null;
}

export function isPhoneNumber(text: string): boolean {
  return phoneNumberPattern.test(text);
}

/**
 * "+84901000009" to the account's `Mobile` "0901000009". Throws on anything else: callers pass
 * numbers that were already checked, so a bad one is a fault, not an input to answer.
 */
export function mobileFromPhoneNumber(phoneNumber: string): string {
  if (!phoneNumberPattern.test(phoneNumber))
    throw new Error('not an E.164 Vietnamese mobile number');
  return `0${phoneNumber.slice(3)}`;
}

/** `Mobile` "0901000009" to "+84901000009". Throws on anything but ten digits beginning with 0. */
export function phoneNumberFromMobile(mobile: string): string {
  if (!isValidMobile(mobile)) throw new Error('not a ten-digit mobile number beginning with 0');
  return `+84${mobile.slice(1)}`;
}
