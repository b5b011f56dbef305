import { convertSlotToTime, dayAndMonth, type Day } from './zoned-time.js';

export const notificationTypes = [
  'USER_NEW_BOOK',
  'USER_CANCEL_BOOK',
  'USER_CANCEL_BOOKED',
  'AGENCY_ACCEPT_BOOK',
  'AGENCY_REJECT_BOOK',
  'AGENCY_CANCEL_WHEN_BOOKED',
  'AGENCY_GET_CAR',
  'AGENCY_PROCESS_BOOK',
  'AGENCY_FINISH_BOOK',
  'AGENCY_REMIND_BOOK',
  'AGENCY_DEPOSIT_RECEIVED',
  'AGENCY_DEPOSIT_RELEASED',
  'USER_DEPOSIT_RELEASED',
  'AGENCY_PROPOSE_EXTRA',
  'USER_ANSWER_EXTRA',
  'USER_RESCHEDULE_BOOK',
  'AGENCY_NO_SHOW',
  'SLOT_FREED',
] as const;

export type NotificationType = (typeof notificationTypes)[number];

export type Recipient = 'customer' | 'garage';

/**
 * What the customer does reaches the garage; what the garage does, and a place freed for a
 * waiting customer, reaches the customer.
 */
export function recipientOf(type: NotificationType): Recipient {
  return type.startsWith('USER_') ? 'garage' : 'customer';
}

/** The `NofData` of a freed place: the wait, and the garage and day the time step opens on. */
export function slotFreedPayload(waitId: number, garageId: number, day: string): string {
  return JSON.stringify({ type: 'SLOT_FREED', Id: waitId, AgencyId: garageId, DateBook: day });
}

/** What a booking event's texts are made of. */
export interface BookingEventFacts {
  customerName: string;
  garageName: string;
  plateNumber: string;
  day: Day;
  startSlot: number;
  /**
   * The reason given with the event; may be empty. For extra work, the line it is about
   * ("Thay lọc gió 250.000 đ", with the answer for the garage).
   */
  reason: string;
}

export interface NotificationText {
  Title: string;
  Message: string;
}

type Texts = (facts: BookingEventFacts, when: string) => NotificationText;

const texts: Record<NotificationType, Texts> = {
  USER_NEW_BOOK: (f, when) => ({
    Title: 'Lịch hẹn mới',
    Message: `Khách hàng ${f.customerName} đã đặt lịch ${when} tại ${f.garageName}`,
  }),
  USER_CANCEL_BOOK: (f, when) => ({
    Title: 'Khách huỷ lịch',
    Message: `Khách hàng ${f.customerName} đã huỷ lịch ${when} tại ${f.garageName}`,
  }),
  USER_CANCEL_BOOKED: (f, when) => ({
    Title: 'Khách huỷ lịch đã hẹn',
    Message: `Khách hàng ${f.customerName} đã huỷ lịch đã hẹn ${when} tại ${f.garageName}`,
  }),
  AGENCY_ACCEPT_BOOK: (f, when) => ({
    Title: 'Lịch hẹn đã được xác nhận',
    Message: `${f.garageName} đã xác nhận lịch hẹn ${when} cho xe ${f.plateNumber}`,
  }),
  AGENCY_REJECT_BOOK: (f, when) => ({
    Title: 'Lịch hẹn bị từ chối',
    Message: `${f.garageName} đã từ chối lịch hẹn ${when} cho xe ${f.plateNumber}`,
  }),
  AGENCY_CANCEL_WHEN_BOOKED: (f, when) => ({
    Title: 'Garage huỷ lịch đã hẹn',
    Message: `${f.garageName} đã huỷ lịch hẹn ${when} cho xe ${f.plateNumber}`,
  }),
  AGENCY_GET_CAR: (f) => ({
    Title: 'Garage đã nhận xe',
    Message: `${f.garageName} đã nhận xe ${f.plateNumber}`,
  }),
  AGENCY_PROCESS_BOOK: (f) => ({
    Title: 'Đang xử lý',
    Message: `${f.garageName} đã bắt đầu làm dịch vụ cho xe ${f.plateNumber}`,
  }),
  AGENCY_FINISH_BOOK: (f) => ({
    Title: 'Hoàn thành',
    Message: `${f.garageName} đã hoàn thành dịch vụ cho xe ${f.plateNumber}`,
  }),
  USER_RESCHEDULE_BOOK: (f, when) => ({
    Title: 'Khách đổi lịch',
    Message: `Khách hàng ${f.customerName} đã đổi lịch sang ${when} tại ${f.garageName}, xe ${f.plateNumber}`,
  }),
  AGENCY_NO_SHOW: (f, when) => ({
    Title: 'Khách không đến',
    Message: `${f.garageName} đã ghi nhận bạn không đến lịch hẹn ${when} cho xe ${f.plateNumber}`,
  }),
  SLOT_FREED: (f) => ({
    Title: 'Đã có chỗ trống',
    Message: `${f.garageName} đã có chỗ trống ngày ${dayAndMonth(f.day)}, giữ cho bạn 15 phút`,
  }),
  AGENCY_REMIND_BOOK: (f, when) => ({
    Title: 'Nhắc lịch hẹn',
    Message: `Bạn có lịch hẹn ${when} tại ${f.garageName} cho xe ${f.plateNumber}`,
  }),
  AGENCY_DEPOSIT_RECEIVED: (f, when) => ({
    Title: 'Đã nhận cọc',
    Message: `${f.garageName} đã nhận tiền cọc cho lịch hẹn ${when} của xe ${f.plateNumber}`,
  }),
  AGENCY_DEPOSIT_RELEASED: (f, when) => ({
    Title: 'Lịch hẹn đã huỷ vì chưa đặt cọc',
    Message: `Lịch hẹn ${when} tại ${f.garageName} cho xe ${f.plateNumber} đã huỷ vì chưa nhận được tiền cọc`,
  }),
  USER_DEPOSIT_RELEASED: (f, when) => ({
    Title: 'Lịch hẹn huỷ vì khách chưa đặt cọc',
    Message: `Lịch hẹn ${when} của khách hàng ${f.customerName} đã huỷ vì chưa nhận được tiền cọc`,
  }),
  AGENCY_PROPOSE_EXTRA: (f) => ({
    Title: 'Phát sinh',
    Message: `${f.garageName} đề nghị làm thêm cho xe ${f.plateNumber}: ${f.reason}`,
  }),
  USER_ANSWER_EXTRA: (f) => ({
    Title: 'Khách trả lời phát sinh',
    Message: `Khách hàng ${f.customerName} (xe ${f.plateNumber}): ${f.reason}`,
  }),
};

/** The events whose reason the other side is told: refusals and cancellations. */
const typesWithReason: ReadonlySet<NotificationType> = new Set([
  'USER_CANCEL_BOOK',
  'USER_CANCEL_BOOKED',
  'AGENCY_REJECT_BOOK',
  'AGENCY_CANCEL_WHEN_BOOKED',
  'AGENCY_NO_SHOW',
]);

/**
 * The title and message of a booking event, such as "Khách hàng Nguyễn Văn A đã đặt lịch 08:30
 * ngày 24/12 tại Garage X". A refusal or cancellation given with a reason ends with it.
 */
export function notificationText(
  type: NotificationType,
  facts: BookingEventFacts,
): NotificationText {
  const when = `${convertSlotToTime(facts.startSlot)} ngày ${dayAndMonth(facts.day)}`;
  const text = texts[type](facts, when);
  const reason = facts.reason.trim();
  if (reason === '' || !typesWithReason.has(type)) return text;
  return { ...text, Message: `${text.Message}. Lý do: ${reason}` };
}

/** The `NofData` of a notification: the JSON text the app reads to open the booking. */
export function notificationPayload(type: NotificationType, bookingId: number): string {
  return JSON.stringify({ type, Id: bookingId });
}
