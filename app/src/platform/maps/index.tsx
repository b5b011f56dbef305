import GoogleMap from './GoogleMap';
import type { MapsFacility } from './types';

// Phone bundles are not split, so the native map comes in directly.
const maps = { MapView: GoogleMap } satisfies MapsFacility;

export const { MapView } = maps;
export type { MapPoint, MapRegion, MapViewProps } from './types';
