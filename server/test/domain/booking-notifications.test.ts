/*
 * Checks who receives each booking notification, what it says and what data the app gets with it.
 * The text cases start from one shared set of facts and change the reason where it matters.
 * Recipients and payloads depend on the event type and, for the payload, the booking's id.
 */
import { describe, expect, it } from 'vitest';
import {
  notificationPayload,
  notificationText,
  notificationTypes,
  recipientOf,
  type BookingEventFacts,
  type NotificationType,
} from '../../src/domain/booking-notifications.js';

/**
 * Slots are quarter hours counted from midnight: 34 × 15 = 510 minutes, which the messages write
 * as 08:30. The day '20251224' appears there as 24/12, without the year.
 */
const facts: BookingEventFacts = {
  customerName: 'Nguyễn Văn A',
  garageName: 'Garage X',
  plateNumber: '29A-123.45',
  day: '20251224',
  startSlot: 34,
  reason: '',
};

describe('recipientOf', () => {
  it.each<[NotificationType, string]>([
    ['USER_NEW_BOOK', 'garage'],
    ['USER_CANCEL_BOOK', 'garage'],
    ['USER_CANCEL_BOOKED', 'garage'],
    ['AGENCY_ACCEPT_BOOK', 'customer'],
    ['AGENCY_REJECT_BOOK', 'customer'],
    ['AGENCY_CANCEL_WHEN_BOOKED', 'customer'],
    ['AGENCY_GET_CAR', 'customer'],
    ['AGENCY_PROCESS_BOOK', 'customer'],
    ['AGENCY_FINISH_BOOK', 'customer'],
  ])('%s reaches the %s', (type, recipient) => {
    expect(recipientOf(type)).toBe(recipient);
  });
});

describe('notificationText', () => {
  it('tells the garage of a new booking with its time and day', () => {
    expect(notificationText('USER_NEW_BOOK', facts)).toEqual({
      Title: 'Lịch hẹn mới',
      Message: 'Khách hàng Nguyễn Văn A đã đặt lịch 08:30 ngày 24/12 tại Garage X',
    });
  });

  it('tells the customer why the garage refused', () => {
    expect(notificationText('AGENCY_REJECT_BOOK', { ...facts, reason: 'Hết chỗ' }).Message).toBe(
      'Garage X đã từ chối lịch hẹn 08:30 ngày 24/12 cho xe 29A-123.45. Lý do: Hết chỗ',
    );
  });

  // A reason of blanks alone counts as none, so the message does not end in an empty 'Lý do'. A
  // finished booking leaves the reason out even when one is given.
  it.each<[NotificationType, string]>([
    ['AGENCY_REJECT_BOOK', '   '],
    ['AGENCY_FINISH_BOOK', 'Đã thay dầu'],
  ])('adds no reason to %s given %j', (type, reason) => {
    expect(notificationText(type, { ...facts, reason }).Message).not.toContain('Lý do');
  });

  it('gives every event a title of its own', () => {
    const titles = notificationTypes.map((type) => notificationText(type, facts).Title);
    // The set drops repeated titles, so its size falls below the number of types as soon as two
    // events share one.
    expect(new Set(titles).size).toBe(notificationTypes.length);
  });
});

describe('notificationPayload', () => {
  it('names the event and the booking for the app to open', () => {
    // Parsing the payload first keeps the order of its keys out of the comparison, while an
    // additional field would still fail it.
    expect(JSON.parse(notificationPayload('AGENCY_GET_CAR', 42))).toEqual({
      type: 'AGENCY_GET_CAR',
      Id: 42,
    });
  });
});
