import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showError } from '../backend';

export interface LatestCall {
  /**
   * Starts `call`. Its answer reaches `answered`, its failure `failed`, only while it is the
   * latest call started, not dropped, and the caller is still mounted.
   */
  run: <T>(
    call: () => Promise<T>,
    answered: (answer: T) => void,
    failed: (failure: unknown) => void,
  ) => void;
  /** Drops the call under way: its outcome is ignored. */
  drop: () => void;
}

/** Calls of which only the latest counts, and none once the caller has gone. */
export function useLatestCall(): LatestCall {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const run = useCallback(
    <T>(
      call: () => Promise<T>,
      answered: (answer: T) => void,
      failed: (failure: unknown) => void,
    ) => {
      const request = ++latest.current;
      const current = () => request === latest.current;
      let answer: Promise<T>;
      try {
        answer = call();
      } catch (failure) {
        answer = Promise.reject(failure);
      }
      answer.then(
        (value) => {
          if (current()) answered(value);
        },
        (failure: unknown) => {
          if (current()) failed(failure);
        },
      );
    },
    [],
  );
  const drop = useCallback(() => {
    latest.current += 1;
  }, []);
  return useMemo(() => ({ run, drop }), [run, drop]);
}

export interface LatestAnswer<T> {
  /** The last answer; kept while a new one loads and after a failure. */
  data: T | undefined;
  loading: boolean;
  failed: boolean;
  /** Calls again. */
  retry: () => void;
}

/**
 * The answer of `load` for a caller that alone shows it: called at once, again whenever `load`
 * changes (keep it memoised) and on `retry`; nothing while `load` is null. Only the latest
 * call's outcome is applied, none after the caller has gone. A failure (`load` rejecting,
 * also for an answer it refuses) shows the default error unless `quiet`, and keeps the data.
 */
export function useLatestAnswer<T>(
  load: (() => Promise<T>) | null,
  { quiet = false }: { quiet?: boolean } = {},
): LatestAnswer<T> {
  const [shown, setShown] = useState<Omit<LatestAnswer<T>, 'retry'>>({
    data: undefined,
    loading: load !== null,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  const { run, drop } = useLatestCall();
  const quietRef = useRef(quiet);
  quietRef.current = quiet;

  useEffect(() => {
    if (load === null) return;
    setShown((before) => ({ ...before, loading: true, failed: false }));
    run(
      load,
      (data) => setShown({ data, loading: false, failed: false }),
      () => {
        if (!quietRef.current) showError();
        setShown((before) => ({ ...before, loading: false, failed: true }));
      },
    );
    return drop;
  }, [load, attempt, run, drop]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...shown, retry };
}
