import { inTransaction } from '../db/transactions.js';
import { releaseSlots } from '../db/repos/slot-ledger.js';
import type { Db } from '../db/schema.js';
import {
  findTransition,
  freesSlots,
  type Actor,
  type BookingOperation,
} from '../domain/booking-lifecycle.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { kyselyNotificationStore } from './kysely-store.js';
import { emitCommitted, writeBookingNotification } from './notify.js';

export interface StatusChange {
  operation: BookingOperation;
  actor: Actor;
  bookingId: number;
  /** The garage of a garage member, or the customer: whose bookings the change may touch. */
  scope: { garageId: number } | { customerId: number };
  reason: string;
  now: number;
}

/** Where an operation's text is kept: refusals and cancellations give a reason, the rest a note. */
const reasonOperations: ReadonlySet<BookingOperation> = new Set([
  'RejectBook',
  'CancelBook',
  'AgencyCancelBooked',
]);

function textColumns(operation: BookingOperation, reason: string) {
  if (operation === 'AcceptBook') return {};
  if (reasonOperations.has(operation)) return { cancel_reason: reason };
  return reason.trim() === '' ? {} : { garage_comment: reason };
}

/**
 * Moves a booking along the life cycle: one conditional update from the status it was read in,
 * the slots given back when it ends without work, and the other side's notification, all in one
 * transaction. "FAIL" when the booking is not the caller's to change or the change does not
 * start from its present status; nothing changes then.
 */
export async function changeStatus(db: Db, change: StatusChange): Promise<'OK' | 'FAIL'> {
  let events: BookingNotificationEvent[] = [];
  const done = await inTransaction(db, async (tx) => {
    let query = tx.selectFrom('bookings').selectAll().where('id', '=', change.bookingId);
    query =
      'garageId' in change.scope
        ? query.where('garage_id', '=', change.scope.garageId)
        : query.where('customer_id', '=', change.scope.customerId);
    const booking = await query.executeTakeFirst();
    if (!booking) return false;
    const transition = findTransition(change.operation, change.actor, booking.status);
    if (!transition) return false;

    const result = await tx
      .updateTable('bookings')
      .set({
        status: transition.to,
        updated_at: change.now,
        ...textColumns(change.operation, change.reason),
      })
      .where('id', '=', booking.id)
      .where('status', '=', booking.status)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;

    if (freesSlots(transition.to)) {
      const held = await tx
        .deleteFrom('booking_slots')
        .where('booking_id', '=', booking.id)
        .returning('block')
        .execute();
      await releaseSlots(tx, {
        garageId: booking.garage_id,
        day: booking.day,
        blocks: held.map((h) => h.block),
      });
    }
    events = await writeBookingNotification(
      kyselyNotificationStore(tx),
      transition.notification,
      booking,
      change.reason,
      change.now,
    );
    return true;
  });
  if (!done) return 'FAIL';
  emitCommitted(db, events);
  return 'OK';
}
