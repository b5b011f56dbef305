const MOBILE_DIGITS = 10;

/** Ten digits counted anywhere in the text, the first character being "0". */
export function isValidMobile(text?: string | null): boolean {
  if (!text) return false;
  const digits = text.replace(/\D/g, '');
  return digits.length === MOBILE_DIGITS && text[0] === '0';
}
