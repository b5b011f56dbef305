import { useEffect, useRef } from 'react';

/** Whether the component is still shown: no answer is applied after it has gone. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
