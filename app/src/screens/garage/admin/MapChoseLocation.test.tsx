/*
 * Opens the location picker on a given place, drags its marker and checks what it hands back to
 * the screen that asked. Navigation is a fake, so leaving is seen as a call: popTo with a place
 * after saving, goBack without one after closing. The last test renders nothing and checks the
 * app's real linking rules for the same parameters.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from '../../../backend';
import type { LocationPickerParams } from '../../../navigation/agencyTypes';
import { linking } from '../../../navigation/linking';
import type { RootScreenProps } from '../../../navigation/types';
import { fakeNavigation } from '../../../../test/screenTesting';
import { MapChoseLocation } from './MapChoseLocation';

jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showMessage: jest.fn(),
}));

/**
 * Serves as the route's parameter and, in the tests without a drag, as the expected result.
 */
const start = { Lat: 20.99754, Lng: 105.81052, Title: 'Garage của bạn' };

/**
 * The parameters are partial so that a test can leave the place out, as an address may; the cast
 * lets such an incomplete route through the types.
 */
async function showPicker(params: Partial<LocationPickerParams>) {
  const navigation = fakeNavigation();
  render(
    <MapChoseLocation
      {...({
        navigation,
        route: { key: 'MapChoseLocation', name: 'MapChoseLocation', params },
      } as unknown as RootScreenProps<'MapChoseLocation'>)}
    />,
  );
  // The map's library is loaded when the map is first drawn.
  await act(async () => undefined);
  return navigation;
}

/**
 * Looked up again on each use, so its props are those of the latest render, after any drag.
 */
const marker = () => screen.getByTestId('location-map-marker');
/**
 * Calls the handler directly with the nested event that the map library passes, because the test
 * renderer has no map to drag on.
 */
const drag = (latitude: number, longitude: number) =>
  act(() => marker().props.onDragEnd({ nativeEvent: { coordinate: { latitude, longitude } } }));

beforeEach(() => jest.mocked(showMessage).mockClear());

describe('the location picker', () => {
  it('starts on the place with its span, a draggable titled marker, the own position and the hint', async () => {
    await showPicker({ item: start, back: 'NewAgency' });

    const map = screen.getByTestId('location-map');
    expect(map.props.initialRegion).toEqual({
      latitude: 20.99754,
      longitude: 105.81052,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(map.props.showsUserLocation).toBe(true);
    expect(marker().props.coordinate).toEqual({ latitude: 20.99754, longitude: 105.81052 });
    expect(marker().props.title).toBe('Garage của bạn');
    expect(marker().props.draggable).toBe(true);
    expect(showMessage).toHaveBeenCalledWith('Di chuyển điểm để thay đổi vị trí');
  });

  it.each([['NewAgency'], ['AgencyProfile']] as const)(
    'saving without a drag hands the start back to %s',
    async (back) => {
      const navigation = await showPicker({ item: start, back });
      fireEvent.press(screen.getByTestId('location-save'));
      // popTo goes back to the screen named in back, so one picker serves both callers. The place
      // is compared by value, not by identity.
      expect(navigation.popTo).toHaveBeenCalledWith(back, { newLocation: start });
    },
  );

  it('after two drags hands back the last place, under the same title', async () => {
    const navigation = await showPicker({ item: start, back: 'AgencyProfile' });
    await drag(21.01, 105.8);
    await drag(21.05, 105.9);
    // The second drag replaces the first: the marker is at 21.05, 105.9, with nothing left of
    // 21.01, 105.8.
    expect(marker().props.coordinate).toEqual({ latitude: 21.05, longitude: 105.9 });
    // The view stays where it started; only the marker moves.
    expect(screen.getByTestId('location-map').props.initialRegion.latitude).toBe(20.99754);

    fireEvent.press(screen.getByTestId('location-save'));
    expect(navigation.popTo).toHaveBeenCalledWith('AgencyProfile', {
      newLocation: { Lat: 21.05, Lng: 105.9, Title: 'Garage của bạn' },
    });
  });

  it('closing after a drag returns without a place', async () => {
    const navigation = await showPicker({ item: start, back: 'NewAgency' });
    await drag(21.01, 105.8);
    fireEvent.press(screen.getByTestId('location-close'));
    // goBack carries no parameters, so the dragged place is dropped.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  it('an address that names no place shows only the way back', async () => {
    await showPicker({ back: 'NewAgency' });
    expect(screen.queryByTestId('location-map')).toBeNull();
    expect(screen.queryByTestId('location-save')).toBeNull();
    expect(screen.getByTestId('location-close')).toBeTruthy();
  });

  it('the onboarding addresses carry the start place and leave the handed-back place out', () => {
    // The picker lies on top of a screen that has already received a place, and index 1 makes it
    // the focused route, whose address is built.
    const state = {
      routes: [
        { name: 'NewAgency', params: { newLocation: start } },
        { name: 'MapChoseLocation', params: { item: start, back: 'NewAgency' } },
      ],
      index: 1,
    };
    const path = getPathFromState(state, linking.config);
    const parsed = getStateFromPath(path, linking.config);
    // The place has gone into text and back. The comparison is strict on types, so Lat has to
    // return as the number 20.99754 and not as a string.
    expect(parsed?.routes.at(-1)?.params).toEqual({ item: start, back: 'NewAgency' });
    // newLocation is set on this route, yet the address stays bare.
    expect(getPathFromState({ routes: [state.routes[0]] }, linking.config)).toBe('/new-agency');
  });
});
