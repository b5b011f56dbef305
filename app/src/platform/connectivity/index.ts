import { AppState } from 'react-native';
import type { Connectivity } from './types';

// Phones tell nothing of the network without another library; coming back to the foreground
// is the moment a person uses the application again.
const connectivity = {
  onMaybeReachable(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;

export const { onMaybeReachable } = connectivity;
export type { Connectivity } from './types';
