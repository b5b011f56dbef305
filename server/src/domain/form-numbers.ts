// Numbers that the garage forms send as typed texts.

/** A whole number written in decimal digits, blanks around it allowed; null otherwise. */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * An amount of money as the offer form sends it: digits with an optional decimal part, blanks
 * around it allowed; an empty text is 0 (as the form reads it). "1,000" and "30 phút" are no
 * amounts: null.
 */
export function amountOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^\d{1,13}(\.\d{1,6})?$/.test(trimmed) ? Number(trimmed) : null;
}
