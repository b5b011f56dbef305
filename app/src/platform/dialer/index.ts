/*
 * Passes the address to the system and swallows a failed opening, so no unhandled rejection
 * arises.
 */
import { Linking } from 'react-native';
import type { Dialer } from './types';

const dialer = {
  openDialer: (url: string) => {
    Linking.openURL(url).catch(() => undefined);
  },
} satisfies Dialer;

export const { openDialer } = dialer;
export type { Dialer } from './types';
