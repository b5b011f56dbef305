/*
 * Tests the garage list through the rendered tab and its two text helpers directly. The garages
 * are put into the store after rendering, so the rows also show that the tab follows the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setAgencies, type GarageRecord } from '../../state';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { distanceText, garageLogo, UserProduct } from './UserProduct';

type ProductProps = Parameters<typeof UserProduct>[0];

/**
 * Builds a complete garage whose texts depend on its id; the second argument overrides single
 * fields, such as the logo or the coordinates a case is about.
 */
const garage = (Id: number, change: Partial<GarageRecord> = {}): GarageRecord =>
  ({
    Id,
    Name: `Gara ${Id}`,
    Slogan: 'Nhanh và sạch',
    Adress: '12 Lý Thường Kiệt',
    Mobile: '0902000001',
    Logo: `Images/gara-${Id}.png`,
    Lat: 21.02,
    Long: 105.85,
    Distance: 3.5,
    ...change,
  }) as GarageRecord;

/**
 * Returns the store view together with the fake navigation, so a case can inspect both the rows
 * and the routes they open.
 */
function renderTab(garages: GarageRecord[]) {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <UserProduct
      navigation={navigation as unknown as ProductProps['navigation']}
      route={{} as ProductProps['route']}
    />,
    'User',
  );
  act(() => {
    view.store.dispatch(setAgencies(garages));
  });
  return { ...view, navigation };
}

describe('nearby garages tab', () => {
  it('is empty before the loader has answered', () => {
    // Dispatching an empty list stands for the state before an answer, and no row may appear.
    renderTab([]);
    expect(screen.queryByTestId(/^garage-row-/)).toBeNull();
  });

  it('shows a row per garage in the order of the slice, sized from the column', () => {
    renderTab([garage(2), garage(1)]);
    // Ids are given as 2, then 1, so a list sorted by id would fail. The anchored pattern matches
    // the rows alone and not their logo, rating or directions parts.
    expect(screen.getAllByTestId(/^garage-row-\d+$/).map((row) => row.props.testID)).toEqual([
      'garage-row-2',
      'garage-row-1',
    ]);
    // The test window is 750 wide, so the app is drawn in the 480 column.
    expect(StyleSheet.flatten(screen.getByTestId('garage-row-2').props.style)).toMatchObject({
      width: 480,
      height: 200,
    });
    expect(screen.getByText('Gara 2')).toBeTruthy();
    expect(screen.getAllByText('3.50 km')).toHaveLength(2);
  });

  it('draws no picture for a garage without a logo, and keeps its texts', () => {
    // Covers the placeholder path, an empty path and a real one side by side, to show that the
    // picture is dropped per row.
    renderTab([garage(1, { Logo: 'Images/no-image.png' }), garage(2, { Logo: '' }), garage(3)]);
    expect(screen.queryByTestId('garage-row-1-logo')).toBeNull();
    expect(screen.queryByTestId('garage-row-2-logo')).toBeNull();
    expect(screen.getByTestId('garage-row-3-logo')).toBeTruthy();
    expect(screen.getByText('Gara 1')).toBeTruthy();
  });

  it('opens the map at the garage with "Chỉ đường", and its details anywhere else', () => {
    const { navigation } = renderTab([garage(4, { Lat: 10.5, Long: 106.25 })]);
    fireEvent.press(screen.getByTestId('garage-row-4-directions'));
    // Comparing the whole call list proves that the inner link opens the map without also
    // triggering the row's own press. The garage's Long arrives as Lng.
    expect(navigation.navigate.mock.calls).toEqual([['Map', { item: { Lat: 10.5, Lng: 106.25 } }]]);

    fireEvent.press(screen.getByText('0902000001'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AgencyInfo', { Id: 4 });
  });
});

describe('garage row texts', () => {
  // The middle row exercises the thousands comma and the two decimals together; the last shows
  // that zero gets no decimals.
  it.each([
    [3.5, '3.50 km'],
    [1234.5, '1,234.50 km'],
    [0, '0 km'],
  ])('a distance of %p is %p', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it.each([
    ['Images/no-image.png', false],
    ['', false],
    ['Images/a.png', true],
  ])('a logo %p gives a picture: %p', (logo, shown) => {
    expect(garageLogo(logo) !== null).toBe(shown);
  });
});
