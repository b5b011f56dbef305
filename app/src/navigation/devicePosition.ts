import type { DevicePosition } from '../platform/location';
import type { LocationRecord } from '../state';

/** Updates are reported after the device has moved this far, in metres. */
export const POSITION_DISTANCE = 100;

/** The store's position from an update: its first position, or nothing for an empty update. */
export function locationOf(positions: readonly DevicePosition[]): LocationRecord | null {
  const [first] = positions;
  return first ? { Lat: first.latitude, Long: first.longitude } : null;
}
