import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs one task at a time: a start while one runs is ignored, so that a double tap sends
 * nothing twice. `busy` follows the running task for as long as the caller is shown.
 */
export function useSingleRun(): { busy: boolean; run: (task: () => Promise<void>) => void } {
  const running = useRef(false);
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback((task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    task()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (shown.current) setBusy(false);
      });
  }, []);

  return { busy, run };
}
