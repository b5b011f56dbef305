import type { GarageRow } from '../db/repos/garages.js';
import type { BookingRules } from '../domain/booking-rules.js';
import { slotsForBooking, slotsNeeded } from '../domain/booking-slots.js';
import { vehicleBusy, type TimeSpan } from '../domain/vehicle-time.js';
import type { GarageHours } from '../domain/working-hours.js';
import { parseDay, type Day } from '../domain/zoned-time.js';
import type {
  BookedVehicle,
  DepositAccount,
  PlannedGarage,
  PlannedOffer,
  PlanningStore,
} from './store.js';

export type { BookingRequest } from './request.js';
import type { BookingRequest } from './request.js';

export interface BookingPlan {
  garage: PlannedGarage;
  vehicle: BookedVehicle;
  /** The offers in the order asked for. */
  offers: PlannedOffer[];
  /** Where the garage receives deposits; undefined when it takes none. */
  depositAccount: DepositAccount | undefined;
  day: Day;
  slots: number[];
  startAt: number;
  endAt: number;
  /** Whether the garage blocked the customer. */
  blocked: boolean;
  /** The times of the vehicle's bookings that hold it that day. */
  vehicleBookings: TimeSpan[];
}

/** The garage's booking rules, as its record keeps them. */
export function garageRules(
  garage: Pick<
    GarageRow,
    'min_notice_minutes' | 'max_days_ahead' | 'change_notice_hours' | 'max_reschedules'
  >,
): BookingRules {
  return {
    minNoticeMinutes: garage.min_notice_minutes,
    maxDaysAhead: garage.max_days_ahead,
    changeNoticeHours: garage.change_notice_hours,
    maxReschedules: garage.max_reschedules,
  };
}

export function garageHours(
  garage: Pick<
    GarageRow,
    'work_days' | 'morning_b' | 'morning_e' | 'afternoon_b' | 'afternoon_e' | 'max_slot'
  >,
): GarageHours {
  return {
    WorkDaysInWeek: garage.work_days,
    MorningB: garage.morning_b,
    MorningE: garage.morning_e,
    AfternoonB: garage.afternoon_b,
    AfternoonE: garage.afternoon_e,
    MaxSlot: garage.max_slot,
  };
}

/**
 * Works out what a booking request would hold, against the ledger as `store` sees it: null when
 * the garage, the customer's vehicle or one of the offers is unknown, the offers are not for
 * the vehicle's kind, or the day has no room for the booking from its start slot.
 */
export async function planBooking(
  store: PlanningStore,
  clock: { now: number; timeZone: string },
  customerId: number,
  request: BookingRequest,
): Promise<BookingPlan | null> {
  const day = parseDay(request.DateBook);
  if (!day) return null;
  const ids = [...new Set(request.ServiceIds)];
  const reads = await store.planReads({
    garageId: request.AgencyId,
    vehicleId: request.UserVehicleId,
    customerId,
    offerIds: ids,
    day: Number(day),
    // A booking holds slots from its start on, so the slots before it do not matter.
    fromBlock: request.Block,
  });
  const { garage, vehicle } = reads;
  if (!garage || reads.closed || !vehicle) return null;

  const offers = ids.flatMap((id) => reads.offers.filter((o) => o.id === id));
  if (offers.length !== ids.length || offers.length === 0) return null;
  if (offers.some((o) => o.vehicle_kind_id !== vehicle.vehicle_kind_id)) return null;

  const time = slotsForBooking({
    hours: garageHours(garage),
    day,
    startSlot: request.Block,
    slotsNeeded: slotsNeeded(offers.map((o) => ({ NumBlockTime: o.num_block_time }))),
    occupancy: reads.occupancy,
    now: clock.now,
    timeZone: clock.timeZone,
  });
  if (!time.ok) return null;
  return {
    garage,
    vehicle,
    offers,
    day,
    ...time,
    blocked: reads.blocked,
    vehicleBookings: reads.vehicleBookings,
    depositAccount: reads.depositAccount,
  };
}

/** Whether another booking of the plan's vehicle holds it for part of the plan's time. */
export function vehicleHeldElsewhere(plan: BookingPlan): boolean {
  return vehicleBusy(plan, plan.vehicleBookings);
}
