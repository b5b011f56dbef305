/*
 * Renders the garage shell on a real store and navigation container and drives it from both sides:
 * dispatched actions change the unread count that the tabs read, and a press changes the tab.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { updateDeviceToken } from '../api/accounts';
import { myNotifications } from '../api/notifications';
import {
  createAppStore,
  fetNotification,
  fetNotificationDone,
  GUEST_USER,
  setUser,
  type NotificationRecord,
} from '../state';
import { leaveUnanswered } from '../../test/pendingCalls';
import { AgencyNavigation } from './AgencyNavigation';
import { navigationTheme } from './theme';

jest.mock('../api/accounts');
jest.mock('../api/notifications');

beforeEach(() => leaveUnanswered(jest.mocked(updateDeviceToken), jest.mocked(myNotifications)));

describe('garage shell', () => {
  it('opens on the day board under five labelled tabs, the bell counting unread entries', async () => {
    const store = createAppStore();
    store.dispatch(setUser({ ...GUEST_USER, Id: 12, Role: 'STAFF_AGENCY' }));
    render(
      <Provider store={store}>
        <NavigationContainer theme={navigationTheme}>
          <AgencyNavigation />
        </NavigationContainer>
      </Provider>,
    );
    for (const label of ['Dịch vụ', 'Slot', 'Thông báo', 'Tìm kiếm', 'Menu']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The navigator names no initial route, so the first entry of AGENCY_TABS is the tab shown.
    expect(screen.getByTestId('garage-service-tab')).toBeTruthy();

    act(() => {
      store.dispatch(fetNotification(0));
      store.dispatch(
        fetNotificationDone([
          { Id: 1, IsRead: false },
          { Id: 2, IsRead: true },
        ] as NotificationRecord[]),
      );
    });
    // One of the two entries is unread, hence 1. getAllByTestId throws when there is no badge, so
    // the loop cannot pass by running zero times.
    for (const badge of screen.getAllByTestId('bell-badge')) expect(badge).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('tab-MenuTab'));
    expect(await screen.findByText('Cấu hình tài khoản')).toBeTruthy();
    // Checked only after the menu's own text has appeared, since before that the absence would
    // prove nothing.
    expect(screen.queryByText('Thống kê')).toBeNull();
  });
});
