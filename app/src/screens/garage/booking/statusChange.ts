import { bookingDetail } from '../../../api/bookings';

/** How a status change ended: stored (by this call or an earlier one), refused, or unanswered. */
export type ChangeOutcome = 'done' | 'refused' | 'failed';

/** Reads the booking's present status; undefined when it cannot be read. */
async function statusNow(bookingId: number): Promise<number | undefined> {
  try {
    return (await bookingDetail(bookingId).run()).Status;
  } catch {
    return undefined;
  }
}

/**
 * Sends one status change of a booking and tells how it ended. The server answers "FAIL" alike
 * for a change that cannot start from the booking's status and for one already made (on another
 * device, or by an earlier call whose answer was lost), so after "FAIL" the booking is read again:
 * a booking already in `wanted` counts as done.
 */
export async function sendStatusChange(
  call: Promise<unknown>,
  bookingId: number,
  wanted: number,
): Promise<ChangeOutcome> {
  let answer: unknown;
  try {
    answer = await call;
  } catch {
    return 'failed';
  }
  if (answer === 'OK') return 'done';
  return (await statusNow(bookingId)) === wanted ? 'done' : 'refused';
}
