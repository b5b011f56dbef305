/*
 * Reads ids from a test database and writes rows into it directly, without going through the
 * server's calls. A suite looks up an account or garage by mobile, then passes the id to an
 * insert, which returns the new row's id for later assertions. Times are taken from the caller in
 * milliseconds, so they can follow a test's own clock.
 */
import type { Db } from '../../src/db/schema.js';

/**
 * Rejects when no account has this mobile, so a wrong fixture number fails here and not later as a
 * missing id.
 */
export async function accountId(db: Db, mobile: string): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Expects one garage per owner: no order is set, so with several the database decides which comes
 * first.
 */
export async function garageIdOf(db: Db, ownerMobile: string): Promise<number> {
  const row = await db
    .selectFrom('garages')
    .innerJoin('accounts', 'accounts.id', 'garages.owner_id')
    .select('garages.id')
    .where('accounts.mobile', '=', ownerMobile)
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface BookingFixture {
  garageId: number;
  customerId: number;
  day: number;
  status: number;
  startAt: number;
  block?: number;
  plate?: string;
  lines?: { name: string; price: number }[];
}

/** A booking as the booking calls would leave it, written directly. */
export async function insertBooking(db: Db, b: BookingFixture): Promise<number> {
  // Each line takes one 15-minute block. Without lines, one of 100000 is used, so the total is
  // 100000 and the booking ends 15 minutes after startAt; two lines end it after 30.
  const lines = b.lines ?? [{ name: 'Rửa xe cơ bản', price: 100000 }];
  const total = lines.reduce((sum, l) => sum + l.price, 0);
  const { id } = await db
    .insertInto('bookings')
    .values({
      garage_id: b.garageId,
      customer_id: b.customerId,
      user_vehicle_id: 0,
      plate_number: b.plate ?? '30A-000.01',
      day: b.day,
      start_block: b.block ?? 40,
      start_at: b.startAt,
      end_at: b.startAt + 15 * 60_000 * lines.length,
      status: b.status,
      price: total,
      real_price: total,
      comment: '',
      garage_comment: '',
      cancel_reason: '',
      created_at: b.startAt - 3_600_000,
      updated_at: b.startAt - 3_600_000,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The booking goes in first because its lines need its id; ord counts from 0 in the order given.
  for (const [ord, line] of lines.entries()) {
    await db
      .insertInto('booking_lines')
      .values({
        booking_id: id,
        garage_service_id: 0,
        service_name: line.name,
        num_block_time: 1,
        price: line.price,
        real_price: line.price,
        ord,
      })
      .execute();
  }
  return id;
}

/**
 * Unread unless isRead is true; the flag is stored as 0 or 1.
 */
export async function insertNotification(
  db: Db,
  n: { accountId: number; title: string; createdAt: number; isRead?: boolean },
): Promise<number> {
  const { id } = await db
    .insertInto('notifications')
    .values({
      account_id: n.accountId,
      type: 'AGENCY_ACCEPT_BOOK',
      title: n.title,
      message: `${n.title} message`,
      icon: 'Images/no-image.png',
      nof_data: JSON.stringify({ type: 'AGENCY_ACCEPT_BOOK', Id: 1 }),
      is_read: n.isRead ? 1 : 0,
      created_at: n.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
