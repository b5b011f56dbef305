import type { MapPlace } from './userTypes';

/** The place of the map view as its address carries it (JSON in the `item` parameter). */
export function placeToAddress(place: MapPlace): string {
  return JSON.stringify(place);
}

/** The place of an address; a typed or damaged address names no place. */
export function placeFromAddress(text: string): MapPlace | undefined {
  try {
    return asMapPlace(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The value as a place, when it has finite coordinates and a text title or none. */
export function asMapPlace(value: unknown): MapPlace | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { Lat, Lng, Title } = value as Record<string, unknown>;
  if (typeof Lat !== 'number' || !Number.isFinite(Lat) || Math.abs(Lat) > 90) return undefined;
  if (typeof Lng !== 'number' || !Number.isFinite(Lng) || Math.abs(Lng) > 180) return undefined;
  if (Title !== undefined && typeof Title !== 'string') return undefined;
  return Title === undefined ? { Lat, Lng } : { Lat, Lng, Title };
}
