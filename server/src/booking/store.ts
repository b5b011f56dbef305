import type { Insertable, Selectable } from 'kysely';
import type { BookingLineTable, BookingTable, NotificationTable } from '../db/schema.js';
import type { GarageRow } from '../db/repos/garages.js';
import type { OfferRow } from '../db/repos/offers.js';
import type { VoucherRow } from '../db/repos/booking-vouchers.js';
import type { SlotClaim } from '../db/repos/slot-ledger.js';
import type { OccupancyEntry } from '../domain/booking-slots.js';
import type { TimeSpan } from '../domain/vehicle-time.js';

export interface BookedVehicle {
  id: number;
  plate_number: string;
  vehicle_kind_id: number;
}

export interface NotificationSides {
  garage_name: string;
  logo: string;
  customer_name: string;
  avatar: string;
}

/** What writing a booking event's notification reads and writes. */
export interface NotificationStore {
  notificationSides(garageId: number, customerId: number): Promise<NotificationSides>;
  garageMembers(garageId: number): Promise<number[]>;
  insertNotification(
    row: Omit<Insertable<NotificationTable>, 'id'>,
  ): Promise<Selectable<NotificationTable>>;
  /** Several at once where the database allows it, stored rows in the order given. */
  insertNotifications?(
    rows: Omit<Insertable<NotificationTable>, 'id'>[],
  ): Promise<Selectable<NotificationTable>[]>;
}

/**
 * What making a booking reads and writes, inside one transaction. Two forms: Kysely on either
 * database, and prepared statements on SQLite's own connection for the hot path.
 */
/** What planning a booking reads, all at once. */
export interface PlanReads {
  garage: GarageRow | undefined;
  vehicle: BookedVehicle | undefined;
  offers: OfferRow[];
  occupancy: OccupancyEntry[];
  blocked: boolean;
  /** Whether the garage is closed on the asked day. */
  closed: boolean;
  /** The times of the vehicle's bookings on the asked day that hold it. */
  vehicleBookings: TimeSpan[];
}

/** A booking of a vehicle on a garage's day, as it is asked for. */
export interface BookingAsk {
  garageId: number;
  day: number;
  vehicleId: number;
}

export interface BookingStore extends NotificationStore {
  /**
   * Where transactions run side by side (PostgreSQL): takes, until the transaction ends, the
   * garage's day lock shared (`lockLedgerDay`) and the vehicle's alone (`lockVehicle`), before
   * anything is read, so that the reads see what the bookings of the vehicle and a closing of
   * the day that went before committed. Both come before the ledger's rows, in every booking.
   */
  holdDayAndVehicle?(ask: BookingAsk): Promise<void>;
  garage(id: number): Promise<GarageRow | undefined>;
  vehicle(id: number, accountId: number): Promise<BookedVehicle | undefined>;
  offers(garageId: number, ids: readonly number[]): Promise<OfferRow[]>;
  /** The day's booked slots; those before `fromBlock` may be left out. */
  occupancy(garageId: number, day: number, fromBlock?: number): Promise<OccupancyEntry[]>;
  isBlocked(garageId: number, accountId: number): Promise<boolean>;
  isClosedDay(garageId: number, day: number): Promise<boolean>;
  /** The times of the vehicle's bookings on the garages' day that hold it (at any garage). */
  vehicleBookings(vehicleId: number, day: number): Promise<TimeSpan[]>;
  vouchers(ids: readonly number[]): Promise<VoucherRow[]>;
  vouchersUsedBy(accountId: number, ids: readonly number[]): Promise<Set<number>>;
  insertBooking(row: Omit<Insertable<BookingTable>, 'id'>): Promise<number>;
  insertLines(rows: Omit<Insertable<BookingLineTable>, 'id'>[]): Promise<void>;
  insertSlots(bookingId: number, blocks: readonly number[]): Promise<void>;
  takeSlots(claim: SlotClaim): Promise<boolean>;
  /** The reads above for one booking in one go, where the database allows it. */
  planReads?(ask: {
    garageId: number;
    vehicleId: number;
    customerId: number;
    offerIds: readonly number[];
    day: number;
  }): Promise<PlanReads>;
  /**
   * The four writes above in one go where the database allows it: the booking, its lines
   * (their `booking_id` is the new booking's), its held slots, and a place in each slot of the
   * ledger. Undefined when a slot is full; the caller must then roll back.
   */
  storeBooking?(
    booking: Omit<Insertable<BookingTable>, 'id'>,
    lines: Omit<Insertable<BookingLineTable>, 'id' | 'booking_id'>[],
    claim: SlotClaim,
  ): Promise<number | undefined>;
  countVoucherUse(voucherId: number): Promise<boolean>;
  recordVoucherUse(use: {
    voucherId: number;
    bookingId: number;
    accountId: number;
    reduce: number;
    now: number;
  }): Promise<void>;
}
