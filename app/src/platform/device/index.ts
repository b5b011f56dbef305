/*
 * Answers questions about the phone from Expo's modules and the platform's name; only the id is
 * asynchronous, as iOS delivers it through a promise.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { hasNotch } from './notch';
import type { DeviceInfo } from './types';

const nativeDevice = {
  getUniqueId: async () => {
    if (Platform.OS === 'android') return Application.getAndroidId();
    // iOS can report null here; the empty string keeps the promised type, so callers must expect
    // an empty id.
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  hasNotch,
  isTabletDevice: () => Device.deviceType === Device.DeviceType.TABLET,
  // Android resizes the window for the keyboard itself.
  keyboardAvoidance: () => (Platform.OS === 'ios' ? 'padding' : undefined),
  dateSpinnerIsSystemDialog: () => Platform.OS === 'android',
} satisfies DeviceInfo;

export const { getUniqueId, isTabletDevice, keyboardAvoidance, dateSpinnerIsSystemDialog } =
  nativeDevice;
export { hasNotch };
export type { DeviceInfo } from './types';
