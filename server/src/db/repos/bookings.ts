import type { Selectable } from 'kysely';
import type { BookingLineTable, BookingTable, Db } from '../schema.js';

export type BookingRow = Selectable<BookingTable>;
export type BookingLineRow = Selectable<BookingLineTable>;

export interface CustomerBookingRow extends BookingRow {
  garage_name: string;
  garage_address: string;
  garage_logo: string;
  garage_lat: number;
  garage_lng: number;
}

export interface GarageBookingRow extends BookingRow {
  customer_name: string;
  customer_mobile: string;
  customer_avatar: string;
}

/** The garage's side of a booking row, with the garages joined as "g" to the bookings as "b". */
export const garageColumns = [
  'g.name as garage_name',
  'g.address as garage_address',
  'g.logo as garage_logo',
  'g.lat as garage_lat',
  'g.lng as garage_lng',
] as const;

/** The customer's side of a booking row, with the accounts joined as "a" to the bookings as "b". */
export const customerColumns = [
  'a.name as customer_name',
  'a.mobile as customer_mobile',
  'a.avatar as customer_avatar',
] as const;

/** A customer's bookings in the given statuses, by start time. */
export async function listCustomerBookings(
  db: Db,
  customerId: number,
  statuses: number[],
): Promise<CustomerBookingRow[]> {
  return db
    .selectFrom('bookings as b')
    .innerJoin('garages as g', 'g.id', 'b.garage_id')
    .selectAll('b')
    .select(garageColumns)
    .where('b.customer_id', '=', customerId)
    .where('b.status', 'in', statuses)
    .orderBy('b.start_at')
    .orderBy('b.id')
    .execute();
}

/** A garage's bookings of one day, in every status, by start time. */
export async function listGarageBookingsOfDay(
  db: Db,
  garageId: number,
  day: number,
): Promise<GarageBookingRow[]> {
  return db
    .selectFrom('bookings as b')
    .innerJoin('accounts as a', 'a.id', 'b.customer_id')
    .selectAll('b')
    .select(customerColumns)
    .where('b.garage_id', '=', garageId)
    .where('b.day', '=', day)
    .orderBy('b.start_at')
    .orderBy('b.id')
    .execute();
}

/** The service lines of some bookings, grouped by booking, each group in booking order. */
export async function linesOfBookings(
  db: Db,
  bookingIds: number[],
): Promise<Map<number, BookingLineRow[]>> {
  const byBooking = new Map<number, BookingLineRow[]>();
  if (bookingIds.length === 0) return byBooking;
  const lines = await db
    .selectFrom('booking_lines')
    .selectAll()
    .where('booking_id', 'in', bookingIds)
    .orderBy('booking_id')
    .orderBy('ord')
    .orderBy('id')
    .execute();
  for (const line of lines) {
    const group = byBooking.get(line.booking_id) ?? [];
    group.push(line);
    byBooking.set(line.booking_id, group);
  }
  return byBooking;
}
