import { lazyMap } from './LazyMap';
import { linkLateStylesheets } from './lateStylesheets.web';
import type { MapsFacility } from './types';

// Leaflet and its styles are fetched when a map is first drawn.
const maps = {
  MapView: lazyMap(() =>
    Promise.all([import('./LeafletMap'), linkLateStylesheets()]).then(([map]) => map),
  ),
} satisfies MapsFacility;

export const { MapView } = maps;
export type { MapPoint, MapRegion, MapViewProps } from './types';
