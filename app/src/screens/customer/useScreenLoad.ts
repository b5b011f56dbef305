import { useCallback, useEffect, useRef, useState } from 'react';
import type { Read } from '../../api/call';
import { showError } from '../../backend';

export type ScreenLoad<T> =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; value: T };

/**
 * The one record a screen alone shows: asked for when the screen is shown and again on
 * `retry`. A refused call or an answer that `accept` turns down shows the error toast once
 * (unless `quiet`, for a record the screen works without); only the answer to the latest call
 * counts, and none after the screen has closed.
 */
export function useScreenLoad<T>(
  request: Read<unknown>,
  accept: (answer: unknown) => T | null,
  { quiet = false }: { quiet?: boolean } = {},
): ScreenLoad<T> & { retry: () => void } {
  const [load, setLoad] = useState<ScreenLoad<T>>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  const requestRef = useRef(request);
  requestRef.current = request;
  const { key } = request;

  useEffect(() => {
    let current = true;
    setLoad({ state: 'loading' });
    requestRef.current.run().then(
      (answer) => {
        if (!current) return;
        const value = acceptRef.current(answer);
        if (value === null && !quiet) showError();
        setLoad(value === null ? { state: 'failed' } : { state: 'done', value });
      },
      () => {
        if (!current) return;
        if (!quiet) showError();
        setLoad({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt, quiet]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...load, retry };
}
