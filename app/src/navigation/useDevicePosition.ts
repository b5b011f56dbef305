import { useEffect } from 'react';
import { requestPermission, watchPositions } from '../platform/location';
import { getAllAgencies, setLocation, useAppDispatch } from '../state';
import { locationOf, POSITION_DISTANCE } from './devicePosition';

/**
 * Keeps the store's position current while the customer shell is shown, once the person allows
 * it. The first real position of the shell reloads the nearby garages, which were asked for
 * with the position held before; later moves do not.
 */
export function useDevicePosition(): void {
  const dispatch = useAppDispatch();

  useEffect(() => {
    let shown = true;
    let stop: (() => void) | undefined;
    let garagesReloaded = false;

    requestPermission()
      .then((granted) => {
        if (!shown || !granted) return;
        stop = watchPositions(POSITION_DISTANCE, (positions) => {
          const location = locationOf(positions);
          if (!shown || !location) return;
          dispatch(setLocation(location));
          if (garagesReloaded) return;
          garagesReloaded = true;
          dispatch(getAllAgencies());
        });
      })
      .catch(() => undefined);

    return () => {
      shown = false;
      stop?.();
    };
  }, [dispatch]);
}
