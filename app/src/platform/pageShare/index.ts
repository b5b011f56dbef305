/*
 * Opens and shares addresses on phones through React Native's Linking and Share.
 */
import { Linking, Share } from 'react-native';
import type { PageShare } from './types';

const pageShare = {
  opensWithSession: false,
  openPage: async (address: string) => {
    await Linking.openURL(address);
  },
  canShare: () => true,
  shareAddress: async (title: string, address: string) => {
    // Share reads `url` on iOS only, so the message carries the address for Android.
    await Share.share({ title, message: address, url: address });
  },
} satisfies PageShare;

export const { opensWithSession, openPage, canShare, shareAddress } = pageShare;
export type { PageShare } from './types';
