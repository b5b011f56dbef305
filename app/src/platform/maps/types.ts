import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the map shows first: a centre and the span of degrees around it. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  /** One marker, with `title` as its title when given. */
  marker?: MapPoint;
  title?: string;
  /** Makes the marker draggable; tells where it was dropped. */
  onMarkerMoved?: (point: MapPoint) => void;
  /** Shows the device's own position with a button that moves the map to it. */
  showsOwnPosition?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapsFacility {
  /** Loads the map's library when first drawn. */
  MapView: ComponentType<MapViewProps>;
}
