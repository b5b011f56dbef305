import { parseDateTime } from '../../../backend';
import { BookingStatus } from '../../../domain/constants';
import type { BookingRecord } from '../../../state';
import { addReview, editReview } from '../../../api/reviews';

/** How long after it was first left a review may be changed; the server holds the same rule. */
export const REVIEW_EDIT_MS = 7 * 86_400_000;
export const REVIEW_COMMENT_MAX = 1000;

export type ReviewAction = 'add' | 'edit';

/** What the history offers on a booking: a first review, a change of it while allowed, or nothing. */
export function reviewAction(booking: BookingRecord, now: number): ReviewAction | null {
  if (booking.Status !== BookingStatus.finished) return null;
  if (!booking.HasReview) return 'add';
  const created = booking.Review ? parseDateTime(booking.Review.CreatedDate).getTime() : NaN;
  return now < created + REVIEW_EDIT_MS ? 'edit' : null;
}

/** The call that sends the review of `action`. */
export const reviewCall = (action: ReviewAction) => (action === 'add' ? addReview : editReview);

export function reviewBody(bookId: number, stars: number, comment: string) {
  return { BookId: bookId, Stars: stars, Comment: comment.trim() };
}

/**
 * The toast for the server's answer: `done` tells a saved review. The refusals come with their
 * reason; anything else is the default error.
 */
export function reviewAnswer(
  answer: unknown,
  action: ReviewAction,
): { done: boolean; message: string | null } {
  switch (answer) {
    case 'OK':
      return {
        done: true,
        message: action === 'add' ? 'Cảm ơn bạn đã đánh giá' : 'Cập nhập thành công',
      };
    case 'EXIST':
      return { done: false, message: 'Lịch đặt này đã được đánh giá' };
    case 'EXPIRED':
      return { done: false, message: 'Đã quá 7 ngày, không thể sửa đánh giá' };
    case 'FAIL':
      return { done: false, message: 'Chỉ đánh giá được lịch đặt đã hoàn thành của bạn' };
    default:
      return { done: false, message: null };
  }
}
