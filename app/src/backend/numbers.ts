/**
 * A number with "," between groups of three digits; with `fixed`, rounded to two decimals first.
 * An absent value, zero or not-a-number is returned unchanged.
 */
export function forMatNumber<T extends number | null | undefined>(
  value: T,
  fixed = false,
): string | T {
  if (typeof value !== 'number' || !value) return value;
  const text = fixed ? value.toFixed(2) : String(value);
  return text.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
}
