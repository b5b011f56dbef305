import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still shown, so that an answer arriving after its root group
 * was replaced does not switch the root again.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
