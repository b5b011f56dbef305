import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

interface Dispatching {
  dispatch(action: { type: string }): void;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * While `inside` holds, a way back that would close the screen (the browser's back button, a
 * phone's back key or gesture) takes it one step back instead. Other ways out (a new root, a
 * tapped notification) pass, and so does a close after the returned `leave` was called.
 */
export function useStepBack(
  navigation: Dispatching,
  inside: boolean,
  stepBack: () => void,
): () => void {
  const leaving = useRef(false);
  usePreventRemove(inside, ({ data }) => {
    if (leaving.current || !BACK_ACTIONS.has(data.action.type)) navigation.dispatch(data.action);
    else stepBack();
  });
  return useCallback(() => {
    leaving.current = true;
  }, []);
}
