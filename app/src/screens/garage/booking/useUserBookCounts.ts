import { useScreenLoad, type ScreenLoad } from '../../shared/useScreenLoad';
import { isUserBookCounts, type UserBookCounts } from './userBookCounts';
import { customerBookingCounts } from '../../../api/garageBookings';

export type CountsLoad = ScreenLoad<UserBookCounts> & { retry: () => void };

const counts = (answer: unknown) => (isUserBookCounts(answer) ? answer : null);

/**
 * A customer's booking counts, asked for once when shown and again on retry. A failure is not
 * reported by a toast (the decision goes on without the counts); the table offers a retry.
 */
export function useUserBookCounts(userId: number | undefined): CountsLoad {
  return useScreenLoad(customerBookingCounts(userId ?? 0), counts, { quiet: true });
}
