/*
 * Pairs the call that shows a text with its host.
 */
import type { ComponentType } from 'react';

export interface ToastFacility {
  showToast(text: string): void;
  ToastHost: ComponentType;
}
