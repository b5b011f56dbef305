import { Alert } from 'react-native';
import type { AlertButton } from './types';

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws the alerts on phones, so there is nothing to mount. */
export function AlertHost() {
  return null;
}

export type { AlertButton, AlertFacility, ShowAlert } from './types';
