/*
 * Checks the full-screen map through the props that reach the native map view and its marker. Each
 * test draws the screen with one place, or with none, by way of `showMap`, and then looks up the
 * elements by test id. The close button is checked both with a place and without one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MapPlace } from '../../navigation/userTypes';
import { fakeNavigation } from '../../../test/screenTesting';
import { Map } from './Map';

/**
 * Taken from the component itself, so the casts below follow its props when they change.
 */
type MapProps = Parameters<typeof Map>[0];

/**
 * The route's `item` may be undefined, which stands for an address that names no place.
 */
async function showMap(item: MapPlace | undefined) {
  const navigation = fakeNavigation();
  render(
    <Map
      navigation={navigation as unknown as MapProps['navigation']}
      route={{ key: 'Map', name: 'Map', params: { item } } as MapProps['route']}
    />,
  );
  // The map's library is loaded when the map is first drawn.
  await act(async () => undefined);
  // Handed back so that a test can check the calls made on it.
  return navigation;
}

describe('map view', () => {
  it('starts on the place with its span, its marker titled, and the own position shown', async () => {
    await showMap({ Lat: 10.77, Lng: 106.7, Title: 'Gara Thành Công' });

    const map = await screen.findByTestId('map-view');
    // The centre is the place itself and the two deltas are the fixed span around it.
    expect(map.props.initialRegion).toEqual({
      latitude: 10.77,
      longitude: 106.7,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(map.props.showsUserLocation).toBe(true);
    expect(map.props.showsMyLocationButton).toBe(true);
    const marker = screen.getByTestId('map-view-marker');
    expect(marker.props.coordinate).toEqual({ latitude: 10.77, longitude: 106.7 });
    expect(marker.props.title).toBe('Gara Thành Công');
    // The marker shows a given place, so the user must not be able to move it.
    expect(marker.props.draggable).toBe(false);
  });

  it('a place without a title has a marker without one', async () => {
    await showMap({ Lat: 21.03, Lng: 105.85 });

    const marker = await screen.findByTestId('map-view-marker');
    // The title has to stay undefined and not turn into some replacement text.
    expect(marker.props.title).toBeUndefined();
  });

  it('a place that an address could not name shows no map, only the way back', async () => {
    await showMap(undefined);

    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.getByTestId('map-close')).toBeTruthy();
  });

  it('the close button returns to the previous screen', async () => {
    const navigation = await showMap({ Lat: 21.03, Lng: 105.85 });

    fireEvent.press(screen.getByTestId('map-close'));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
