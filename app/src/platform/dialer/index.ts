import { Linking } from 'react-native';

export function openDialer(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

export type { Dialer } from './types';
