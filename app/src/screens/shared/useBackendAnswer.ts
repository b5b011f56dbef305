import { useMemo, useRef } from 'react';
import type { Read } from '../../api/call';
import { useLatestAnswer } from '../../hooks/useLatestCall';

export interface BackendAnswer<T> {
  /** The last accepted answer; kept while a new one loads and after a failure. */
  data: T | undefined;
  loading: boolean;
  failed: boolean;
  /** Asks again for the same read. */
  reload: () => void;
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
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  const requestRef = useRef(request);
  requestRef.current = request;
  const key = request?.key ?? null;
  const load = useMemo(
    () =>
      key === null
        ? null
        : async () => {
            const asked = requestRef.current;
            if (asked === null) throw new Error('No read');
            const answer = await asked.run();
            if (!acceptRef.current(answer)) throw new Error(`Unexpected answer for ${key}`);
            return answer as T;
          },
    [key],
  );
  const { retry, ...shown } = useLatestAnswer(load);
  return { ...shown, reload: retry };
}

/** The `accept` of a list answer. */
export const isList = (answer: unknown) => Array.isArray(answer);
