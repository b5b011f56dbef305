/*
 * Treats the browser's online event as the sign that the backend may answer again.
 */
import type { Connectivity } from './types';

const connectivity = {
  onMaybeReachable(listener) {
    // A new function per subscription keeps two subscriptions of one listener separate, so ending
    // one leaves the other.
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies Connectivity;

export const { onMaybeReachable } = connectivity;
export type { Connectivity } from './types';
