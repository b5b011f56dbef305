import { sql } from 'kysely';
import { extraStatus, maxIntakePhotos, takesIntakePhotos } from '../../domain/booking-extras.js';
import { bookingStatus } from '../../domain/booking-status.js';
import { isPostgres } from '../migrations/columns.js';
import type { Db } from '../schema.js';
import { inTransaction } from '../transactions.js';

export type PhotoKind = 'intake' | 'extra';

export interface BookingPhotoRow {
  id: number;
  booking_id: number;
  name: string;
  note: string;
  created_at: number;
}

export interface BookingExtraRow {
  id: number;
  booking_id: number;
  name: string;
  price: number;
  note: string;
  photo_id: number | null;
  status: number;
  created_at: number;
  answered_at: number | null;
}

const notifiedColumns = [
  'id',
  'garage_id',
  'customer_id',
  'plate_number',
  'day',
  'start_block',
  'status',
] as const;

/**
 * The booking, read in `tx` and (on PostgreSQL) locked until the transaction ends, so that the
 * changes to its photos and lines that depend on its status and counts are made one at a time.
 */
export async function lockedBooking(tx: Db, bookingId: number) {
  const query = tx.selectFrom('bookings').select(notifiedColumns).where('id', '=', bookingId);
  return (isPostgres(tx) ? query.forUpdate() : query).executeTakeFirst();
}

export interface NewPhoto {
  bookingId: number;
  garageId: number;
  kind: PhotoKind;
  name: string;
  bytes: Buffer;
  note: string;
  uploadedBy: number;
  now: number;
}

/**
 * Keeps a photo of a booking of the garage while the car is there; intake photos only up to
 * their limit. Answers the new photo's id, or why it was not kept.
 */
export async function addBookingPhoto(
  db: Db,
  photo: NewPhoto,
): Promise<{ ok: true; id: number } | { ok: false; refusal: 'FAIL' | 'TOO_MANY_PHOTOS' }> {
  return inTransaction(db, async (tx) => {
    const booking = await lockedBooking(tx, photo.bookingId);
    if (!booking || booking.garage_id !== photo.garageId || !takesIntakePhotos(booking.status)) {
      return { ok: false, refusal: 'FAIL' } as const;
    }
    if (photo.kind === 'intake') {
      const { count } = await tx
        .selectFrom('booking_photos')
        .select(sql<number>`count(*)`.as('count'))
        .where('booking_id', '=', booking.id)
        .where('kind', '=', 'intake')
        .executeTakeFirstOrThrow();
      if (Number(count) >= maxIntakePhotos)
        return { ok: false, refusal: 'TOO_MANY_PHOTOS' } as const;
    }
    const row = await tx
      .insertInto('booking_photos')
      .values({
        booking_id: booking.id,
        kind: photo.kind,
        name: photo.name,
        bytes: photo.bytes,
        note: photo.note,
        uploaded_by: photo.uploadedBy,
        created_at: photo.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { ok: true, id: row.id } as const;
  });
}

/** Removes an intake photo of a booking of the garage while the car is there. */
export async function removeIntakePhoto(
  db: Db,
  garageId: number,
  bookingId: number,
  photoId: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('booking_photos')
    .where('id', '=', photoId)
    .where('kind', '=', 'intake')
    .where('booking_id', 'in', (eb) =>
      eb
        .selectFrom('bookings')
        .select('id')
        .where('id', '=', bookingId)
        .where('garage_id', '=', garageId)
        .where('status', 'in', [bookingStatus.carReceived, bookingStatus.inProgress]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** The intake photos of a booking, in the order they were taken. */
export async function intakePhotosOf(db: Db, bookingId: number): Promise<BookingPhotoRow[]> {
  return db
    .selectFrom('booking_photos')
    .select(['id', 'booking_id', 'name', 'note', 'created_at'])
    .where('booking_id', '=', bookingId)
    .where('kind', '=', 'intake')
    .orderBy('id')
    .execute();
}

/** One photo's bytes, if it is a photo of that booking. */
export async function bookingPhotoBytes(
  db: Db,
  bookingId: number,
  photoId: number,
): Promise<{ name: string; bytes: Buffer; createdAt: number } | undefined> {
  const row = await db
    .selectFrom('booking_photos')
    .select(['name', 'bytes', 'created_at'])
    .where('id', '=', photoId)
    .where('booking_id', '=', bookingId)
    .executeTakeFirst();
  return (
    row && { name: row.name, bytes: Buffer.from(row.bytes), createdAt: Number(row.created_at) }
  );
}

/** How many intake photos and waiting extra lines each booking has. */
export async function workCountsOf(
  db: Db,
  bookingIds: readonly number[],
): Promise<Map<number, { photos: number; waiting: number }>> {
  const counts = new Map<number, { photos: number; waiting: number }>();
  if (bookingIds.length === 0) return counts;
  const [photos, waiting] = await Promise.all([
    db
      .selectFrom('booking_photos')
      .select(['booking_id', sql<number>`count(*)`.as('count')])
      .where('booking_id', 'in', bookingIds)
      .where('kind', '=', 'intake')
      .groupBy('booking_id')
      .execute(),
    db
      .selectFrom('booking_extras')
      .select(['booking_id', sql<number>`count(*)`.as('count')])
      .where('booking_id', 'in', bookingIds)
      .where('status', '=', extraStatus.waiting)
      .groupBy('booking_id')
      .execute(),
  ]);
  const entry = (id: number) => {
    const found = counts.get(id) ?? { photos: 0, waiting: 0 };
    counts.set(id, found);
    return found;
  };
  for (const row of photos) entry(row.booking_id).photos = Number(row.count);
  for (const row of waiting) entry(row.booking_id).waiting = Number(row.count);
  return counts;
}

/** The extra lines of a booking, in the order they were proposed. */
export async function extrasOf(db: Db, bookingId: number): Promise<BookingExtraRow[]> {
  const rows = await db
    .selectFrom('booking_extras')
    .select([
      'id',
      'booking_id',
      'name',
      'price',
      'note',
      'photo_id',
      'status',
      'created_at',
      'answered_at',
    ])
    .where('booking_id', '=', bookingId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    ...row,
    price: Number(row.price),
    created_at: Number(row.created_at),
    answered_at: row.answered_at === null ? null : Number(row.answered_at),
  }));
}

/** The vouchers a booking used, with what each took off, in the order they were used. */
export async function voucherUsesOf(
  db: Db,
  bookingId: number,
): Promise<{ title: string; reduce: number }[]> {
  const rows = await db
    .selectFrom('voucher_uses as u')
    .innerJoin('vouchers as v', 'v.id', 'u.voucher_id')
    .select(['v.title', 'u.reduce'])
    .where('u.booking_id', '=', bookingId)
    .orderBy('u.id')
    .execute();
  return rows.map((row) => ({ title: row.title, reduce: Number(row.reduce) }));
}

/** The garage's phone number. */
export async function garageMobileOf(db: Db, garageId: number): Promise<string> {
  const row = await db
    .selectFrom('garages')
    .select('mobile')
    .where('id', '=', garageId)
    .executeTakeFirstOrThrow();
  return row.mobile;
}
