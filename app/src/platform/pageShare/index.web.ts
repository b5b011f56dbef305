/*
 * Opens addresses in a new tab and shares them through the Web Share API where the browser has it.
 */
import type { PageShare } from './types';

const isDismissal = (failure: unknown) => failure instanceof Error && failure.name === 'AbortError';

const pageShare = {
  opensWithSession: true,
  openPage: async (address: string) => {
    // Without the opener, the page cannot reach back into the app's window.
    window.open(address, '_blank', 'noopener');
  },
  canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  shareAddress: async (title: string, address: string) => {
    try {
      await navigator.share({ title, url: address });
    } catch (failure) {
      // A dismissed sheet rejects with AbortError and counts as done; any other failure reaches
      // the caller.
      if (!isDismissal(failure)) throw failure;
    }
  },
} satisfies PageShare;

export const { opensWithSession, openPage, canShare, shareAddress } = pageShare;
export type { PageShare } from './types';
