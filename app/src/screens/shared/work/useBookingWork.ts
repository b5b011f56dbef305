import { useCallback, useEffect, useMemo } from 'react';
import { bookingWork } from '../../../api/bookingWork';
import { useLatestAnswer } from '../../../hooks/useLatestCall';
import { messaging } from '../../../platform/messaging';
import type { BookingWorkRecord } from '../../../state/records';

function isWork(answer: unknown): answer is BookingWorkRecord {
  if (typeof answer !== 'object' || answer === null) return false;
  const work = answer as Record<string, unknown>;
  return Array.isArray(work.Photos) && Array.isArray(work.Extras);
}

/**
 * A booking's photos of the car and its extra lines, loaded when shown, again on `reload`, and
 * again whenever a push message about this booking arrives (a line proposed or answered on the
 * other side), so that both sides see each change at once. The last answer stays while a new
 * one loads.
 */
export function useBookingWork(bookingId: number, { quiet = false } = {}) {
  const load = useMemo(
    () => async () => {
      const answer = await bookingWork(bookingId).run();
      if (!isWork(answer)) throw new Error('not a booking work record');
      return answer;
    },
    [bookingId],
  );
  const { data, loading, failed, retry } = useLatestAnswer(load, { quiet });

  useEffect(
    () =>
      messaging.onMessage((message) => {
        if (message.data?.Id === bookingId) retry();
      }),
    [bookingId, retry],
  );

  const reload = useCallback(() => retry(), [retry]);
  return { work: data, loading, failed, reload };
}
