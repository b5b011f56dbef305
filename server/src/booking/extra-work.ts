import { answeredStatus, extraStatus, takesExtraWork } from '../domain/booking-extras.js';
import type { NotificationType } from '../domain/booking-notifications.js';
import { lockedBooking } from '../db/repos/booking-work.js';
import { notificationStoreOf } from '../db/repos/notifications.js';
import type { Db } from '../db/schema.js';
import { inTransaction } from '../db/transactions.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { emitCommitted, writeBookingNotification, type NotifiedBooking } from './notify.js';

export interface ExtraProposal {
  bookingId: number;
  garageId: number;
  name: string;
  price: number;
  note: string;
  /** A picture uploaded for this booking's extra work, or null. */
  photoId: number | null;
  proposedBy: number;
  now: number;
  /** The line as the customer's notification tells it. */
  describe: (line: { name: string; price: number }) => string;
}

type Written = BookingNotificationEvent[] | undefined;

/** Hands the notifications of a committed change on; says whether the change was made. */
export function told(db: Db, written: Written): 'OK' | 'FAIL' {
  if (!written) return 'FAIL';
  emitCommitted(db, written);
  return 'OK';
}

function notify(
  tx: Db,
  type: NotificationType,
  booking: NotifiedBooking,
  text: string,
  now: number,
) {
  return writeBookingNotification(notificationStoreOf(tx), type, booking, text, now);
}

/**
 * Adds an extra line to a booking of the garage whose car is at the garage, and tells the
 * customer. Answers the notifications to hand on once committed; undefined when refused.
 */
export async function proposeExtra(db: Db, proposal: ExtraProposal): Promise<Written> {
  return inTransaction(db, async (tx) => {
    const booking = await lockedBooking(tx, proposal.bookingId);
    if (!booking || booking.garage_id !== proposal.garageId || !takesExtraWork(booking.status)) {
      return undefined;
    }
    if (proposal.photoId !== null) {
      const photo = await tx
        .selectFrom('booking_photos')
        .select('id')
        .where('id', '=', proposal.photoId)
        .where('booking_id', '=', booking.id)
        .where('kind', '=', 'extra')
        .executeTakeFirst();
      if (!photo) return undefined;
    }
    await tx
      .insertInto('booking_extras')
      .values({
        booking_id: booking.id,
        name: proposal.name,
        price: proposal.price,
        note: proposal.note,
        photo_id: proposal.photoId,
        status: extraStatus.waiting,
        proposed_by: proposal.proposedBy,
        created_at: proposal.now,
        answered_at: null,
      })
      .execute();
    const text = proposal.describe({ name: proposal.name, price: proposal.price });
    return notify(tx, 'AGENCY_PROPOSE_EXTRA', booking, text, proposal.now);
  });
}

export interface ExtraAnswer {
  extraId: number;
  customerId: number;
  approve: boolean;
  now: number;
  /** The answer as the garage's notification tells it. */
  describe: (line: { name: string; price: number }, approve: boolean) => string;
}

/**
 * The customer's answer to a waiting line of his booking while the car is at the garage, given
 * once: an approved line's price joins what the booking costs. Tells the garage's members.
 * Undefined when refused (not his, answered already, the booking over).
 */
export async function answerExtra(db: Db, answer: ExtraAnswer): Promise<Written> {
  return inTransaction(db, async (tx) => {
    const line = await tx
      .selectFrom('booking_extras')
      .select(['id', 'booking_id', 'name', 'price'])
      .where('id', '=', answer.extraId)
      .executeTakeFirst();
    if (!line) return undefined;
    const booking = await lockedBooking(tx, line.booking_id);
    if (!booking || booking.customer_id !== answer.customerId || !takesExtraWork(booking.status)) {
      return undefined;
    }
    const answered = await tx
      .updateTable('booking_extras')
      .set({ status: answeredStatus(answer.approve), answered_at: answer.now })
      .where('id', '=', line.id)
      .where('status', '=', extraStatus.waiting)
      .executeTakeFirst();
    if (Number(answered.numUpdatedRows) !== 1) return undefined;
    const price = Number(line.price);
    if (answer.approve) {
      await tx
        .updateTable('bookings')
        .set((eb) => ({ real_price: eb('real_price', '+', price), updated_at: answer.now }))
        .where('id', '=', booking.id)
        .execute();
    }
    const text = answer.describe({ name: line.name, price }, answer.approve);
    return notify(tx, 'USER_ANSWER_EXTRA', booking, text, answer.now);
  });
}
