/*
 * Turns review rows into answer records, alone or as the review part of a customer's booking.
 */
import type { ReviewRow } from '../db/repos/reviews.js';
import { backendDate } from '../domain/dates.js';

export function reviewRecord(row: ReviewRow) {
  return {
    Id: row.id,
    AgencyId: row.garage_id,
    BookId: row.booking_id,
    UserId: row.customer_id,
    Name: row.author_name,
    Avatar: row.author_avatar,
    Stars: row.stars,
    Comment: row.comment,
    CreatedDate: backendDate(row.created_at),
    UpdatedDate: backendDate(row.updated_at),
  };
}

/** What a customer's booking record tells of its review. */
export function bookingReviewFields(review: ReviewRow | undefined) {
  // Both members come from the same row, so HasReview is true exactly when Review is not null.
  return { HasReview: review !== undefined, Review: review ? reviewRecord(review) : null };
}
