/*
 * Sends the person to the system settings and ignores a failure to open them.
 */
import { Linking } from 'react-native';
import type { SettingsPage } from './types';

const settingsPage = {
  openAppSettings: () => {
    Linking.openSettings().catch(() => undefined);
  },
} satisfies SettingsPage;

export const { openAppSettings } = settingsPage;
export type { SettingsPage } from './types';
