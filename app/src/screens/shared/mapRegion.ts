import type { MapPlace } from '../../navigation/userTypes';
import type { MapPoint, MapRegion } from '../../platform/maps';

/** The span of degrees that the map view shows around its place at first. */
export const PLACE_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

export function placePoint(place: MapPlace): MapPoint {
  return { latitude: place.Lat, longitude: place.Lng };
}

/** The first region of the map view: centred on the place, whatever the device's position. */
export function placeRegion(place: MapPlace): MapRegion {
  return { ...placePoint(place), ...PLACE_SPAN };
}
