import { useCallback, useEffect, useState } from 'react';
import { client } from '../../../backend';
import { isUserBookCounts, type UserBookCounts } from './userBookCounts';

export type CountsLoad =
  | { state: 'loading' }
  | { state: 'failed'; retry: () => void }
  | { state: 'done'; counts: UserBookCounts };

type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'done'; counts: UserBookCounts };

/**
 * A customer's booking counts, asked for once when shown and again on retry. A failure is not
 * reported by a toast (the decision goes on without the counts); the table offers a retry.
 */
export function useUserBookCounts(userId: number | undefined): CountsLoad {
  const [load, setLoad] = useState<Shown>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  useEffect(() => {
    let current = true;
    setLoad({ state: 'loading' });
    client<unknown>(`Agency/GetUserInfoBook?userId=${userId ?? 0}`).then(
      (answer) => {
        if (current)
          setLoad(
            isUserBookCounts(answer) ? { state: 'done', counts: answer } : { state: 'failed' },
          );
      },
      () => {
        if (current) setLoad({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [userId, attempt]);

  return load.state === 'failed' ? { state: 'failed', retry } : load;
}
