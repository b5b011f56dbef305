/*
 * Builds the notification and booking stores as plain objects whose methods close over one Kysely
 * handle. Reads and writes are either spelled out here or passed to the repository functions with
 * that same handle, so what a booking writes stands or falls with the caller's transaction. Locks
 * come first, then the planning reads, then the booking row, whose id its slots need.
 */
import { PostgresAdapter } from 'kysely';
import {
  countVoucherUse,
  findVouchers,
  recordVoucherUse,
  vouchersUsedBy,
} from '../db/repos/booking-vouchers.js';
import { isClosedDay } from '../db/repos/closed-days.js';
import { findGarage } from '../db/repos/garages.js';
import { findOffersOfGarage } from '../db/repos/offers.js';
import { lockVehicle } from '../db/repos/vehicles.js';
import { lockLedgerDay, occupancyOfDay, takeSlots } from '../db/repos/slot-ledger.js';
import type { Db } from '../db/schema.js';
import { vehicleHoldingStatuses } from '../domain/vehicle-time.js';
import type { BookingStore, NotificationStore } from './store.js';

/**
 * The booking store spreads these methods into itself, so a notification written through it goes
 * over the same `db` as the booking's rows.
 */
export function kyselyNotificationStore(db: Db): NotificationStore {
  return {
    // The join has no condition of its own: the two id filters narrow it to one row, and an
    // unknown garage or customer throws.
    notificationSides: (garageId, customerId) =>
      db
        .selectFrom('garages as g')
        .innerJoin('accounts as a', (join) => join.onTrue())
        .select(['g.name as garage_name', 'g.logo', 'a.name as customer_name', 'a.avatar'])
        .where('g.id', '=', garageId)
        .where('a.id', '=', customerId)
        .executeTakeFirstOrThrow(),
    // A garage without members gives an empty list; rows for accounts 3 and 8 give [3, 8].
    garageMembers: async (garageId) =>
      (
        await db
          .selectFrom('garage_members')
          .select('account_id')
          .where('garage_id', '=', garageId)
          .orderBy('account_id')
          .execute()
      ).map((m) => m.account_id),
    insertNotification: (row) =>
      db.insertInto('notifications').values(row).returningAll().executeTakeFirstOrThrow(),
  };
}

/** The booking store over Kysely: `db` is the transaction to work in. */
export function kyselyBookingStore(db: Db): BookingStore {
  return {
    ...kyselyNotificationStore(db),
    garage: (id) => findGarage(db, id),
    // A vehicle of another account comes back undefined, just like an unknown id.
    vehicle: (id, accountId) =>
      db
        .selectFrom('user_vehicles')
        .select(['id', 'plate_number', 'vehicle_kind_id'])
        .where('id', '=', id)
        .where('account_id', '=', accountId)
        .executeTakeFirst(),
    offers: (garageId, ids) => findOffersOfGarage(db, garageId, ids),
    occupancy: (garageId, day) => occupancyOfDay(db, garageId, day),
    isBlocked: async (garageId, accountId) =>
      (await db
        .selectFrom('blocked_customers')
        .select('account_id')
        .where('garage_id', '=', garageId)
        .where('account_id', '=', accountId)
        .executeTakeFirst()) !== undefined,
    isClosedDay: (garageId, day) => isClosedDay(db, garageId, day),
    holdDayAndVehicle: async (ask) => {
      // Other databases take no locks here.
      if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
      // The day comes before the vehicle, the order the PostgreSQL store also uses; mixed orders
      // could deadlock. Shared mode lets bookings of one day proceed side by side.
      await lockLedgerDay(db, ask, 'shared');
      await lockVehicle(db, ask.vehicleId);
    },
    vehicleBookings: (vehicleId, day) =>
      db
        .selectFrom('bookings')
        .select(['start_at as startAt', 'end_at as endAt'])
        .where('user_vehicle_id', '=', vehicleId)
        .where('day', '=', day)
        .where('status', 'in', [...vehicleHoldingStatuses])
        .execute(),
    vouchers: (ids) => findVouchers(db, ids),
    vouchersUsedBy: (accountId, ids) => vouchersUsedBy(db, accountId, ids),
    insertBooking: async (row) =>
      (await db.insertInto('bookings').values(row).returning('id').executeTakeFirstOrThrow()).id,
    insertLines: async (rows) => {
      // An insert needs at least one row, so an empty list writes nothing.
      if (rows.length > 0) await db.insertInto('booking_lines').values(rows).execute();
    },
    insertSlots: async (bookingId, blocks) => {
      if (blocks.length === 0) return;
      // Booking 7 with blocks [4, 5] becomes the rows (7, 4) and (7, 5).
      await db
        .insertInto('booking_slots')
        .values(blocks.map((block) => ({ booking_id: bookingId, block })))
        .execute();
    },
    takeSlots: (claim) => takeSlots(db, claim),
    countVoucherUse: (id) => countVoucherUse(db, id),
    recordVoucherUse: (use) => recordVoucherUse(db, use),
  };
}
