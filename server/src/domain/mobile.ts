/** The digits of a phone number as typed ("090 100 0001" gives "0901000001"). */
export function normalizeMobile(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** A Vietnamese mobile number in its stored form: ten digits beginning with 0. */
export function isValidMobile(digits: string): boolean {
  return /^0\d{9}$/.test(digits);
}
