import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export async function getUniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export function isTabletDevice(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

export { hasNotch } from './notch';
export type { DeviceInfo } from './types';
