import { Dimensions } from 'react-native';

const DEVICE_ID_KEY = 'deviceId';
const TABLET_MIN_WIDTH = 768;

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

export async function getUniqueId(): Promise<string> {
  const kept = window.localStorage.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const id = randomId();
  window.localStorage.setItem(DEVICE_ID_KEY, id);
  return id;
}

export function isTabletDevice(): boolean {
  return Dimensions.get('window').width >= TABLET_MIN_WIDTH;
}

export { hasNotch } from './notch';
export type { DeviceInfo } from './types';
