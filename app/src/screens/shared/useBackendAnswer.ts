import { useCallback, useEffect, useRef, useState } from 'react';
import { client, showError } from '../../backend';

export interface BackendAnswer<T> {
  /** The last accepted answer; kept while a new one loads and after a failure. */
  data: T | undefined;
  loading: boolean;
  failed: boolean;
  /** Asks again for the same path. */
  reload: () => void;
}

interface Shown<T> {
  data: T | undefined;
  loading: boolean;
  failed: boolean;
}

/**
 * The answer of one backend path for a screen that alone shows it. It asks when a path is
 * given and again whenever it changes; only the answer to the latest request is applied, and
 * none after the screen has gone. A failed call, or an answer that `accept` refuses, shows the
 * default error once and keeps what was shown.
 */
export function useBackendAnswer<T>(
  path: string | null,
  accept: (answer: unknown) => boolean = () => true,
): BackendAnswer<T> {
  const [shown, setShown] = useState<Shown<T>>({
    data: undefined,
    loading: path !== null,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);
  const acceptRef = useRef(accept);
  acceptRef.current = accept;

  useEffect(() => {
    if (path === null) return;
    const request = ++latest.current;
    const current = () => request === latest.current;
    setShown((before) => ({ ...before, loading: true, failed: false }));
    client<unknown>(path)
      .then((answer) => {
        if (!acceptRef.current(answer)) throw new Error(`Unexpected answer for ${path}`);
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
  }, [path, attempt]);

  const reload = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...shown, reload };
}

/** The `accept` of a list answer. */
export const isList = (answer: unknown) => Array.isArray(answer);
