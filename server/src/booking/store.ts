import type { Insertable, Selectable } from 'kysely';
import type {
  BookingDepositTable,
  BookingLineTable,
  BookingTable,
  NotificationTable,
} from '../db/schema.js';
import type { BookingRow } from '../db/repos/bookings.js';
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

/** Both sides of a booking as its notifications show them, with the garage's members. */
export interface NotificationSides {
  garage_name: string;
  logo: string;
  customer_name: string;
  avatar: string;
  /** The garage's owner and staff, in ascending order: a notification to the garage goes to each. */
  members: number[];
}

export type NewNotification = Omit<Insertable<NotificationTable>, 'id'>;

/** What writing a booking event's notification reads and writes. */
export interface NotificationStore {
  notificationSides(garageId: number, customerId: number): Promise<NotificationSides>;
  /** The stored rows, in the order given. */
  insertNotifications(rows: NewNotification[]): Promise<Selectable<NotificationTable>[]>;
}

/** A booking as it is asked for, and what planning it reads. */
export interface PlanAsk {
  garageId: number;
  vehicleId: number;
  customerId: number;
  offerIds: readonly number[];
  day: number;
  /** The booking's start: the day's booked slots before it may be left out. */
  fromBlock: number;
  /** When given, the customer's hold on the garage's day that runs at this time is read too. */
  holdAt?: number;
}

/** Places of a day held for a customer from the waiting list. */
export interface WaitHold {
  id: number;
  blocks: number[];
}

/** Where the garage receives deposits, read with the garage. */
export interface DepositAccount {
  bank_bin: string;
  account_number: string;
  account_name: string;
  release_hours: number;
}

/** An offer as planning reads it, with the deposit its service asks (null: none). */
export type PlannedOffer = OfferRow & { deposit_kind: number | null; deposit_value: number | null };

/**
 * A booking as a status change reads it: with its deposit's state (null: it asks none) and its
 * garage's booking rules (the change notice in hours among them).
 */
export type StoredBooking = BookingRow & {
  deposit_state: number | null;
  change_notice_hours: number;
  max_reschedules: number;
  min_notice_minutes: number;
  max_days_ahead: number;
};

/** The columns of a garage that planning a booking and its notification read. */
export const plannedGarageColumns = [
  'id',
  'name',
  'logo',
  'max_slot',
  'work_days',
  'morning_b',
  'morning_e',
  'afternoon_b',
  'afternoon_e',
  'min_notice_minutes',
  'max_days_ahead',
  'change_notice_hours',
  'max_reschedules',
] as const satisfies readonly (keyof GarageRow)[];

export type PlannedGarage = Pick<GarageRow, (typeof plannedGarageColumns)[number]>;

/** What planning a booking reads, all at once. */
export interface PlanReads {
  garage: PlannedGarage | undefined;
  /** Undefined when the garage takes no deposits. */
  depositAccount: DepositAccount | undefined;
  /** The customer's vehicle. */
  vehicle: BookedVehicle | undefined;
  /** The garage's offers of those asked, in any order. */
  offers: PlannedOffer[];
  /**
   * The day's full slots (as many booked as the garage takes at a time), in any order: the
   * others have room, which is all planning asks of a slot.
   */
  occupancy: OccupancyEntry[];
  /** Whether the garage blocked the customer. */
  blocked: boolean;
  /** Whether the garage is closed on the asked day. */
  closed: boolean;
  /** The times of the vehicle's bookings on the garages' day that hold it (at any garage). */
  vehicleBookings: TimeSpan[];
  /** The customer's hold on the day at the ask's `holdAt`; undefined without one or unasked. */
  hold?: WaitHold;
}

/** What planning reads; outside a transaction for a booking asked about before it is made. */
export interface PlanningStore {
  planReads(ask: PlanAsk): Promise<PlanReads>;
}

/** A booking of a vehicle on a garage's day, as it is asked for. */
export interface BookingAsk {
  garageId: number;
  day: number;
  vehicleId: number;
}

export type NewBooking = Omit<Insertable<BookingTable>, 'id'>;
export type NewBookingLine = Omit<Insertable<BookingLineTable>, 'id' | 'booking_id'>;

/** Whose bookings a change may touch: a garage member's garage, or the customer's own. */
export type StatusScope = { garageId: number } | { customerId: number };

export interface StatusUpdate {
  id: number;
  from: number;
  to: number;
  now: number;
  /** Texts to set; absent ones keep their value. */
  cancelReason?: string;
  garageComment?: string;
}

/**
 * What planning, making a booking and moving it along its life cycle read and write, inside
 * one transaction: one form per database, as statements each prepares once per connection.
 */
export interface BookingStore extends PlanningStore, NotificationStore, MovingStore, WaitlistStore {
  /**
   * Before anything is read: where transactions run side by side (PostgreSQL), takes until the
   * transaction ends the garage's day lock shared (as `lockLedgerDay`) and the vehicle's booking
   * lock alone, so that bookings of one vehicle are made one at a time and the reads see what
   * the bookings of the vehicle and a closing of the day that went before committed. Both come
   * before the ledger's rows, in every booking.
   */
  holdDayAndVehicle(ask: BookingAsk): Promise<void>;
  vouchers(ids: readonly number[]): Promise<VoucherRow[]>;
  vouchersUsedBy(accountId: number, ids: readonly number[]): Promise<Set<number>>;
  /**
   * The booking, its lines (their `booking_id` is the new booking's), its held slots, and a
   * place in each slot of the ledger, taken in lock order. Undefined when a slot is full; the
   * caller must then roll back.
   */
  storeBooking(
    booking: NewBooking,
    lines: NewBookingLine[],
    claim: SlotClaim,
  ): Promise<number | undefined>;
  /**
   * A booking with nothing left to write but its notification: what `storeBooking` writes and
   * the notification rows `notice` makes of the booking's id, as the transaction's last writes
   * (PostgreSQL sends them with the commit; the transaction does nothing after). Undefined when
   * a slot is full; the caller must then roll back.
   */
  storeBookingWithNotice(
    booking: NewBooking,
    lines: NewBookingLine[],
    claim: SlotClaim,
    notice: (bookingId: number) => NewNotification[],
  ): Promise<{ id: number; notifications: Selectable<NotificationTable>[] } | undefined>;
  /** Counts one use of an active voucher up; false when it has none left. */
  countVoucherUse(voucherId: number): Promise<boolean>;
  recordVoucherUse(use: {
    voucherId: number;
    bookingId: number;
    accountId: number;
    reduce: number;
    now: number;
  }): Promise<void>;

  booking(id: number, scope: StatusScope): Promise<StoredBooking | undefined>;
  /** False when the booking is no longer in the status `from`. */
  setStatus(update: StatusUpdate): Promise<boolean>;
  /**
   * A status change with nothing left to write but its notification: `setStatus`; when `free`,
   * what `dropHeldSlots`, `releaseSlots` (on the garage's ledger) and `giveVoucherUsesBack`
   * write; and the notification rows; as the transaction's last writes (PostgreSQL sends them
   * with the commit; the transaction does nothing after). Answers the day the dropped slots were
   * held on (undefined when none) and the stored notifications; undefined when the booking is no
   * longer in the status `from`, when nothing is written.
   */
  changeStatusWithNotice(
    update: StatusUpdate,
    freeing: { free: boolean; garageId: number },
    notifications: NewNotification[],
  ): Promise<
    { heldDay: number | undefined; notifications: Selectable<NotificationTable>[] } | undefined
  >;
  /**
   * Removes the booking's held slots; answers them with the day the booking holds them on as
   * it stands when they are removed (a move committed meanwhile has changed it), undefined when
   * it held none.
   */
  dropHeldSlots(bookingId: number): Promise<{ day: number | undefined; blocks: number[] }>;
  /** Gives back one place in each of the slots, in lock order. */
  releaseSlots(slots: { garageId: number; day: number; blocks: readonly number[] }): Promise<void>;
  /** Removes the booking's voucher uses and counts each voucher down by its uses removed. */
  giveVoucherUsesBack(bookingId: number): Promise<void>;

  /** Stores a booking's deposit. */
  storeDeposit(deposit: NewBookingDeposit): Promise<void>;
  /** Sets when a booking whose deposit is still awaited is let go. */
  setDepositRelease(change: { bookingId: number; releaseAt: number; now: number }): Promise<void>;
  /** Moves the booking's deposit from the state `from` to `to`; false when it is not in `from`. */
  setDepositState(change: {
    bookingId: number;
    from: number;
    to: number;
    now: number;
  }): Promise<boolean>;
}

export type NewBookingDeposit = Insertable<BookingDepositTable>;
/** A booking's new time, set only while it is in the status and move count it was read in. */
export interface BookingMove {
  id: number;
  fromStatus: number;
  toStatus: number;
  /** The moves counted when it was read; the update counts one more. */
  moves: number;
  day: number;
  startBlock: number;
  startAt: number;
  endAt: number;
  now: number;
}

/** Places a move gives back on the booking's old day and takes on its new one. */
export interface LedgerMove {
  garageId: number;
  release: { day: number; blocks: readonly number[] };
  take: { day: number; blocks: readonly number[] };
  maxSlot: number;
}

export interface LedgerStep {
  day: number;
  block: number;
  step: 'take' | 'release';
}

/**
 * A move's steps in the ledger's lock order (day, then ascending slot), each row once: a slot
 * both given back and taken again stays as it is.
 */
export function ledgerSteps(move: LedgerMove): LedgerStep[] {
  const key = (day: number, block: number) => `${day}:${block}`;
  const released = new Set(move.release.blocks.map((b) => key(move.release.day, b)));
  const taken = new Set(move.take.blocks.map((b) => key(move.take.day, b)));
  const steps: LedgerStep[] = [];
  for (const block of new Set(move.release.blocks)) {
    if (!taken.has(key(move.release.day, block))) {
      steps.push({ day: move.release.day, block, step: 'release' });
    }
  }
  for (const block of new Set(move.take.blocks)) {
    if (!released.has(key(move.take.day, block))) {
      steps.push({ day: move.take.day, block, step: 'take' });
    }
  }
  return steps.sort((a, b) => a.day - b.day || a.block - b.block);
}

/** What moving a booking to another time reads and writes, beside the booking store's own. */
export interface MovingStore {
  /** The offers of the booking's lines, in their order. */
  lineOffers(bookingId: number): Promise<number[]>;
  /** The slots the booking holds, in ascending order. */
  heldSlots(bookingId: number): Promise<number[]>;
  /** False when the booking is no longer in the status and move count it was read in. */
  moveBooking(move: BookingMove): Promise<boolean>;
  /** Records the slots the booking holds now. */
  holdSlots(bookingId: number, blocks: readonly number[]): Promise<void>;
  /**
   * Gives back and takes places of a move in lock order, each taken only while the slot holds
   * fewer than `maxSlot`; false when a slot to take is full (the caller must roll back).
   */
  moveLedger(move: LedgerMove): Promise<boolean>;
  /** Forgets the reminders sent for the booking's old time. */
  forgetReminders(bookingId: number): Promise<void>;
}

/** A customer in line for a garage's day. */
export interface WaitingEntry {
  id: number;
  customer_id: number;
  user_vehicle_id: number;
  /** The offers asked for, as a JSON list. */
  service_ids: string;
}

/** What the waiting list reads and writes inside a booking transaction. */
export interface WaitlistStore {
  /** The day's customers still waiting, first come first. */
  waitingInLine(garageId: number, day: number): Promise<WaitingEntry[]>;
  /** Marks the wait as holding `blocks` until `until`; false when it is no longer waiting. */
  holdPlaces(entryId: number, blocks: readonly number[], until: number): Promise<boolean>;
  /** Ends a hold (booked, left or run out); the slots it held, or undefined when it held none. */
  endHold(
    entryId: number,
    to: number,
  ): Promise<{ garageId: number; day: number; blocks: number[] } | undefined>;
}

/** The vouchers of removed uses, each as often as it was used, in ascending order (lock order). */
export const usedVouchers = (uses: readonly { voucher_id: number }[]): number[] =>
  uses.map((use) => use.voucher_id).sort((a, b) => a - b);
