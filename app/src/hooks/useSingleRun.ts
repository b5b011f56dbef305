import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

export interface SingleRun {
  /** True while a task runs, for as long as the caller is mounted. */
  busy: boolean;
  /** Starts `task` unless one runs already; a start while one runs is ignored. */
  run: (task: () => Promise<void>) => void;
  /** The same, for a caller that waits: settles once the task has (at once when ignored). */
  runAndWait: (task: () => Promise<void>) => Promise<void>;
}

/** Runs one task at a time, so that a double tap sends nothing twice. */
export function useSingleRun(): SingleRun {
  const running = useRef(false);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const runAndWait = useCallback(
    (task: () => Promise<void>) => {
      if (running.current) return Promise.resolve();
      running.current = true;
      setBusy(true);
      return task()
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          if (mounted()) setBusy(false);
        });
    },
    [mounted],
  );
  const run = useCallback((task: () => Promise<void>) => void runAndWait(task), [runAndWait]);

  return { busy, run, runAndWait };
}
