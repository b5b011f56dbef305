import { voucherRules } from '../db/repos/booking-vouchers.js';
import type { Db } from '../db/schema.js';
import { priceBooking } from '../domain/booking-prices.js';
import { checkBookingTime } from '../domain/booking-rules.js';
import { bookingStatus } from '../domain/booking-status.js';
import { checkVoucher } from '../domain/vouchers.js';
import { parseDay } from '../domain/zoned-time.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { depositTermsOfPlan, storeBookingDeposit } from './deposits.js';
import { waitStatus } from '../domain/waitlist.js';
import {
  bookingNotificationRows,
  emitCommitted,
  notificationEvents,
  writeBookingNotification,
} from './notify.js';
import { endHoldInStore, withOwnHold } from './waitlist.js';
import {
  garageRules,
  planBooking,
  vehicleHeldElsewhere,
  type BookingPlan,
  type BookingRequest,
} from './plan.js';
import type { BookingStore, WaitHold } from './store.js';
import { inBookingTransaction, planningStore } from './stores.js';

/** A booking the garage's rules refuse, with the reason the customer reads. */
export interface RuleRefused {
  refused: string;
}

/**
 * "VEHICLE_BUSY": another open booking holds the vehicle for part of the time asked; a rule
 * refused: the time is inside the garage's notice or beyond its window.
 */
export type BookingOutcome =
  'OK' | 'FAIL' | 'VOUCHER_ERROR' | 'VOUCHER_USED' | 'VEHICLE_BUSY' | RuleRefused;

/** Ends the booking's transaction with a rollback and the given answer. */
class Refusal extends Error {
  constructor(readonly outcome: Exclude<BookingOutcome, 'OK'>) {
    super(typeof outcome === 'string' ? outcome : outcome.refused);
  }
}

export interface Clock {
  now: number;
  timeZone: string;
}

/** Why the garage's rules refuse the plan's time, or null. */
export function planRefusal(plan: BookingPlan, clock: Clock): string | null {
  return checkBookingTime(
    garageRules(plan.garage),
    { day: plan.day, startAt: plan.startAt },
    clock.now,
    clock.timeZone,
  );
}

/**
 * The booking's writes in the caller's transaction: the booking with its lines and held slots,
 * a place in every slot of the ledger, each voucher's use, and the garage's notification.
 * Throws a refusal, which must roll all of it back.
 */
async function bookInStore(
  store: BookingStore,
  clock: Clock,
  customerId: number,
  request: BookingRequest,
): Promise<BookingNotificationEvent[]> {
  const asked = parseDay(request.DateBook);
  if (asked) {
    await store.holdDayAndVehicle({
      garageId: request.AgencyId,
      day: Number(asked),
      vehicleId: request.UserVehicleId,
    });
  }
  // Places freed and held for this customer from the waiting list are his to book.
  const held: { hold?: WaitHold } = {};
  const plan = await planBooking(
    withOwnHold(store, clock.now, (hold) => (held.hold = hold)),
    clock,
    customerId,
    request,
  );
  if (!plan) throw new Refusal('FAIL');
  const { garage, offers } = plan;
  if (plan.blocked) throw new Refusal('FAIL');
  if (vehicleHeldElsewhere(plan)) throw new Refusal('VEHICLE_BUSY');
  const ruled = planRefusal(plan, clock);
  if (ruled) throw new Refusal({ refused: ruled });

  const voucherIds = [...new Set(request.Vouchers)];
  const vouchers = await store.vouchers(voucherIds);
  if (vouchers.length !== voucherIds.length) throw new Refusal('VOUCHER_ERROR');
  const usedBefore = await store.vouchersUsedBy(customerId, voucherIds);
  const offerIds = offers.map((o) => o.id);
  for (const voucher of vouchers) {
    const check = checkVoucher(voucherRules(voucher), {
      garageId: garage.id,
      offerIds,
      now: clock.now,
      timeZone: clock.timeZone,
      usedByCustomer: usedBefore.has(voucher.id),
    });
    if (check !== 'OK') throw new Refusal(check);
  }
  const ordered = voucherIds.flatMap((id) => vouchers.filter((v) => v.id === id));
  const price = priceBooking(
    offers.map((o) => ({ Id: o.id, Price: o.price })),
    ordered.map(voucherRules),
  );

  const day = Number(plan.day);
  const booking = {
    garage_id: garage.id,
    customer_id: customerId,
    user_vehicle_id: plan.vehicle.id,
    plate_number: plan.vehicle.plate_number,
    day,
    start_block: request.Block,
    start_at: plan.startAt,
    end_at: plan.endAt,
    status: bookingStatus.waiting,
    price: price.Price,
    real_price: price.RealPrice,
    comment: request.Comment,
    garage_comment: '',
    cancel_reason: '',
    created_at: clock.now,
    updated_at: clock.now,
  };
  const lines = offers.map((offer, ord) => ({
    garage_service_id: offer.id,
    service_name: offer.name || offer.kind_name,
    num_block_time: offer.num_block_time,
    price: price.lines[ord]?.Price ?? offer.price,
    real_price: price.lines[ord]?.RealPrice ?? offer.price,
    ord,
  }));
  if (held.hold) await endHoldInStore(store, held.hold.id, waitStatus.booked);
  const claim = { garageId: garage.id, day, blocks: plan.slots, maxSlot: garage.max_slot };
  const notified = (id: number) => ({
    id,
    garage_id: garage.id,
    customer_id: customerId,
    plate_number: plan.vehicle.plate_number,
    day,
    start_block: request.Block,
  });
  const deposits = depositTermsOfPlan(plan);
  if (price.uses.length === 0 && !deposits) {
    // Nothing to write after the booking but its notification: both go at once.
    const sides = await store.notificationSides(garage.id, customerId);
    const stored = await store.storeBookingWithNotice(booking, lines, claim, (id) =>
      bookingNotificationRows(sides, 'USER_NEW_BOOK', notified(id), '', clock.now),
    );
    if (!stored) throw new Refusal('FAIL');
    return notificationEvents(stored.notifications);
  }
  const bookingId = await store.storeBooking(booking, lines, claim);
  if (bookingId === undefined) throw new Refusal('FAIL');

  for (const use of price.uses) {
    if (!(await store.countVoucherUse(use.voucherId))) throw new Refusal('VOUCHER_ERROR');
    // Asked again behind the voucher's row lock: a parallel booking may just have used it.
    const voucher = vouchers.find((v) => v.id === use.voucherId);
    const again = await store.vouchersUsedBy(customerId, [use.voucherId]);
    if (voucher?.is_multi_use !== 1 && again.size > 0) throw new Refusal('VOUCHER_USED');
    await store.recordVoucherUse({
      voucherId: use.voucherId,
      bookingId,
      accountId: customerId,
      reduce: use.Reduce,
      now: clock.now,
    });
  }
  if (deposits) {
    await storeBookingDeposit(store, deposits, {
      id: bookingId,
      garageId: garage.id,
      startAt: plan.startAt,
      now: clock.now,
      lines,
    });
  }

  return writeBookingNotification(store, 'USER_NEW_BOOK', notified(bookingId), '', clock.now);
}

/** Makes a booking in one transaction; any refusal rolls all of it back. */
export async function makeBooking(
  db: Db,
  clock: Clock,
  customerId: number,
  request: BookingRequest,
): Promise<BookingOutcome> {
  let events: BookingNotificationEvent[];
  try {
    events = await inBookingTransaction(db, (store) =>
      bookInStore(store, clock, customerId, request),
    );
  } catch (error) {
    if (error instanceof Refusal) return error.outcome;
    throw error;
  }
  emitCommitted(db, events);
  return 'OK';
}

/** What a booking would be, told before it is made ("IsPrepare"). */
export type BookingPreparation =
  | { kind: 'times'; startAt: number; endAt: number }
  | { kind: 'no-time' }
  | { kind: 'vehicle-busy' }
  | { kind: 'refused'; message: string };

/**
 * Works out a booking's times without making it; says so early when its vehicle is held
 * elsewhere then, which the booking itself would refuse.
 */
export async function prepareBooking(
  db: Db,
  clock: Clock,
  customerId: number,
  request: BookingRequest,
): Promise<BookingPreparation> {
  // Places held for this customer from the waiting list are free for his booking.
  const plan = await planBooking(
    withOwnHold(planningStore(db), clock.now),
    clock,
    customerId,
    request,
  );
  if (!plan) return { kind: 'no-time' };
  if (vehicleHeldElsewhere(plan)) return { kind: 'vehicle-busy' };
  const ruled = planRefusal(plan, clock);
  if (ruled) return { kind: 'refused', message: ruled };
  return { kind: 'times', startAt: plan.startAt, endAt: plan.endAt };
}
