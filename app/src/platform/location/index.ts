/*
 * Wraps the phone's location service behind the shared permission and watching interface. Watching
 * starts asynchronously but its stop function is returned at once, so the two closures share
 * `watching` and `subscription` to handle a stop that comes before the start has finished.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import type { DeviceLocation, PositionListener } from './types';

const deviceLocation = {
  requestPermission: async () => {
    // "When in use" on iOS; Android may grant the approximate position only, which is enough.
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },
  watchPositions: (distance: number, listener: PositionListener) => {
    let watching = true;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(
      {
        accuracy: Platform.OS === 'android' ? Location.Accuracy.Low : Location.Accuracy.Balanced,
        distanceInterval: distance,
      },
      ({ coords }) => {
        if (watching) listener([{ latitude: coords.latitude, longitude: coords.longitude }]);
      },
    )
      .then((started) => {
        // If the caller stopped meanwhile, `subscription` was still undefined then, so the late
        // subscription is removed here; otherwise it would keep running with nobody holding it.
        if (watching) subscription = started;
        else started.remove();
      })
      .catch(() => undefined);
    return () => {
      watching = false;
      subscription?.remove();
    };
  },
} satisfies DeviceLocation;

export const { requestPermission, watchPositions } = deviceLocation;
export type { DeviceLocation, DevicePosition, PositionListener } from './types';
