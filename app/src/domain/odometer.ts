// The odometer reading a person types: whole km, as the owner or the garage reads it.

/** The highest reading the server takes. */
export const MAX_ODOMETER = 9_999_999;

export type OdometerInput = { ok: true; km: number | null } | { ok: false; error: string };

/**
 * A typed reading: blank is none; dots, commas and blanks between digits are thousands
 * separators; anything else, or more than the highest reading, is refused with its reason.
 */
export function parseOdometer(text: string): OdometerInput {
  const digits = text.trim().replace(/[.,\s]/g, '');
  if (digits === '') return { ok: true, km: null };
  if (!/^\d+$/.test(digits)) return { ok: false, error: 'Số km: chỉ nhập chữ số' };
  const km = Number(digits);
  if (km > MAX_ODOMETER) return { ok: false, error: 'Số km: quá lớn' };
  return { ok: true, km };
}
