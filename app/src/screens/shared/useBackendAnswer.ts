import { useMemo, useRef } from 'react';
import { client } from '../../backend';
import { useLatestAnswer } from '../../hooks/useLatestCall';

export interface BackendAnswer<T> {
  /** The last accepted answer; kept while a new one loads and after a failure. */
  data: T | undefined;
  loading: boolean;
  failed: boolean;
  /** Asks again for the same path. */
  reload: () => void;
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
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  const load = useMemo(
    () =>
      path === null
        ? null
        : async () => {
            const answer = await client<unknown>(path);
            if (!acceptRef.current(answer)) throw new Error(`Unexpected answer for ${path}`);
            return answer as T;
          },
    [path],
  );
  const { retry, ...shown } = useLatestAnswer(load);
  return { ...shown, reload: retry };
}

/** The `accept` of a list answer. */
export const isList = (answer: unknown) => Array.isArray(answer);
