import type { DepositTerms } from '../db/repos/deposits.js';
import { notificationStoreOf } from '../db/repos/notifications.js';
import type { Db } from '../db/schema.js';
import { inTransaction } from '../db/transactions.js';
import type { BookingOperation } from '../domain/booking-lifecycle.js';
import { bookingStatus } from '../domain/booking-status.js';
import {
  defaultReleaseHours,
  depositAfter,
  depositAmount,
  depositReleaseAt,
  depositState,
  type DepositEnding,
  type DepositState,
  type ServiceDeposit,
} from '../domain/deposits.js';
import { defaultTimeZone } from '../domain/zoned-time.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { emitCommitted, writeBookingNotification } from './notify.js';
import type { BookingStore, PlanReads, StoredBooking } from './store.js';
import { inBookingTransaction } from './stores.js';
import { offerFreedPlaces } from './waitlist.js';
import { repeatRounds } from '../jobs/repeat.js';

/** The transfer note of a booking's deposit: the booking's own, ASCII as banks keep notes. */
export const depositNoteOf = (bookingId: number) => `NIVORA ${bookingId}`;

/** The deposit terms of a planned booking, or undefined when its garage takes no deposits. */
export function depositTermsOfPlan(
  plan: Pick<PlanReads, 'depositAccount' | 'offers'>,
): DepositTerms | undefined {
  const account = plan.depositAccount;
  if (!account || account.bank_bin === '' || account.account_number === '') return undefined;
  const byOffer = new Map<number, ServiceDeposit>();
  for (const offer of plan.offers) {
    if (offer.deposit_kind !== null && offer.deposit_value !== null) {
      byOffer.set(offer.id, {
        kind: offer.deposit_kind as ServiceDeposit['kind'],
        value: offer.deposit_value,
      });
    }
  }
  return byOffer.size > 0 ? { account, byOffer } : undefined;
}

/**
 * Stores the deposit a new booking asks for, in the booking's transaction; nothing when its
 * lines ask for none.
 */
export async function storeBookingDeposit(
  store: BookingStore,
  terms: DepositTerms,
  booking: {
    id: number;
    garageId: number;
    startAt: number;
    now: number;
    lines: readonly { garage_service_id: number; price: number }[];
  },
): Promise<void> {
  const amount = depositAmount(
    booking.lines.map((line) => ({
      price: line.price,
      deposit: terms.byOffer.get(line.garage_service_id),
    })),
  );
  if (amount <= 0) return;
  await store.storeDeposit({
    booking_id: booking.id,
    garage_id: booking.garageId,
    amount,
    note: depositNoteOf(booking.id),
    bank_bin: terms.account.bank_bin,
    account_number: terms.account.account_number,
    account_name: terms.account.account_name,
    state: depositState.waiting,
    received_amount: 0,
    release_at: depositReleaseAt(booking.startAt, terms.account.release_hours, booking.now),
    changed_at: booking.now,
  });
}

function endingOf(operation: BookingOperation, now: number): DepositEnding | undefined {
  switch (operation) {
    case 'CancelBook':
      return { kind: 'customerCancels', at: now };
    case 'RejectBook':
      return { kind: 'garageRejects' };
    case 'AgencyCancelBooked':
      return { kind: 'garageCancels' };
    case 'NoShowBook':
      return { kind: 'noShow' };
    default:
      return undefined;
  }
}

/**
 * Settles the deposit of a booking that has just ended by `operation`, in its transaction, as
 * the cancellation policy says.
 */
export async function settleDeposit(
  store: BookingStore,
  booking: Pick<StoredBooking, 'id' | 'start_at' | 'deposit_state' | 'change_notice_hours'>,
  operation: BookingOperation,
  now: number,
): Promise<void> {
  const settlement = depositSettlement(booking, operation, now);
  if (settlement) await store.setDepositState({ bookingId: booking.id, ...settlement, now });
}

/** The change of state `settleDeposit` makes; undefined when it makes none. */
export function depositSettlement(
  booking: Pick<StoredBooking, 'start_at' | 'deposit_state' | 'change_notice_hours'>,
  operation: BookingOperation,
  now: number,
): { from: number; to: number } | undefined {
  const ending = endingOf(operation, now);
  const state = booking.deposit_state;
  if (!ending || state === null || state === undefined) return undefined;
  const after = depositAfter(
    state as DepositState,
    ending,
    booking.start_at,
    booking.change_notice_hours,
  );
  return after === state ? undefined : { from: state, to: after };
}

/**
 * A booking moved to another time keeps its deposit as it stands; one still awaited is let go
 * by the new start instead of the old.
 */
export async function moveDepositRelease(
  store: BookingStore,
  booking: Pick<StoredBooking, 'id' | 'deposit_state'>,
  plan: Pick<PlanReads, 'depositAccount'> & { startAt: number },
  now: number,
): Promise<void> {
  if (booking.deposit_state !== depositState.waiting) return;
  const releaseHours = plan.depositAccount?.release_hours ?? defaultReleaseHours;
  const releaseAt = depositReleaseAt(plan.startAt, releaseHours, now);
  await store.setDepositRelease({ bookingId: booking.id, releaseAt, now });
}

/** Bookings whose deposit the garage may still say it received: not yet ended. */
const openStatuses = [
  bookingStatus.waiting,
  bookingStatus.accepted,
  bookingStatus.carReceived,
  bookingStatus.inProgress,
];

/**
 * The garage saw the deposit's transfer ("Đã nhận cọc"): the deposit is received, with the
 * amount the garage saw, and the customer is told. "FAIL" when the booking is not the garage's,
 * has ended, or its deposit is not awaited.
 */
export async function receiveDeposit(
  db: Db,
  change: { garageId: number; bookingId: number; amount: number; now: number },
): Promise<'OK' | 'FAIL'> {
  const events = await inTransaction(db, async (tx) => {
    const booking = await tx
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', change.bookingId)
      .where('garage_id', '=', change.garageId)
      .where('status', 'in', openStatuses)
      .executeTakeFirst();
    if (!booking) return undefined;
    const received = await tx
      .updateTable('booking_deposits')
      .set({ state: depositState.received, received_amount: change.amount, changed_at: change.now })
      .where('booking_id', '=', booking.id)
      .where('state', '=', depositState.waiting)
      .executeTakeFirst();
    if (Number(received.numUpdatedRows) !== 1) return undefined;
    return writeBookingNotification(
      notificationStoreOf(tx),
      'AGENCY_DEPOSIT_RECEIVED',
      booking,
      '',
      change.now,
    );
  });
  if (!events) return 'FAIL';
  emitCommitted(db, events);
  return 'OK';
}

export interface ReleaseSettings {
  db: Db;
  now: () => number;
  /** The garages' time zone, in which freed places are offered to the waiting list. */
  timeZone?: string;
}

/** The bookings let go while their deposit is awaited: before the garage's answer or after it. */
const releasedStatuses: readonly number[] = [bookingStatus.waiting, bookingStatus.accepted];
export const releaseReason = 'Quá hạn đặt cọc';

/** The deposit was received (or settled) meanwhile: the release must be rolled back. */
class DepositMoved extends Error {}

/**
 * Lets go every booking whose deposit is still awaited at its release time: cancelled, its
 * slots and voucher uses given back, both sides told. Each booking exactly once whatever the
 * number of server processes: the status change is conditional, and the deposit's with it.
 * Answers how many this call let go.
 */
export async function releaseUnpaidBookings(settings: ReleaseSettings): Promise<number> {
  const { db } = settings;
  const now = settings.now();
  const due = await db
    .selectFrom('booking_deposits as d')
    .innerJoin('bookings as b', 'b.id', 'd.booking_id')
    .select(['d.booking_id', 'd.garage_id'])
    .where('d.state', '=', depositState.waiting)
    .where('d.release_at', '<=', now)
    .where('b.status', 'in', releasedStatuses)
    .orderBy('d.booking_id')
    .execute();

  let released = 0;
  for (const candidate of due) {
    let events: BookingNotificationEvent[];
    let freedDay = 0;
    try {
      events = await inBookingTransaction(db, async (store) => {
        const booking = await store.booking(candidate.booking_id, {
          garageId: candidate.garage_id,
        });
        if (!booking || !releasedStatuses.includes(booking.status)) return [];
        const changed = await store.setStatus({
          id: booking.id,
          from: booking.status,
          to: bookingStatus.cancelledByCustomer,
          now,
          cancelReason: releaseReason,
        });
        if (!changed) return [];
        const unpaid = {
          bookingId: booking.id,
          from: depositState.waiting,
          to: depositState.unpaid,
        };
        if (!(await store.setDepositState({ ...unpaid, now }))) throw new DepositMoved();
        const held = await store.dropHeldSlots(booking.id);
        freedDay = held.day ?? booking.day;
        await store.releaseSlots({
          garageId: booking.garage_id,
          day: freedDay,
          blocks: held.blocks,
        });
        await store.giveVoucherUsesBack(booking.id);
        return [
          ...(await writeBookingNotification(store, 'AGENCY_DEPOSIT_RELEASED', booking, '', now)),
          ...(await writeBookingNotification(store, 'USER_DEPOSIT_RELEASED', booking, '', now)),
        ];
      });
    } catch (error) {
      if (error instanceof DepositMoved) continue;
      throw error;
    }
    emitCommitted(db, events);
    if (events.length > 0) {
      released += 1;
      const clock = { now, timeZone: settings.timeZone ?? defaultTimeZone };
      await offerFreedPlaces(db, clock, candidate.garage_id, freedDay);
    }
  }
  return released;
}

/**
 * Runs the releases at once and then every `intervalMs`; a failed round is logged and the next
 * one tries again. Answers the stop.
 */
export function startDepositReleases(
  settings: ReleaseSettings,
  intervalMs: number,
  onError: (error: unknown) => void,
): () => Promise<void> {
  return repeatRounds(() => releaseUnpaidBookings(settings), intervalMs, onError);
}
