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
};

/** A booking status as the customer reads it; "--" for a code it does not know. */
export function customerStatusLabel(status: number): string {
  return Object.hasOwn(CUSTOMER_LABELS, status) ? CUSTOMER_LABELS[status] : '--';
}

/** A booking status as the garage reads it; empty for a code it does not know. */
export function garageStatusLabel(status: number): string {
  return Object.hasOwn(GARAGE_LABELS, status) ? GARAGE_LABELS[status] : '';
}
