import { lazyMap } from './LazyMap';
import type { MapsFacility } from './types';

// Leaflet and its styles land in their own file, fetched when a map is first drawn.
const maps = { MapView: lazyMap(() => import('./LeafletMap')) } satisfies MapsFacility;

export const { MapView } = maps;
export type { MapPoint, MapRegion, MapViewProps } from './types';
