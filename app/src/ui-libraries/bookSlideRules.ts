import { formatHour } from '../backend';
import type { BookingRecord } from '../state';

import { BookingStatus } from '../domain/constants';

/** Only a booking the garage has confirmed asks for a reason before it is cancelled. */
export const STATUS_CONFIRMED = BookingStatus.confirmed;

export type CancelQuestion =
  | { withReason: true; title: string; message: string; confirm: string; done: string }
  | { withReason: false; title: string; message: string; done: string };

/** The dialog that asks before a booking is cancelled, with the toast of a cancellation that went through. */
export function cancelQuestion(
  booking: Pick<BookingRecord, 'Status' | 'AgencyName' | 'StartTime'>,
): CancelQuestion {
  const garage = `"${booking.AgencyName ?? ''}"`;
  const start = formatHour(booking.StartTime);
  if (booking.Status === STATUS_CONFIRMED) {
    return {
      withReason: true,
      title: 'Xác nhận huỷ',
      message: `Quý khách có chắc muốn huỷ lịch dịch vụ tại ${garage} đã đặt vào lúc ${start} không?`,
      confirm: 'Xác nhận huỷ',
      done: 'Huỷ lịch thành công!',
    };
  }
  return {
    withReason: false,
    title: 'Xác nhận huỷ',
    message: `Quý Khách có chắc muốn huỷ yêu cầu đặt lịch dịch vụ tại ${garage} lúc ${start} không?`,
    done: 'Quý khách đã huỷ lịch thành công!',
  };
}

/** The body of a cancellation: a waiting or running booking sends no reason. */
export function cancelBody(
  booking: Pick<BookingRecord, 'Id'>,
  reason = '',
): {
  BookId: number;
  Reason: string;
} {
  return { BookId: booking.Id, Reason: reason };
}
