/*
 * Checks the conversions between a typed number, its +84 form and the local mobile form with a
 * leading 0. Normalizing answers null for input it refuses, while the two converters throw, so
 * callers must handle the failures differently.
 */
import { describe, expect, it } from 'vitest';
import {
  mobileFromPhoneNumber,
  normalizePhoneNumber,
  phoneNumberFromMobile,
} from '../../src/verification/phone.js';

describe('normalizePhoneNumber', () => {
  // Spaces may stand anywhere, at the ends too, but +84 must be there.
  it.each([
    ['+84 901000009', '+84901000009'],
    ['+84901000009', '+84901000009'],
    [' +84 90 100 0009 ', '+84901000009'],
  ])('reads %j as %s', (typed, expected) => {
    expect(normalizePhoneNumber(typed)).toBe(expected);
  });

  // Without its spaces the last case would be a valid number, so it shows that the length of the
  // raw text is limited too.
  it.each([
    ['0901000009', 'the local form'],
    ['+84 0901000009', 'the leading 0 kept'],
    ['+84 90100000', 'eight digits'],
    ['+1 4155550100', 'another country'],
    ['+84-901-000-009', 'dashes'],
    ['+84 90100000a', 'a letter'],
    ['', 'nothing'],
    [`+84 ${' '.repeat(100)}901000009`, 'an absurd length'],
  ])('refuses %j (%s)', (typed) => {
    expect(normalizePhoneNumber(typed)).toBeNull();
  });
});

describe('mobile and phone number forms', () => {
  it('turns one into the other and back', () => {
    expect(phoneNumberFromMobile('0901000009')).toBe('+84901000009');
    expect(mobileFromPhoneNumber('+84901000009')).toBe('0901000009');
  });

  // In turn: no leading 0, a wrong first digit, one digit short, and a number already in the +84
  // form.
  it.each(['901000009', '1901000009', '090100000', '+84901000009'])(
    'will not make a phone number of the mobile %j',
    (mobile) => {
      expect(() => phoneNumberFromMobile(mobile)).toThrow();
    },
  );

  // Only the normalized form is taken: a space after +84 or a missing digit is enough to throw.
  it.each(['0901000009', '+84 901000009', '+8490100000'])(
    'will not make a mobile of %j',
    (phoneNumber) => {
      expect(() => mobileFromPhoneNumber(phoneNumber)).toThrow();
    },
  );
});
