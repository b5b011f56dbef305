// The booking domain's numbers as the backend stores them, named once for the whole app.

/** A booking's status codes. */
export const BookingStatus = {
  /** Asked for, waiting for the garage. */
  waiting: 1,
  cancelledByCustomer: 2,
  confirmed: 3,
  rejected: 4,
  inWork: 5,
  finished: 6,
  carReceived: 7,
  cancelledByGarage: 8,
  appointmentCancelledByCustomer: 9,
  /** The customer of a confirmed booking did not come. */
  noShow: 10,
} as const;

export type BookingStatusCode = (typeof BookingStatus)[keyof typeof BookingStatus];

const S = BookingStatus;

/** Waiting, confirmed, in work, car received: the bookings still under way. */
export const OPEN_STATUSES: readonly number[] = [S.waiting, S.confirmed, S.inWork, S.carReceived];
/** Every way a booking ends without being done. */
export const CANCELLED_STATUSES: readonly number[] = [
  S.cancelledByCustomer,
  S.rejected,
  S.cancelledByGarage,
  S.appointmentCancelledByCustomer,
  S.noShow,
];

/** Whether the customer may move a booking: waiting for the garage or confirmed by it. */
export const canReschedule = (booking: { Status: number }): boolean =>
  booking.Status === S.waiting || booking.Status === S.confirmed;

/** How long after a confirmed booking's start the garage may mark that its customer did not come. */
export const NO_SHOW_GRACE_MINUTES = 15;

/** Statuses as the backend's list queries take them: "1,3,5,7". */
export const statusList = (statuses: readonly number[]) => statuses.join(',');

/** A slot of a garage's day, in minutes; offers last a whole number of slots. */
export const SLOT_MINUTES = 15;
/** The minutes that `slots` slots last. */
export const slotMinutes = (slots: number) => SLOT_MINUTES * slots;

/** The kinds of voucher: an amount of money off, or a percentage of the price. */
export const VoucherKind = { money: 1, percent: 2 } as const;

/**
 * The two names of each booking status: the customer's, which every customer screen shows, and
 * the garage's, which garage screens and the booking details show.
 */
const CUSTOMER_LABELS: Record<number, string> = {
  1: 'Chờ xác nhận',
  2: 'Đã huỷ',
  3: 'Đã xác nhận',
  4: 'Bị từ chối',
  5: 'Đang xử lý',
  6: 'Hoàn thành',
  7: 'Đã nhận xe',
  8: 'Garage huỷ lịch',
  9: 'Đã huỷ',
  10: 'Khách không đến',
};

const GARAGE_LABELS: Record<number, string> = {
  1: 'Đang đợi',
  2: 'Khách huỷ',
  3: 'Đã đặt',
  4: 'Garage từ chối',
  5: 'Đang làm',
  6: 'Đã xong',
  7: 'Đã nhận xe',
  8: 'Garage huỷ lịch đã hẹn',
  9: 'Khách huỷ lịch đã hẹn',
  10: 'Khách không đến',
};

/** A booking status as the customer reads it; "--" for a code it does not know. */
export function customerStatusLabel(status: number): string {
  return Object.hasOwn(CUSTOMER_LABELS, status) ? CUSTOMER_LABELS[status] : '--';
}

/** A booking status as the garage reads it; empty for a code it does not know. */
export function garageStatusLabel(status: number): string {
  return Object.hasOwn(GARAGE_LABELS, status) ? GARAGE_LABELS[status] : '';
}
