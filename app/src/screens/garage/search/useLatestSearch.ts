import { useCallback, useRef, useState } from 'react';
import { showError } from '../../../backend';
import { useLatestCall } from '../../../hooks/useLatestCall';
import type { Read } from '../../../api/call';
import type { BookingRecord } from '../../../state';

export interface LatestSearch {
  /** The bookings of the last search that answered; none before the first. */
  results: BookingRecord[];
  busy: boolean;
  /**
   * Asks for `request` unless a search is under way. `onFound` runs with the answer just before it
   * is shown. A failed call, or an answer that is no list, shows the default error and keeps
   * what was shown.
   */
  search: (request: Read<unknown>, onFound?: (found: BookingRecord[]) => void) => void;
}

/** A pane's booking search: one at a time, and no answer applied after the pane has gone. */
export function useLatestSearch(): LatestSearch {
  const [results, setResults] = useState<BookingRecord[]>([]);
  const [busy, setBusy] = useState(false);
  // Kept in a ref as well, so that a second press in the same moment sees the first.
  const running = useRef(false);
  const { run } = useLatestCall();

  const search = useCallback(
    (asked: Read<unknown>, onFound?: (found: BookingRecord[]) => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const done = () => {
        running.current = false;
        setBusy(false);
      };
      run(
        () => asked.run(),
        (answer) => {
          if (Array.isArray(answer)) {
            onFound?.(answer as BookingRecord[]);
            setResults(answer as BookingRecord[]);
          } else showError();
          done();
        },
        () => {
          showError();
          done();
        },
      );
    },
    [run],
  );

  return { results, busy, search };
}
