// Demo reviews: the demo customer's reviews of most of his finished demo bookings, a few hours
// after each was finished. Every third finished booking is left without one, so that the
// history still offers a review. Runs after the demo bookings.
import { bookingStatus } from '../../domain/booking-status.js';
import { addReview } from '../repos/reviews.js';
import type { Db } from '../schema.js';

const demoReviews: { stars: number; comment: string }[] = [
  { stars: 5, comment: 'Làm nhanh, sạch sẽ, nhân viên nhiệt tình.' },
  { stars: 4, comment: 'Dịch vụ tốt, chờ hơi lâu một chút.' },
  { stars: 5, comment: '' },
  { stars: 3, comment: 'Giá hơi cao so với mặt bằng chung.' },
  { stars: 5, comment: 'Xe được kiểm tra kỹ, sẽ quay lại.' },
];

const hoursAfter = 3 * 3_600_000;

export async function seedDemoReviews(db: Db, now: number): Promise<void> {
  const finished = await db
    .selectFrom('bookings')
    .select(['id', 'customer_id', 'updated_at'])
    .where('status', '=', bookingStatus.finished)
    .where('updated_at', '<', now)
    .orderBy('garage_id')
    .orderBy('start_at')
    .orderBy('id')
    .execute();
  for (const [k, booking] of finished.entries()) {
    if (k % 3 === 2) continue;
    const review = demoReviews[k % demoReviews.length] ?? { stars: 5, comment: '' };
    await addReview(db, {
      bookingId: booking.id,
      customerId: booking.customer_id,
      stars: review.stars,
      comment: review.comment,
      now: Math.min(booking.updated_at + hoursAfter, now),
    });
  }
}
