/*
 * Hands device questions and calls to the platform layer; numbers go unchanged after "tel:".
 */
import { hasNotch, isTabletDevice } from '../platform/device';
import { openDialer } from '../platform/dialer';

export function isNotch(): boolean {
  return hasNotch();
}

export function isTablet(): boolean {
  return isTabletDevice();
}

export function makeCall(mobile: string): void {
  openDialer(`tel:${mobile}`);
}
