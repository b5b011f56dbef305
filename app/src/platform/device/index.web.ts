/*
 * Answers the device questions for a browser, where the id is generated once and kept in local
 * storage.
 */
import { Dimensions } from 'react-native';
import { hasNotch } from './notch';
import type { DeviceInfo } from './types';

const DEVICE_ID_KEY = 'deviceId';
const TABLET_MIN_WIDTH = 768;

function randomId(): string {
  // Browsers offer randomUUID only in secure contexts, so a page on plain HTTP falls back to the
  // time and a random number in hexadecimal.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

const webDevice = {
  getUniqueId: async () => {
    const kept = window.localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = randomId();
    // The id lasts as long as the site's storage; once that is cleared, the next call makes a new
    // one.
    window.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  },
  hasNotch,
  // Measured at each call, so resizing the window can change the answer: 768 is a tablet, 767 is
  // not.
  isTabletDevice: () => Dimensions.get('window').width >= TABLET_MIN_WIDTH,
  keyboardAvoidance: () => undefined,
  dateSpinnerIsSystemDialog: () => false,
} satisfies DeviceInfo;

export const { getUniqueId, isTabletDevice, keyboardAvoidance, dateSpinnerIsSystemDialog } =
  webDevice;
export { hasNotch };
export type { DeviceInfo } from './types';
