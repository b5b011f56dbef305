import { movedFarEnough } from './distance';
import type { DeviceLocation, DevicePosition, PositionListener } from './types';

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

const deviceLocation = {
  // The browser asks the person itself once the page starts watching; only an answer already
  // given as "blocked" is known beforehand.
  requestPermission: async () => {
    if (!geolocation()) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      return true;
    }
  },
  watchPositions: (distance: number, listener: PositionListener) => {
    const service = geolocation();
    if (!service) return () => undefined;
    let last: DevicePosition | undefined;
    // The browser has no distance filter: positions closer than `distance` to the last one
    // reported are dropped here.
    const id = service.watchPosition(
      ({ coords }) => {
        const next = { latitude: coords.latitude, longitude: coords.longitude };
        if (!movedFarEnough(last, next, distance)) return;
        last = next;
        listener([next]);
      },
      () => undefined,
      { enableHighAccuracy: false, maximumAge: 60_000 },
    );
    return () => service.clearWatch(id);
  },
} satisfies DeviceLocation;

export const { requestPermission, watchPositions } = deviceLocation;
export type { DeviceLocation, DevicePosition, PositionListener } from './types';
