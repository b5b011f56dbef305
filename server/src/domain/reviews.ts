import { bookingStatus } from './booking-status.js';

/** How long after it was first left a review may still be changed. */
export const reviewEditMs = 7 * 86_400_000;

export const maxReviewStars = 5;

/** A booking may be reviewed once its work is finished. */
export function isReviewable(status: number): boolean {
  return status === bookingStatus.finished;
}

export function isReviewEditable(createdAt: number, now: number): boolean {
  return now < createdAt + reviewEditMs;
}

/** The garage's average stars to one decimal; 0 while it has no review. */
export function averageStars(count: number, sum: number): number {
  return count > 0 ? Math.round((sum / count) * 10) / 10 : 0;
}
