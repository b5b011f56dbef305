import {
  notificationPayload,
  notificationText,
  recipientOf,
  type NotificationType,
} from '../domain/booking-notifications.js';
import type { Db } from '../db/schema.js';
import { bookingEvents, type BookingNotificationEvent } from '../events/booking-events.js';

export interface NotifiedBooking {
  id: number;
  garage_id: number;
  customer_id: number;
  plate_number: string;
  day: number;
  start_block: number;
}

/**
 * Writes the notification of a booking event for the other side, inside the caller's
 * transaction: the customer, or every member (owner and staff) of the garage. Gives back the
 * events to hand to the listeners once the transaction has committed.
 */
export async function writeBookingNotification(
  tx: Db,
  type: NotificationType,
  booking: NotifiedBooking,
  reason: string,
  now: number,
): Promise<BookingNotificationEvent[]> {
  const sides = await tx
    .selectFrom('garages as g')
    .innerJoin('accounts as a', (join) => join.onTrue())
    .select(['g.name as garage_name', 'g.logo', 'a.name as customer_name', 'a.avatar'])
    .where('g.id', '=', booking.garage_id)
    .where('a.id', '=', booking.customer_id)
    .executeTakeFirstOrThrow();

  const toGarage = recipientOf(type) === 'garage';
  const recipients = toGarage
    ? (
        await tx
          .selectFrom('garage_members')
          .select('account_id')
          .where('garage_id', '=', booking.garage_id)
          .orderBy('account_id')
          .execute()
      ).map((m) => m.account_id)
    : [booking.customer_id];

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

  const events: BookingNotificationEvent[] = [];
  for (const accountId of recipients) {
    const notification = await tx
      .insertInto('notifications')
      .values({
        account_id: accountId,
        type,
        title: text.Title,
        message: text.Message,
        icon,
        nof_data: payload,
        is_read: 0,
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    events.push({ accountId, notification });
  }
  return events;
}

/** Tells the listeners of notifications whose transaction has committed. */
export function emitCommitted(events: readonly BookingNotificationEvent[]): void {
  for (const event of events) bookingEvents.emitBookingNotification(event);
}
