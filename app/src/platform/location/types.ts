/** A reported position, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** An update of the position service: the positions it reports at once, newest first or alone. */
export type PositionListener = (positions: DevicePosition[]) => void;

/** The device's position service. */
export interface DeviceLocation {
  /** Asks to read the position while the app is in use, coarsely; answers whether granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Reports positions each time the device has moved at least `distance` metres (and the first
   * one at once); the answer ends the subscription.
   */
  watchPositions(distance: number, listener: PositionListener): () => void;
}
