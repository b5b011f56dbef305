import { Alert } from 'react-native';
import { alertLines } from './alertQueue';
import type { AlertButton, AlertFacility } from './types';

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const lines = alertLines(title, message);
  Alert.alert(lines.title, lines.message, buttons);
}

/** The system draws the alerts on phones, so there is nothing to mount. */
export function AlertHost() {
  return null;
}

({ alert, AlertHost }) satisfies AlertFacility;

export type { AlertButton, AlertFacility, ShowAlert } from './types';
