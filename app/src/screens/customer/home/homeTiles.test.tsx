/*
 * Renders the home screen's service tiles, recent garages, notification bell and advertisement
 * slider inside a store and checks what they draw and where a press leads. The garages' read and
 * the error toast are mocked. The tiles, the bell and the slider take their data from actions
 * dispatched to the store. Each dispatch after rendering sits in act, so the component has drawn
 * the new state before the screen is queried. Presses are judged in two places: the fake
 * navigation object handed in as a prop, and the route that the surrounding test navigator is on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { favouriteGarages } from '../../../api/garages';
import { showError } from '../../../backend';
import {
  fetNotification,
  fetNotificationDone,
  GUEST_USER,
  reduceNotification,
  setHostInfo,
  setUser,
  type GarageRecord,
  type HostInfo,
  type NotificationRecord,
  type ServiceKind,
} from '../../../state';
import { readRuns } from '../../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../../test/screenTesting';
import { Bell } from '../../../components/Bell';
import { FavouriteGarage } from './FavouriteGarage';
import { HomeAdsSlider } from '../../../ui-libraries/HomeAdsSlider';
import type { HomeNavigation } from '../../../navigation/homeNavigation';
import { ServiceCategory } from './ServiceCategory';

// Jest hoists these mock calls above the imports, so the components under test receive the mocked
// modules too.
jest.mock('../../../api/garages');
// Only showError is replaced; the rest of the backend module stays real. The spread has to come
// first, or the real showError would overwrite the mock.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));

/** The runs of the favourite garages' read. */
let call: jest.Mock;

const wash: ServiceKind = {
  Id: 3,
  Name: 'Rửa xe',
  DefaultThumb: 'Images/wash.png',
  label: 'Rửa xe',
  value: 3,
};
const oil: ServiceKind = {
  Id: 4,
  Name: 'Thay dầu',
  DefaultThumb: 'Images/oil.png',
  label: 'Thay dầu',
  value: 4,
};
/**
 * Fills in only the groups and the advertisements, the two parts these tests look at; the other
 * lists stay empty.
 */
const host = (groups: HostInfo['groupServices'], ads: HostInfo['ads'] = []): HostInfo => ({
  vehicles: [],
  vehicleSupp: [],
  vehicleType: [],
  cities: [],
  groupServices: groups,
  ads,
});
/**
 * "Rửa xe" names both a group and its service, and getByText throws on more than one match. The
 * tests therefore look for "Bảo dưỡng" and "Thay dầu", which each occur once here.
 */
const groups = [
  { GroupName: 'Rửa xe', Children: [wash], label: 'Rửa xe', value: 'Rửa xe' },
  { GroupName: 'Bảo dưỡng', Children: [oil], label: 'Bảo dưỡng', value: 'Bảo dưỡng' },
];

beforeEach(() => {
  call = readRuns(jest.mocked(favouriteGarages));
  // Forgets the calls of earlier tests, so that the check for no error message counts only the
  // current test's calls.
  jest.mocked(showError).mockClear();
});

describe('service categories', () => {
  // A userId of 0 dispatches no user and so relies on the store starting out with a guest; a
  // positive one signs in a customer with that id.
  function renderTiles(userId: number, shown = groups) {
    const navigation = fakeNavigation();
    const view = renderInStore(
      <ServiceCategory navigation={navigation as unknown as HomeNavigation} />,
      'User',
    );
    act(() => {
      // The host information arrives after the first render, so the tiles must follow the store
      // rather than read it once.
      view.store.dispatch(setHostInfo(host(shown)));
      if (userId > 0) view.store.dispatch(setUser({ ...GUEST_USER, Id: userId }));
    });
    return { ...view, navigation };
  }

  it('shows each group with its categories', () => {
    renderTiles(0);
    expect(screen.getByText('Đặt lịch')).toBeTruthy();
    expect(screen.getByText('Bảo dưỡng')).toBeTruthy();
    expect(screen.getByText('Thay dầu')).toBeTruthy();
  });

  it('shows the caption alone without groups', () => {
    renderTiles(0, []);
    expect(screen.getByText('Đặt lịch')).toBeTruthy();
    // The pattern asks for a digit after the prefix, so it matches the numbered tiles alone.
    // queryByTestId gives null where getByTestId would throw.
    expect(screen.queryByTestId(/^service-category-\d/)).toBeNull();
  });

  it('sends a guest to sign in, not to the booking wizard', () => {
    const { navigation, current } = renderTiles(0);
    fireEvent.press(screen.getByTestId('service-category-4'));
    expect(current()).toBe('Login');
    // The sign-in route is reached without the navigation prop, which is why the route and the
    // fake are checked separately.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the booking wizard for a customer with the service chosen', () => {
    const { navigation, current } = renderTiles(7);
    fireEvent.press(screen.getByTestId('service-category-4'));
    // The whole service record travels to the wizard, not just its id 4, and the wizard is told to
    // begin with currentPage 1.
    expect(navigation.navigate).toHaveBeenCalledWith('AddService', {
      method: { type: 'service', item: oil },
      currentPage: 1,
    });
    // The fake only records the call, so the test navigator stays on the route it began with.
    expect(current()).toBe('User');
  });
});

describe('recent garages', () => {
  const garage = { Id: 9, Name: 'Gara An Phát', Slogan: 'Nhanh và sạch', Logo: 'Images/9.png' };

  function renderRow() {
    const navigation = fakeNavigation();
    const view = renderInStore(
      <FavouriteGarage navigation={navigation as unknown as HomeNavigation} />,
      'User',
    );
    return { ...view, navigation };
  }

  it('loads its garages once and opens the pressed one', async () => {
    // The answer is set before rendering, so that a read started on mounting already finds it.
    call.mockResolvedValue([garage as GarageRecord]);
    const { navigation } = renderRow();
    // An empty async act gives the mocked promise time to settle and the row time to draw the
    // result.
    await act(async () => undefined);

    // One inner empty list means exactly one call, made without arguments; a second read would add
    // another entry.
    expect(call.mock.calls).toEqual([[]]);
    expect(screen.getByText('Nhanh và sạch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favourite-garage-9'));
    expect(navigation.navigate).toHaveBeenCalledWith('AgencyInfo', { Id: 9 });
  });

  it.each([
    ['a refused call', () => call.mockRejectedValue(new Error('refused'))],
    ['an answer that is not a list', () => call.mockResolvedValue('FAIL')],
  ])('after %s shows the caption over an empty row, without a message', async (_case, arrange) => {
    // The table's rows are built while the tests are being collected, before beforeEach has
    // assigned the mock. Each row therefore carries a function, and it runs only here.
    arrange();
    renderRow();
    await act(async () => undefined);
    expect(screen.getByText('Gara mới xem')).toBeTruthy();
    expect(screen.queryByTestId(/^favourite-garage-\d/)).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('bell', () => {
  // The unread records come first: entries(1, 3) gives ids 1 to 4, of which only id 1 is unread.
  // Ids start at 1 again on every call.
  const entries = (unread: number, read: number) =>
    Array.from(
      { length: unread + read },
      (_, i) => ({ Id: i + 1, IsRead: i >= unread }) as NotificationRecord,
    );

  it('shows no badge without unread notifications', () => {
    renderInStore(<Bell color="#0c4b" />, 'User');
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });

  it('follows the unread count over loaded pages and marks read', () => {
    const { store } = renderInStore(<Bell color="#0c4b" />, 'User');
    act(() => {
      store.dispatch(fetNotification(0));
      store.dispatch(fetNotificationDone(entries(10, 10)));
      store.dispatch(fetNotification(1));
      store.dispatch(fetNotificationDone(entries(2, 0)));
    });
    // 10 unread on the first page and 2 on the second make 12. The second page repeats ids 1 and
    // 2, so the count adds up pages and does not merge records by id.
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('12');

    act(() => {
      store.dispatch(reduceNotification());
    });
    // Marking one notification read takes one off the count, 12 to 11, without a new page being
    // loaded.
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('11');
  });

  it('drops the badge when the count falls to 0', () => {
    const { store } = renderInStore(<Bell />, 'User');
    act(() => {
      store.dispatch(fetNotification(0));
      store.dispatch(fetNotificationDone(entries(1, 3)));
      // One unread less one leaves 0, and at 0 the badge is removed rather than showing the
      // number.
      store.dispatch(reduceNotification());
    });
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });
});

describe('advertisements', () => {
  it('keeps an empty area without advertisements', () => {
    renderInStore(<HomeAdsSlider />, 'User');
    expect(screen.getByTestId('home-ads-empty')).toBeTruthy();
  });

  it('shows a slide per advertisement once laid out', () => {
    const { store } = renderInStore(<HomeAdsSlider />, 'User');
    act(() => {
      store.dispatch(
        setHostInfo(
          host(
            [],
            [
              { Image: 'Images/a.png', Title: 'Giảm 30%', Description: 'Cuối tuần' },
              { Image: 'Images/b.png', Title: 'Thay dầu', Description: 'Miễn phí kiểm tra' },
            ],
          ),
        ),
      );
    });
    // The test renderer measures nothing, so the container's size is reported by hand; the slides
    // are expected only after this event.
    fireEvent(screen.getByTestId('carousel-content-container'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    // The neighbours are drawn too, hidden from accessibility services.
    const shown = { includeHiddenElements: true };
    // Several matches are accepted, since a slide's text may be drawn more than once.
    expect(screen.getAllByText('Giảm 30%', shown).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Miễn phí kiểm tra', shown).length).toBeGreaterThan(0);
  });
});
