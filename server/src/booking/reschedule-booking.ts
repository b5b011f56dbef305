import type { Db } from '../db/schema.js';
import type { BookingRow } from '../db/repos/bookings.js';
import {
  checkChangeNotice,
  checkRescheduleCap,
  type BookingRules,
} from '../domain/booking-rules.js';
import { bookingStatus } from '../domain/booking-status.js';
import { parseDay } from '../domain/zoned-time.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { planRefusal, type Clock, type RuleRefused } from './make-booking.js';
import { emitCommitted, writeBookingNotification } from './notify.js';
import { garageRules, planBooking, vehicleHeldElsewhere, type BookingPlan } from './plan.js';
import type { BookingStore, PlanningStore } from './store.js';
import { inBookingTransaction } from './stores.js';
import { offerFreedPlaces } from './waitlist.js';
import { moveDepositRelease } from './deposits.js';

/** A customer's move of his booking to another day and start slot of the same garage. */
export interface RescheduleAsk {
  BookId: number;
  DateBook: string;
  Block: number;
}

export type RescheduleOutcome = 'OK' | 'FAIL' | 'VEHICLE_BUSY' | RuleRefused;

export const rescheduleTexts = {
  status: 'Chỉ có thể đổi lịch đang chờ xác nhận hoặc đã được xác nhận',
  sameTime: 'Vui lòng chọn thời gian khác với lịch hẹn hiện tại',
  noRoom: 'Garage không còn đủ chỗ cho các dịch vụ này vào thời gian đã chọn',
} as const;

/** Ends the move's transaction with a rollback and the given answer. */
class MoveRefusal extends Error {
  constructor(readonly outcome: Exclude<RescheduleOutcome, 'OK'>) {
    super(typeof outcome === 'string' ? outcome : outcome.refused);
  }
}

const refuse = (refused: string): never => {
  throw new MoveRefusal({ refused });
};

/** The statuses a customer may move a booking from: waiting and accepted. */
const movable: ReadonlySet<number> = new Set([bookingStatus.waiting, bookingStatus.accepted]);

/** Why the booking may not be moved at all now, or null. */
function moveRefusal(booking: BookingRow, rules: BookingRules, now: number): string | null {
  if (!movable.has(booking.status)) return rescheduleTexts.status;
  return (
    checkChangeNotice(rules, booking.start_at, now) ??
    checkRescheduleCap(rules, booking.reschedules)
  );
}

/**
 * Planning's reads as they would be without the booking itself: on its own day its places in
 * the ledger are free for its new time, and its own time does not hold its vehicle.
 */
function withoutBooking(store: BookingStore, booking: BookingRow, held: number[]): PlanningStore {
  const own = new Set(held);
  return {
    planReads: async (ask) => {
      const reads = await store.planReads(ask);
      if (ask.day !== booking.day) return reads;
      let ownSpan = true;
      return {
        ...reads,
        occupancy: reads.occupancy.map((entry) =>
          own.has(entry.Block) ? { ...entry, NumBlock: entry.NumBlock - 1 } : entry,
        ),
        vehicleBookings: reads.vehicleBookings.filter((span) => {
          const mine =
            ownSpan && span.startAt === booking.start_at && span.endAt === booking.end_at;
          if (mine) ownSpan = false;
          return !mine;
        }),
      };
    },
  };
}

async function moveInStore(
  store: BookingStore,
  clock: Clock,
  customerId: number,
  ask: RescheduleAsk,
): Promise<{ told: BookingNotificationEvent[]; freed: { garageId: number; day: number } }> {
  const booking = await store.booking(ask.BookId, { customerId });
  if (!booking) throw new MoveRefusal('FAIL');
  const refused = moveRefusal(booking, garageRules(booking), clock.now);
  if (refused) refuse(refused);
  const day = parseDay(ask.DateBook);
  if (!day) throw new MoveRefusal('FAIL');
  if (Number(day) === booking.day && ask.Block === booking.start_block) {
    refuse(rescheduleTexts.sameTime);
  }

  await store.holdDayAndVehicle({
    garageId: booking.garage_id,
    day: Number(day),
    vehicleId: booking.user_vehicle_id,
  });
  const held = await store.heldSlots(booking.id);
  const plan: BookingPlan | null = await planBooking(
    withoutBooking(store, booking, held),
    clock,
    customerId,
    {
      ServiceIds: await store.lineOffers(booking.id),
      Block: ask.Block,
      AgencyId: booking.garage_id,
      Comment: '',
      UserVehicleId: booking.user_vehicle_id,
      DateBook: day,
      IsPrepare: false,
      Vouchers: [],
    },
  );
  if (!plan) return refuse(rescheduleTexts.noRoom);
  if (plan.blocked) throw new MoveRefusal('FAIL');
  if (vehicleHeldElsewhere(plan)) throw new MoveRefusal('VEHICLE_BUSY');
  const ruled = planRefusal(plan, clock);
  if (ruled) refuse(ruled);

  // The booking's row first, as every change of a booking takes it: a cancellation or a
  // decision at the same time either goes before and this finds the booking changed, or after.
  const moved = await store.moveBooking({
    id: booking.id,
    fromStatus: booking.status,
    // The garage accepts the new time again.
    toStatus: bookingStatus.waiting,
    moves: booking.reschedules,
    day: Number(day),
    startBlock: ask.Block,
    startAt: plan.startAt,
    endAt: plan.endAt,
    now: clock.now,
  });
  if (!moved) throw new MoveRefusal('FAIL');
  const released = await store.dropHeldSlots(booking.id);
  await store.holdSlots(booking.id, plan.slots);
  const taken = await store.moveLedger({
    garageId: booking.garage_id,
    // The day it was read on: the conditional update above found it unmoved since.
    release: { day: booking.day, blocks: released.blocks },
    take: { day: Number(day), blocks: plan.slots },
    maxSlot: plan.garage.max_slot,
  });
  if (!taken) refuse(rescheduleTexts.noRoom);
  await store.forgetReminders(booking.id);
  await moveDepositRelease(store, booking, plan, clock.now);

  const told = await writeBookingNotification(
    store,
    'USER_RESCHEDULE_BOOK',
    { ...booking, day: Number(day), start_block: ask.Block },
    '',
    clock.now,
  );
  return { told, freed: { garageId: booking.garage_id, day: booking.day } };
}

/**
 * Moves the customer's waiting or accepted booking to another time at its garage, with its
 * services, vehicle and prices: in one transaction the new places are taken and the old given
 * back, or nothing changes. The booking waits for the garage again, which is told.
 */
export async function rescheduleBooking(
  db: Db,
  clock: Clock,
  customerId: number,
  ask: RescheduleAsk,
): Promise<RescheduleOutcome> {
  let events: { told: BookingNotificationEvent[]; freed: { garageId: number; day: number } };
  try {
    events = await inBookingTransaction(db, (store) => moveInStore(store, clock, customerId, ask));
  } catch (error) {
    if (error instanceof MoveRefusal) return error.outcome;
    throw error;
  }
  emitCommitted(db, events.told);
  await offerFreedPlaces(db, clock, events.freed.garageId, events.freed.day);
  return 'OK';
}
