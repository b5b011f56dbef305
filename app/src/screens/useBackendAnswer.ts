import { useCallback, useEffect, useRef, useState } from 'react';
import type { Read } from '../api/call';
import { showError } from '../backend';

export interface BackendAnswer<T> {
  /** The last accepted answer; kept while a new one loads and after a failure. */
  data: T | undefined;
  loading: boolean;
  failed: boolean;
  /** Asks again for the same read. */
  reload: () => void;
}

interface Shown<T> {
  data: T | undefined;
  loading: boolean;
  failed: boolean;
}

/**
 * The answer of one backend read for a screen that alone shows it. It asks when a read is
 * given and again whenever its key changes; only the answer to the latest request is applied, and
 * none after the screen has gone. A failed call, or an answer that `accept` refuses, shows the
 * default error once and keeps what was shown.
 */
export function useBackendAnswer<T>(
  request: Read<unknown> | null,
  accept: (answer: unknown) => boolean = () => true,
): BackendAnswer<T> {
  const [shown, setShown] = useState<Shown<T>>({
    data: undefined,
    loading: request !== null,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  const requestRef = useRef(request);
  requestRef.current = request;
  const key = request?.key ?? null;

  useEffect(() => {
    const asked = requestRef.current;
    if (key === null || asked === null) return;
    const attemptId = ++latest.current;
    const current = () => attemptId === latest.current;
    setShown((before) => ({ ...before, loading: true, failed: false }));
    asked
      .run()
      .then((answer) => {
        if (!acceptRef.current(answer)) throw new Error(`Unexpected answer for ${key}`);
        if (current()) setShown({ data: answer as T, loading: false, failed: false });
      })
      .catch(() => {
        if (!current()) return;
        showError();
        setShown((before) => ({ ...before, loading: false, failed: true }));
      });
    return () => {
      if (current()) latest.current += 1;
    };
  }, [key, attempt]);

  const reload = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...shown, reload };
}

/** The `accept` of a list answer. */
export const isList = (answer: unknown) => Array.isArray(answer);
