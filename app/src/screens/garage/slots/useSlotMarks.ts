import { useCallback, useState } from 'react';
import { useLatestCall } from '../../../hooks/useLatestCall';
import { slotDetail } from '../../../api/garageBookings';

const NONE: ReadonlySet<number> = new Set();

/** The slots that a booking's slot detail answer names; null for an answer of another shape. */
export function slotsOfAnswer(answer: unknown): ReadonlySet<number> | null {
  if (!Array.isArray(answer)) return null;
  const blocks = answer.map((entry: { Block?: unknown } | null) => entry?.Block);
  return blocks.every((block) => typeof block === 'number') ? new Set(blocks as number[]) : null;
}

/**
 * The slots of the booking chosen in the timeline. Marking asks the backend for a booking's
 * slots while `busy`; a failed or refused answer changes nothing. Only the latest request
 * counts, clearing drops any that runs, and none is applied after the screen has gone.
 */
export function useSlotMarks() {
  const [marked, setMarked] = useState<ReadonlySet<number>>(NONE);
  const [busy, setBusy] = useState(false);
  const { run, drop } = useLatestCall();

  const mark = useCallback(
    (bookingId: number) => {
      setBusy(true);
      run(
        () => slotDetail(bookingId).run(),
        (answer) => {
          const slots = slotsOfAnswer(answer);
          if (slots) setMarked(slots);
          setBusy(false);
        },
        () => setBusy(false),
      );
    },
    [run],
  );

  const clear = useCallback(() => {
    drop();
    setBusy(false);
    setMarked(NONE);
  }, [drop]);

  return { marked, busy, mark, clear };
}
