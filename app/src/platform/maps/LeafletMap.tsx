/*
 * Draws the browser's map with Leaflet, optionally with a draggable marker and the device's own
 * position. The position comes from a hook that asks for permission and then watches; once it has
 * a value, a dot and a recentring button appear. The button lies outside the Leaflet container, so
 * it reaches the map through the instance kept in state.
 */
import 'leaflet/dist/leaflet.css';
import { divIcon, type Map as LeafletMapInstance } from 'leaflet';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  TileLayer,
  Tooltip,
  ZoomControl,
} from 'react-leaflet';
import { Icon } from '../../components/Icon';
import { requestPermission, watchPositions, type DevicePosition } from '../location';
import { regionBounds, tileSetting } from './tiles';
import type { MapViewProps } from './types';
import { palette } from '../../components/palette';

/**
 * Read once when the module loads. A null setting leaves out the tile layer, while marker and
 * controls are still drawn.
 */
const tiles = tileSetting(
  process.env.EXPO_PUBLIC_MAP_TILES,
  process.env.EXPO_PUBLIC_MAP_ATTRIBUTION,
);

// The library's own controls speak English unless told otherwise.
const ZOOM_IN = 'Phóng to';
const ZOOM_OUT = 'Thu nhỏ';
const ATTRIBUTION_PREFIX =
  '<a href="https://leafletjs.com" title="Thư viện bản đồ Leaflet">Leaflet</a>';

// Drawn by CSS, so that the marker needs no picture from anywhere.
const pin = divIcon({
  className: '',
  html: '<div style="width:18px;height:18px;border-radius:9px 9px 9px 0;transform:rotate(-45deg);background:#e53935;border:3px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,.5)"></div>',
  iconSize: [24, 24],
  iconAnchor: [12, 26],
  tooltipAnchor: [0, -26],
});

/** The device's position while the map is shown, once the person allows it. */
function useOwnPosition(wanted: boolean): DevicePosition | undefined {
  const [own, setOwn] = useState<DevicePosition>();
  useEffect(() => {
    if (!wanted) return undefined;
    // Permission may be answered after the map has gone. This flag, local to one run of the
    // effect, then keeps a watch from starting that no cleanup would stop.
    let shown = true;
    let stop: (() => void) | undefined;
    requestPermission()
      .then((granted) => {
        if (!shown || !granted) return;
        // Updates arrive after moves of at least 10 m. The listener type allows several positions
        // with the newest first, so the first is taken, and an empty list is ignored.
        stop = watchPositions(10, ([first]) => {
          if (shown && first) setOwn(first);
        });
      })
      .catch(() => undefined);
    // `stop` is still undefined when cleanup comes before the permission answer; the cleared flag
    // covers that case.
    return () => {
      shown = false;
      stop?.();
    };
  }, [wanted]);
  return own;
}

export default function LeafletMap({
  initialRegion,
  marker,
  title,
  onMarkerMoved,
  showsOwnPosition = false,
  style,
  testID,
}: MapViewProps) {
  // Null until the container hands over its Leaflet instance, hence the optional call in the
  // button's handler.
  const [map, setMap] = useState<LeafletMapInstance | null>(null);
  const own = useOwnPosition(showsOwnPosition);
  // Computed on the first render and then kept, so a parent passing a new `initialRegion` object
  // does not change the bounds handed to the container.
  const [bounds] = useState(() => regionBounds(initialRegion));

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <MapContainer
        ref={setMap}
        bounds={bounds}
        zoomControl={false}
        attributionControl={false}
        style={{ height: '100%', width: '100%' }}
      >
        <ZoomControl position="topleft" zoomInTitle={ZOOM_IN} zoomOutTitle={ZOOM_OUT} />
        <AttributionControl position="bottomright" prefix={ATTRIBUTION_PREFIX} />
        {tiles ? <TileLayer url={tiles.url} attribution={tiles.attribution} /> : null}
        {marker ? (
          <Marker
            position={[marker.latitude, marker.longitude]}
            icon={pin}
            title={title}
            draggable={onMarkerMoved !== undefined}
            eventHandlers={{
              dragend: (event) => {
                // Leaflet has already moved the marker, so its new place is read from the marker
                // itself and turned from `lat`/`lng` into the shared point shape.
                const { lat, lng } = event.target.getLatLng();
                onMarkerMoved?.({ latitude: lat, longitude: lng });
              },
            }}
          >
            {title ? (
              <Tooltip permanent direction="top">
                {title}
              </Tooltip>
            ) : null}
          </Marker>
        ) : null}
        {own ? (
          <CircleMarker
            center={[own.latitude, own.longitude]}
            radius={8}
            pathOptions={{
              color: palette.white,
              weight: 3,
              fillColor: palette.blue30,
              fillOpacity: 1,
            }}
          />
        ) : null}
      </MapContainer>
      {own ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Vị trí của tôi"
          testID={testID ? `${testID}-own-position` : undefined}
          style={styles.ownButton}
          onPress={() => map?.setView([own.latitude, own.longitude], Math.max(map.getZoom(), 15))}
        >
          <Icon type="ionicon" name="locate" size={22} color={palette.controlGrey} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button overlaps the map, whose Leaflet panes carry z-index values in the hundreds; 1000
 * lifts it above them so that it stays visible and can be pressed.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  ownButton: {
    position: 'absolute',
    top: 12,
    right: 12,
    zIndex: 1000,
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black0,
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
});
