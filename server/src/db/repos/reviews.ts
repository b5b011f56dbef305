import { sql, type Selectable } from 'kysely';
import { garageSaved } from '../../cache/changes.js';
import { isReviewable, isReviewEditable } from '../../domain/reviews.js';
import { isUniqueViolation } from '../errors.js';
import { inTransaction } from '../transactions.js';
import type { AccountTable, Db, ReviewTable } from '../schema.js';

/** A review with its author's name and picture. */
export interface ReviewRow extends Selectable<ReviewTable> {
  author_name: AccountTable['name'];
  author_avatar: AccountTable['avatar'];
}

export interface ReviewInput {
  bookingId: number;
  customerId: number;
  stars: number;
  comment: string;
  now: number;
}

/** "FAIL": no finished booking of this customer; "EXIST": reviewed already. */
export type AddReviewOutcome = 'OK' | 'FAIL' | 'EXIST';
/** "FAIL": no review of this customer's booking; "EXPIRED": too late to change it. */
export type EditReviewOutcome = 'OK' | 'FAIL' | 'EXPIRED';

const addRating = (tx: Db, garageId: number, count: number, stars: number) =>
  tx
    .updateTable('garages')
    .set({
      rating_count: sql<number>`rating_count + ${count}`,
      rating_sum: sql<number>`rating_sum + ${stars}`,
    })
    .where('id', '=', garageId)
    .execute();

// The garage lists carry the average: a counted review tells them once it is stored.

/** Leaves the one review of a finished booking, and counts its stars to the garage. */
export async function addReview(db: Db, input: ReviewInput): Promise<AddReviewOutcome> {
  let counted: number | 'FAIL';
  try {
    counted = await inTransaction(db, async (tx) => {
      const booking = await tx
        .selectFrom('bookings')
        .select(['id', 'garage_id', 'status'])
        .where('id', '=', input.bookingId)
        .where('customer_id', '=', input.customerId)
        .executeTakeFirst();
      if (!booking || !isReviewable(booking.status)) return 'FAIL';
      await tx
        .insertInto('reviews')
        .values({
          booking_id: booking.id,
          garage_id: booking.garage_id,
          customer_id: input.customerId,
          stars: input.stars,
          comment: input.comment,
          created_at: input.now,
          updated_at: input.now,
        })
        .execute();
      await addRating(tx, booking.garage_id, 1, input.stars);
      return booking.garage_id;
    });
  } catch (error) {
    if (isUniqueViolation(error)) return 'EXIST';
    throw error;
  }
  if (counted === 'FAIL') return counted;
  await garageSaved(db, counted);
  return 'OK';
}

/** Changes the stars and comment of a review while it may still be changed. */
export async function editReview(db: Db, input: ReviewInput): Promise<EditReviewOutcome> {
  const outcome = await inTransaction(db, async (tx) => {
    // Touching the row first holds it, so that two edits count their stars one after the other.
    const touched = await tx
      .updateTable('reviews')
      .set({ updated_at: input.now })
      .where('booking_id', '=', input.bookingId)
      .where('customer_id', '=', input.customerId)
      .executeTakeFirst();
    if (Number(touched.numUpdatedRows) === 0) return 'FAIL';
    const review = await tx
      .selectFrom('reviews')
      .select(['id', 'garage_id', 'stars', 'created_at'])
      .where('booking_id', '=', input.bookingId)
      .executeTakeFirstOrThrow();
    if (!isReviewEditable(review.created_at, input.now)) {
      // Nothing may change: the touch goes with the transaction.
      throw new TooLate();
    }
    await tx
      .updateTable('reviews')
      .set({ stars: input.stars, comment: input.comment })
      .where('id', '=', review.id)
      .execute();
    await addRating(tx, review.garage_id, 0, input.stars - review.stars);
    return review.garage_id;
  }).catch((error: unknown) => {
    if (error instanceof TooLate) return 'EXPIRED' as const;
    throw error;
  });
  if (typeof outcome !== 'number') return outcome;
  await garageSaved(db, outcome);
  return 'OK';
}

class TooLate extends Error {}

/** One page of a garage's reviews with their authors, newest first. */
export async function listGarageReviews(
  db: Db,
  garageId: number,
  page: { begin: number; num: number },
): Promise<ReviewRow[]> {
  return db
    .selectFrom('reviews as r')
    .innerJoin('accounts as a', 'a.id', 'r.customer_id')
    .selectAll('r')
    .select(['a.name as author_name', 'a.avatar as author_avatar'])
    .where('r.garage_id', '=', garageId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(page.num)
    .offset(page.begin)
    .execute();
}

/** The reviews of some bookings, by booking. */
export async function reviewsOfBookings(
  db: Db,
  bookingIds: number[],
): Promise<Map<number, ReviewRow>> {
  if (bookingIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('reviews as r')
    .innerJoin('accounts as a', 'a.id', 'r.customer_id')
    .selectAll('r')
    .select(['a.name as author_name', 'a.avatar as author_avatar'])
    .where('r.booking_id', 'in', bookingIds)
    .execute();
  return new Map(rows.map((row) => [row.booking_id, row]));
}
