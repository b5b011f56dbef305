export const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

export interface TileSetting {
  url: string;
  attribution: string;
}

/**
 * The tile layer of the web map from the build's settings: OpenStreetMap's standard tiles when
 * no template is set, none for an empty template (the map then needs no internet). A template
 * of another provider takes the attribution set beside it.
 */
export function tileSetting(
  template: string | undefined,
  attribution: string | undefined,
): TileSetting | null {
  if (template === undefined) return { url: OSM_TILES, attribution: OSM_ATTRIBUTION };
  const url = template.trim();
  if (url === '') return null;
  return { url, attribution: attribution ?? (url === OSM_TILES ? OSM_ATTRIBUTION : '') };
}

/** The corners of a region, south-west then north-east, as Leaflet fits bounds. */
export function regionBounds(region: {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLong = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLong],
    [region.latitude + halfLat, region.longitude + halfLong],
  ];
}
