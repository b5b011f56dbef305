/*
 * Tests the customer menu inside a real store, as a guest and as a signed-in customer. Navigation
 * is a fake whose calls are inspected, while changes of the top-level screen are read from the
 * store through current(). Alerts are mocked, so a test answers one by calling the handler of the
 * button it chooses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { logOut } from '../../backend';
import { alert, type AlertButton } from '../../platform/alert';
import { GUEST_USER, setUser, setVehicle, type VehicleRecord } from '../../state';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { UserMenu } from './UserMenu';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
// The fake is required inside the factory because Jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../../platform/verification', () =>
  jest.requireActual('../../../test/fakeVerification'),
);
// Only logOut is replaced; the rest of the backend module stays real.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  logOut: jest.fn(async () => undefined),
}));

type MenuProps = Parameters<typeof UserMenu>[0];

/**
 * Renders on the 'User' screen as a guest, and signs in afterwards through the store when asked
 * to. The menu therefore changes by reacting to the store, as it does in the app.
 */
function renderMenu(signedIn: boolean) {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <UserMenu
      navigation={navigation as unknown as MenuProps['navigation']}
      route={{} as MenuProps['route']}
    />,
    'User',
  );
  if (signedIn) {
    act(() => {
      view.store.dispatch(
        setUser({ ...GUEST_USER, Id: 7, Name: 'Nguyễn An', Mobile: '0901000001' }),
      );
      // A stored vehicle is needed so that the sign-out test can show the list being emptied.
      view.store.dispatch(setVehicle([{ Id: 1 } as VehicleRecord]));
    });
  }
  return { ...view, navigation };
}

/** Presses the button of the last alert that has the given text. */
function answerAlert(text: string) {
  // The buttons are the third argument of the alert call. The optional calls mean that a text
  // matching no button does nothing here, and the assertions after it have to notice.
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

// Call records outlive a test unless cleared, and one case expects no logOut call while another
// expects exactly one.
beforeEach(() => {
  jest.mocked(alert).mockClear();
  jest.mocked(logOut).mockClear();
});

describe('customer menu', () => {
  it('shows a guest the guest record and the single row that leads to sign-in', () => {
    const { current } = renderMenu(false);
    expect(screen.getByTestId('account-band-name')).toHaveTextContent('Annoy');
    expect(screen.getByTestId('account-band-mobile')).toHaveTextContent('---');
    expect(screen.getByText('ID: 0')).toBeTruthy();
    expect(screen.queryByTestId('menu-sign-out')).toBeNull();

    fireEvent.press(screen.getByText('Đăng nhập'));

    expect(current()).toBe('Login');
  });

  // Each row is looked up by its visible title, so the table ties the customer's wording to the
  // route it opens.
  it.each([
    ['Đổi mật khẩu', 'ChangePass'],
    ['Cấu hình tài khoản', 'Profile'],
    ['Lịch sử đặt lịch', 'HistoryBook'],
  ])('opens %s for a customer', (row, route) => {
    const { navigation } = renderMenu(true);
    expect(screen.getByText('ID: 7')).toBeTruthy();
    fireEvent.press(screen.getByText(row));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('asks before signing out; "Không" leaves everything as it was', () => {
    const { current, store } = renderMenu(true);
    fireEvent.press(screen.getByTestId('menu-sign-out'));

    expect(alert).toHaveBeenCalledWith(
      'Đăng xuất',
      'Bạn có chắc muốn đăng xuất',
      expect.any(Array),
    );
    // Declining must leave three things alone: the backend session call, the current screen and
    // the stored user.
    answerAlert('Không');

    expect(logOut).not.toHaveBeenCalled();
    expect(current()).toBe('User');
    expect(store.getState().user.info.Id).toBe(7);
  });

  it('signs out on "Đăng xuất", forgetting the account', async () => {
    const { current, store } = renderMenu(true);
    fireEvent.press(screen.getByTestId('menu-sign-out'));

    answerAlert('Đăng xuất');

    // Signing out is asynchronous, so the test waits for the screen change before it checks the
    // calls and the cleared store.
    await waitFor(() => expect(current()).toBe('Login'));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(store.getState().user.info).toEqual(GUEST_USER);
    expect(store.getState().userVehicle.data).toEqual([]);
  });
});
