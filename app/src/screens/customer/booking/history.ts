import { BookingStatus, CANCELLED_STATUSES, OPEN_STATUSES } from '../../../domain/constants';
import { serviceName, type BookingRecord } from '../../../state';

/**
 * The history's tabs in order, with their titles and the statuses each asks for; every status
 * is in one tab, a car at the garage with the open ones, every cancellation with "Đã huỷ".
 */
export const HISTORY_TABS = [
  { name: 'SER_BOOKING', title: 'Đang đặt', statuses: OPEN_STATUSES },
  { name: 'SER_FINISH', title: 'Hoàn thành', statuses: [BookingStatus.finished] },
  { name: 'SER_CANCEL', title: 'Đã huỷ', statuses: CANCELLED_STATUSES },
] as const;

export type HistoryTabName = (typeof HISTORY_TABS)[number]['name'];

/** The newest first: the answer reversed, the answer itself left as it came. */
export const historyOrder = (answer: readonly BookingRecord[]) => [...answer].reverse();

/** A tab's title, with the count once its answer has come. */
export function historyTitle(title: string, count: number | null): string {
  return count === null ? title : `${title} (${count})`;
}

/** The services of a booking, as the history lists them. */
export const serviceNames = (booking: BookingRecord) =>
  (booking.lsDetails ?? []).map(serviceName).join(', ');
