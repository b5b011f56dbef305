import type { BookingExtraRecord, BookingWorkRecord } from '../../../state/records';

/** How the customer has answered an extra line. */
export const EXTRA_STATUS = { waiting: 0, approved: 1, declined: 2 } as const;

/** At most this many photos of the car's condition per booking. */
export const MAX_INTAKE_PHOTOS = 8;

const LABELS: Record<number, string> = {
  [EXTRA_STATUS.waiting]: 'Chờ khách trả lời',
  [EXTRA_STATUS.approved]: 'Đã đồng ý',
  [EXTRA_STATUS.declined]: 'Đã từ chối',
};

/** What a line's answer reads; an unknown status reads as the empty text. */
export const extraStatusLabel = (status: number): string => LABELS[status] ?? '';

/** The lines the customer has not answered yet. */
export const waitingExtras = (extras: readonly BookingExtraRecord[]) =>
  extras.filter((extra) => extra.Status === EXTRA_STATUS.waiting);

/** What the approved lines add to the booking; waiting and declined lines add nothing. */
export const approvedExtrasTotal = (extras: readonly BookingExtraRecord[]) =>
  extras
    .filter((extra) => extra.Status === EXTRA_STATUS.approved)
    .reduce((total, extra) => total + extra.Price, 0);

/** Whether a booking's work has anything to show: a photo or an extra line. */
export const hasWork = (work: BookingWorkRecord | undefined) =>
  !!work && (work.Photos.length > 0 || work.Extras.length > 0);

/** The question before finishing a booking with unanswered lines; null when there are none. */
export function finishQuestion(waiting: number): { title: string; message: string } | null {
  if (waiting <= 0) return null;
  return {
    title: 'Còn phát sinh chưa trả lời',
    message: `Khách chưa trả lời ${waiting} hạng mục phát sinh. Các hạng mục này sẽ không được tính vào giá. Vẫn hoàn thành?`,
  };
}

export type ExtraForm =
  { ok: true; name: string; price: number; note: string } | { ok: false; message: string };

/** The largest price of one extra line, in đồng. */
export const MAX_EXTRA_PRICE = 1_000_000_000;

/**
 * Reads the garage's extra line form: a name, and a price in whole đồng that may be written
 * with dots, commas or blanks between the thousands ("1.250.000").
 */
export function readExtraForm(name: string, priceText: string, note: string): ExtraForm {
  const trimmed = name.trim();
  if (trimmed === '') return { ok: false, message: 'Vui lòng nhập tên hạng mục!' };
  const digits = priceText.replace(/[.,\s]/g, '');
  if (!/^\d{1,10}$/.test(digits)) return { ok: false, message: 'Vui lòng nhập giá bằng số!' };
  const price = Number(digits);
  if (price > MAX_EXTRA_PRICE) return { ok: false, message: 'Giá quá lớn!' };
  return { ok: true, name: trimmed, price, note: note.trim() };
}
