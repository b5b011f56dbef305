/*
 * Renders the customer navigator around a real store and checks the notification tab before and
 * after notifications arrive. The store is the only way in: the test dispatches to it, then reads
 * the badge and the spoken label back from the rendered tab bar.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import {
  fetNotification,
  fetNotificationDone,
  createAppStore,
  type NotificationRecord,
} from '../state';
import { navigationTheme } from './theme';
import { UserNavigation } from './UserNavigation';

describe('customer shell', () => {
  it('opens on the home tab and shows the unread count on the notification tab', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <NavigationContainer theme={navigationTheme}>
          <UserNavigation />
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.getByTestId('user-service')).toBeTruthy();
    // The tab bar draws each icon twice, for its focused and its idle look.
    expect(screen.getAllByTestId('bell').length).toBeGreaterThan(0);
    // The query form gives null where the get form would throw, so absence can be asserted.
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    // Each tab is named in words, the bell with its count.
    expect(screen.getByLabelText('Đặt lịch')).toBeTruthy();
    expect(screen.getByLabelText('Tin tức')).toBeTruthy();
    expect(screen.getByTestId('tab-NotificationTab')).toHaveProp('accessibilityLabel', 'Thông báo');

    // Two of the three records have IsRead false, hence the 2 expected in both badge and label;
    // act applies the re-render before the queries below.
    act(() => {
      store.dispatch(fetNotification(0));
      store.dispatch(
        fetNotificationDone([
          { Id: 1, IsRead: false },
          { Id: 2, IsRead: false },
          { Id: 3, IsRead: true },
        ] as NotificationRecord[]),
      );
    });
    // getAllByTestId throws when nothing matches, so this loop cannot pass on an empty list.
    for (const badge of screen.getAllByTestId('bell-badge')) expect(badge).toHaveTextContent('2');
    expect(screen.getByTestId('tab-NotificationTab')).toHaveProp(
      'accessibilityLabel',
      '2 thông báo chưa đọc',
    );
  });
});
