import type { Db } from '../db/schema.js';
import {
  findTransition,
  freesSlots,
  type Actor,
  type BookingOperation,
} from '../domain/booking-lifecycle.js';
import { depositSettlement, settleDeposit } from './deposits.js';
import { checkChangeNotice, noShowOpensAt } from '../domain/booking-rules.js';
import type { RuleRefused } from './make-booking.js';
import { defaultTimeZone } from '../domain/zoned-time.js';
import {
  bookingNotificationRows,
  emitCommitted,
  notificationEvents,
  writeBookingNotification,
} from './notify.js';
import { offerFreedPlaces } from './waitlist.js';
import type { StatusScope } from './store.js';
import { inBookingTransaction } from './stores.js';

export interface StatusChange {
  operation: BookingOperation;
  actor: Actor;
  bookingId: number;
  /** The garage of a garage member, or the customer: whose bookings the change may touch. */
  scope: StatusScope;
  reason: string;
  now: number;
  /** The garages' time zone, in which freed places are offered to the waiting list. */
  timeZone?: string;
}

export const noShowTooEarly = 'Chỉ có thể ghi nhận khách không đến sau 15 phút kể từ giờ hẹn';

/** Where an operation's text is kept: refusals and cancellations give a reason, the rest a note. */
const reasonOperations: ReadonlySet<BookingOperation> = new Set([
  'RejectBook',
  'CancelBook',
  'AgencyCancelBooked',
  'NoShowBook',
]);

function textColumns(operation: BookingOperation, reason: string) {
  if (operation === 'AcceptBook') return {};
  if (reasonOperations.has(operation)) return { cancelReason: reason };
  return reason.trim() === '' ? {} : { garageComment: reason };
}

/**
 * Moves a booking along the life cycle: one conditional update from the status it was read in,
 * the slots and the voucher uses given back when it ends without work, and the other side's
 * notification, all in one transaction; so only the change that made the update gives back.
 * "FAIL" when the booking is not the caller's to change or the change does not start from its
 * present status; nothing changes then.
 */
export async function changeStatus(
  db: Db,
  change: StatusChange,
): Promise<'OK' | 'FAIL' | RuleRefused> {
  const events = await inBookingTransaction(db, async (store) => {
    const booking = await store.booking(change.bookingId, change.scope);
    if (!booking) return undefined;
    const transition = findTransition(change.operation, change.actor, booking.status);
    if (!transition) return undefined;
    if (change.operation === 'CancelBook') {
      const notice = { changeNoticeHours: booking.change_notice_hours };
      const refused = checkChangeNotice(notice, booking.start_at, change.now);
      if (refused) return { refused };
    }
    if (change.operation === 'NoShowBook' && change.now < noShowOpensAt(booking.start_at)) {
      return { refused: noShowTooEarly };
    }

    const update = {
      id: booking.id,
      from: booking.status,
      to: transition.to,
      now: change.now,
      ...textColumns(change.operation, change.reason),
    };
    const free = freesSlots(transition.to);
    if (!free || !depositSettlement(booking, change.operation, change.now)) {
      // Nothing to write after the change but its notification: both go at once.
      const sides = await store.notificationSides(booking.garage_id, booking.customer_id);
      const rows = bookingNotificationRows(
        sides,
        transition.notification,
        booking,
        change.reason,
        change.now,
      );
      const done = await store.changeStatusWithNotice(
        update,
        { free, garageId: booking.garage_id },
        rows,
      );
      if (!done) return undefined;
      return {
        told: notificationEvents(done.notifications),
        freed: free ? { garageId: booking.garage_id, day: done.heldDay ?? booking.day } : undefined,
      };
    }
    // Slots freed with a deposit to settle.
    if (!(await store.setStatus(update))) return undefined;
    const held = await store.dropHeldSlots(booking.id);
    const freed = { garageId: booking.garage_id, day: held.day ?? booking.day };
    await store.releaseSlots({ ...freed, blocks: held.blocks });
    // After the ledger, as a booking takes them.
    await store.giveVoucherUsesBack(booking.id);
    await settleDeposit(store, booking, change.operation, change.now);
    const told = await writeBookingNotification(
      store,
      transition.notification,
      booking,
      change.reason,
      change.now,
    );
    return { told, freed };
  });
  if (!events) return 'FAIL';
  if (events.refused !== undefined) return { refused: events.refused };
  if (!events.told) return 'FAIL';
  emitCommitted(db, events.told);
  if (events.freed) {
    const clock = { now: change.now, timeZone: change.timeZone ?? defaultTimeZone };
    await offerFreedPlaces(db, clock, events.freed.garageId, events.freed.day);
  }
  return 'OK';
}
