/*
 * Draws the phone's map, with an optional marker that can be dragged when a handler for its new
 * position is given.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { drawsGoogleMap } from './provider';
import type { MapViewProps } from './types';

/**
 * Decided once, when the module loads. A missing config or any value other than `true` counts as
 * not configured; `provider` is then undefined on iOS, which selects the platform's default map.
 */
const google = drawsGoogleMap(
  Platform.OS,
  Constants.expoConfig?.extra?.googleMapsConfigured === true,
);

export default function GoogleMap({
  initialRegion,
  marker,
  title,
  onMarkerMoved,
  showsOwnPosition = false,
  style,
  testID,
}: MapViewProps) {
  return (
    <NativeMapView
      provider={google ? PROVIDER_GOOGLE : undefined}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      showsUserLocation={showsOwnPosition}
      showsMyLocationButton={showsOwnPosition}
    >
      {marker ? (
        <Marker
          coordinate={marker}
          title={title}
          draggable={onMarkerMoved !== undefined}
          onDragEnd={(event) => onMarkerMoved?.(event.nativeEvent.coordinate)}
          testID={testID ? `${testID}-marker` : undefined}
        />
      ) : null}
    </NativeMapView>
  );
}
