import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { CustomerBookingCounts } from '../../domain/booking-statistics.js';
import { plateKey } from '../../domain/plates.js';
import { mayReadBooking } from '../../domain/booking-readers.js';
import type { Db } from '../schema.js';
import { findMembership } from './garage-members.js';
import {
  customerColumns,
  garageColumns,
  type CustomerBookingRow,
  type GarageBookingRow,
} from './bookings.js';

export type FullBookingRow = CustomerBookingRow & GarageBookingRow;

/** One booking with both its sides. */
export async function findFullBooking(db: Db, id: number): Promise<FullBookingRow | undefined> {
  return db
    .selectFrom('bookings as b')
    .innerJoin('garages as g', 'g.id', 'b.garage_id')
    .innerJoin('accounts as a', 'a.id', 'b.customer_id')
    .selectAll('b')
    .select([...garageColumns, ...customerColumns])
    .where('b.id', '=', id)
    .executeTakeFirst();
}

/** A LIKE pattern that finds `text` anywhere, its own wildcards taken literally (escape "\"). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const searchLimit = 100;

/**
 * A garage's bookings whose customer's phone number or name, or whose plate, contains the text,
 * newest first. Letter case is ignored; plates are compared without blanks, dots and dashes.
 */
export async function searchGarageBookings(
  db: Db,
  garageId: number,
  text: string,
): Promise<GarageBookingRow[]> {
  const wanted = containsPattern(text.trim().toLowerCase());
  const plate = plateKey(text);
  const platePattern = containsPattern(plate);
  const plateColumn = sql<string>`replace(replace(replace(upper(b.plate_number), ' ', ''), '.', ''), '-', '')`;
  return db
    .selectFrom('bookings as b')
    .innerJoin('accounts as a', 'a.id', 'b.customer_id')
    .selectAll('b')
    .select(customerColumns)
    .where('b.garage_id', '=', garageId)
    .where((eb) => {
      const like = (column: RawBuilder<string>, pattern: string) =>
        sql<SqlBool>`${column} like ${pattern} escape '\\'`;
      return eb.or([
        like(sql`lower(a.mobile)`, wanted),
        like(sql`lower(a.name)`, wanted),
        ...(plate === '' ? [] : [like(plateColumn, platePattern)]),
      ]);
    })
    .orderBy('b.start_at', 'desc')
    .orderBy('b.id', 'desc')
    .limit(searchLimit)
    .execute();
}

/** A customer's bookings counted everywhere and at one garage: made, self-cancelled, rejected. */
export async function customerCounts(
  db: Db,
  customerId: number,
  garageId: number,
): Promise<CustomerBookingCounts> {
  const here = sql<boolean>`b.garage_id = ${garageId}`;
  const cancelled = sql<boolean>`b.status in (2, 9)`;
  const rejected = sql<boolean>`b.status = 4`;
  const noShow = sql<boolean>`b.status = 10`;
  const count = (condition: ReturnType<typeof sql<boolean>>) =>
    sql<number>`coalesce(sum(case when ${condition} then 1 else 0 end), 0)`;
  const row = await db
    .selectFrom('bookings as b')
    .select([
      sql<number>`count(*)`.as('total'),
      count(cancelled).as('cancelled'),
      count(rejected).as('rejected'),
      count(here).as('here_total'),
      count(sql<boolean>`${here} and ${cancelled}`).as('here_cancelled'),
      count(sql<boolean>`${here} and ${rejected}`).as('here_rejected'),
      count(noShow).as('no_show'),
      count(sql<boolean>`${here} and ${noShow}`).as('here_no_show'),
    ])
    .where('b.customer_id', '=', customerId)
    .executeTakeFirstOrThrow();
  return {
    Total: Number(row.total),
    Cancelled: Number(row.cancelled),
    Rejected: Number(row.rejected),
    AgencyTotal: Number(row.here_total),
    AgencyCancelled: Number(row.here_cancelled),
    AgencyRejected: Number(row.here_rejected),
    NoShow: Number(row.no_show),
    AgencyNoShow: Number(row.here_no_show),
  };
}

/** Whether the customer has ever booked at the garage: only then may the garage look at him. */
export async function hasBookedAt(db: Db, customerId: number, garageId: number): Promise<boolean> {
  const row = await db
    .selectFrom('bookings')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('garage_id', '=', garageId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The slots a booking of the garage holds, in order; undefined when it has no such booking. */
export async function blocksOfGarageBooking(
  db: Db,
  garageId: number,
  bookingId: number,
): Promise<number[] | undefined> {
  const booking = await db
    .selectFrom('bookings')
    .select('id')
    .where('id', '=', bookingId)
    .where('garage_id', '=', garageId)
    .executeTakeFirst();
  if (!booking) return undefined;
  const slots = await db
    .selectFrom('booking_slots')
    .select('block')
    .where('booking_id', '=', booking.id)
    .orderBy('block')
    .execute();
  return slots.map((s) => s.block);
}

/** A booking that the account may read (see `mayReadBooking`); undefined for others. */
export async function findReadableBooking(
  db: Db,
  accountId: number,
  bookingId: number,
): Promise<FullBookingRow | undefined> {
  const booking = await findFullBooking(db, bookingId);
  if (!booking) return undefined;
  const own = { customerId: booking.customer_id, garageId: booking.garage_id };
  if (mayReadBooking(own, accountId, undefined)) return booking;
  const membership = await findMembership(db, accountId);
  return mayReadBooking(own, accountId, membership?.garageId) ? booking : undefined;
}
