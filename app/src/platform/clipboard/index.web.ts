/*
 * Copies through the browser's asynchronous clipboard; if the browser refuses, copyText rejects.
 */
import type { Clipboard } from './types';

const clipboard = {
  copyText: async (text: string) => {
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;

export const { copyText } = clipboard;
export type { Clipboard } from './types';
