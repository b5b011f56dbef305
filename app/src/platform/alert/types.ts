import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export interface AlertFacility {
  alert: ShowAlert;
  /** Mounted once by the root; draws the alert where the platform has no system alert. */
  AlertHost: ComponentType;
}
