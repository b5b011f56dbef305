import type { DevicePosition } from './types';

const EARTH_RADIUS = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance between two positions in metres, over the sphere. */
export function metresBetween(a: DevicePosition, b: DevicePosition): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLong = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether a new position is worth reporting after the last reported one. */
export function movedFarEnough(
  last: DevicePosition | undefined,
  next: DevicePosition,
  distance: number,
): boolean {
  return last === undefined || metresBetween(last, next) >= distance;
}
