import { useMemo, useRef } from 'react';
import type { Read } from '../../api/call';
import { useLatestAnswer } from '../../hooks/useLatestCall';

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
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  const requestRef = useRef(request);
  requestRef.current = request;
  const { key } = request;
  const load = useMemo(
    () => async () => {
      const value = acceptRef.current(await requestRef.current.run());
      if (value === null) throw new Error(`Unexpected answer for ${key}`);
      return value;
    },
    [key],
  );
  const { data, loading, failed, retry } = useLatestAnswer(load, { quiet });
  if (loading) return { state: 'loading', retry };
  if (failed || data === undefined) return { state: 'failed', retry };
  return { state: 'done', value: data, retry };
}
