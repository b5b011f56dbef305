import {
  notificationPayload,
  notificationText,
  recipientOf,
  type NotificationType,
} from '../domain/booking-notifications.js';
import { bookingEvents, type BookingNotificationEvent } from '../events/booking-events.js';
import type { Selectable } from 'kysely';
import type { NotificationTable } from '../db/schema.js';
import type { NewNotification, NotificationSides, NotificationStore } from './store.js';
import type { Db } from '../db/schema.js';
import { publish } from '../events/channel.js';

export interface NotifiedBooking {
  id: number;
  garage_id: number;
  customer_id: number;
  plate_number: string;
  day: number;
  start_block: number;
}

/** The rows of a booking event's notification for the other side, as the sides show them. */
export function bookingNotificationRows(
  sides: NotificationSides,
  type: NotificationType,
  booking: NotifiedBooking,
  reason: string,
  now: number,
): NewNotification[] {
  const toGarage = recipientOf(type) === 'garage';
  const recipients = toGarage ? sides.members : [booking.customer_id];

  const text = notificationText(type, {
    customerName: sides.customer_name,
    garageName: sides.garage_name,
    plateNumber: booking.plate_number,
    day: String(booking.day),
    startSlot: booking.start_block,
    reason,
  });
  const icon = toGarage ? sides.avatar : sides.logo;
  const payload = notificationPayload(type, booking.id);

  return recipients.map((accountId) => ({
    account_id: accountId,
    type,
    title: text.Title,
    message: text.Message,
    icon,
    nof_data: payload,
    is_read: 0,
    created_at: now,
  }));
}

/** The events of stored notifications, to hand to the listeners once committed. */
export const notificationEvents = (
  stored: readonly Selectable<NotificationTable>[],
): BookingNotificationEvent[] =>
  stored.map((notification) => ({ accountId: notification.account_id, notification }));

/**
 * Writes the notification of a booking event for the other side, inside the caller's
 * transaction: the customer, or every member (owner and staff) of the garage. Gives back the
 * events to hand to the listeners once the transaction has committed.
 */
export async function writeBookingNotification(
  store: NotificationStore,
  type: NotificationType,
  booking: NotifiedBooking,
  reason: string,
  now: number,
): Promise<BookingNotificationEvent[]> {
  const sides = await store.notificationSides(booking.garage_id, booking.customer_id);
  const rows = bookingNotificationRows(sides, type, booking, reason, now);
  return notificationEvents(await store.insertNotifications(rows));
}

/**
 * Tells the listeners of notifications whose transaction has committed: those of every server
 * process on the database through its channel, or, without one, those of this process.
 */
export function emitCommitted(db: Db, events: readonly BookingNotificationEvent[]): void {
  if (
    publish(
      db,
      events.map((event) => ({ kind: 'booking', event })),
    )
  )
    return;
  for (const event of events) bookingEvents.emitBookingNotification(event);
}
