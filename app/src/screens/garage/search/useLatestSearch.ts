import { useCallback, useEffect, useRef, useState } from 'react';
import type { Read } from '../../../api/call';
import { showError } from '../../../backend';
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
  // Kept in refs as well, so that a second press in the same moment sees the first.
  const running = useRef(false);
  const latest = useRef(0);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const search = useCallback((asked: Read<unknown>, onFound?: (found: BookingRecord[]) => void) => {
    if (running.current) return;
    running.current = true;
    const request = ++latest.current;
    const current = () => request === latest.current;
    setBusy(true);
    asked
      .run()
      .then((answer) => {
        if (!Array.isArray(answer)) throw new Error(`Unexpected answer for ${asked.key}`);
        if (!current()) return;
        onFound?.(answer as BookingRecord[]);
        setResults(answer as BookingRecord[]);
      })
      .catch(() => {
        if (current()) showError();
      })
      .finally(() => {
        if (!current()) return;
        running.current = false;
        setBusy(false);
      });
  }, []);

  return { results, busy, search };
}
