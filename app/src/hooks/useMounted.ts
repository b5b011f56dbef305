import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still mounted, so that an answer arriving after it has gone
 * changes nothing (no state set, no route switched).
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
