/*
 * Renders the garage menu in a store with a signed-in user and checks which entries a role sees,
 * where each entry leads and how signing out goes. The alert is faked, so a test answers the
 * question itself by calling the handler of one of its buttons. The network fails on every post,
 * which makes the sign-out test prove that leaving does not depend on the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alert, type AlertButton } from '../../platform/alert';
import { setHttpLayerForTests } from '../../platform/http';
import { GUEST_USER, setUser } from '../../state';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { MenuTab } from './MenuTab';

// Jest hoists these mocks above the imports, so the menu already gets the fake alert when it is
// loaded.
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../platform/verification', () =>
  jest.requireActual('../../../test/fakeVerification'),
);

// The backend is down: every request fails.
const post = jest.fn(() => Promise.reject(new Error('offline')));
// The cookie functions resolve, so a post is the one thing here that fails.
setHttpLayerForTests({
  post,
  clearCookies: async () => undefined,
  cookiesFor: async () => [],
});

type MenuProps = Parameters<typeof MenuTab>[0];

/**
 * Entries for the owner's role alone: `ADMIN_AGENCY` sees them, `STAFF_AGENCY` must see none.
 */
const OWNER_TITLES = [
  'Cấu hình thông tin garages',
  'Ảnh giới thiệu garages',
  'Quản lý dịch vụ garages',
  'Quản lý nhân viên',
  'Khách hàng đã chặn',
  'Quản lý vouchers',
  'Ngày nghỉ',
  'Thống kê',
  'Đánh giá của khách',
];
const EVERYONE_TITLES = ['Đổi mật khẩu', 'Cấu hình tài khoản', 'Đăng xuất'];

/**
 * The role is what varies between tests. `navigation` is returned for checking the calls made on
 * it, next to what `renderInStore` gives, such as `current` and `store`.
 */
function renderMenu(role: string) {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <MenuTab
      navigation={navigation as unknown as MenuProps['navigation']}
      route={{} as MenuProps['route']}
    />,
    'Agency',
    (store) =>
      store.dispatch(
        setUser({ ...GUEST_USER, Id: 12, Name: 'Garage An', Mobile: '0902000001', Role: role }),
      ),
  );
  return { ...view, navigation };
}

/**
 * The result follows the order of the two lists, not that of the screen, so comparing it proves
 * which entries are present and absent but not how they are arranged.
 */
const shownTitles = () =>
  [...OWNER_TITLES, ...EVERYONE_TITLES].filter((title) => screen.queryByText(title) !== null);

/**
 * The buttons are the third argument of the latest alert. An alert must have been shown before
 * this is called, and a label that no button has presses nothing.
 */
function answerAlert(text: string) {
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

// Both mocks live as long as the module. Clearing drops the recorded calls but keeps the
// implementation, so `post` goes on rejecting.
beforeEach(() => {
  jest.mocked(alert).mockClear();
  post.mockClear();
});

describe('garage menu', () => {
  it.each([
    ['ADMIN_AGENCY', [...OWNER_TITLES, ...EVERYONE_TITLES]],
    ['STAFF_AGENCY', EVERYONE_TITLES],
  ])('shows %s its entries, under who is signed in', (role, titles) => {
    renderMenu(role);
    expect(screen.getByTestId('account-band-name')).toHaveTextContent('Garage An');
    expect(screen.getByText('ID: 12')).toBeTruthy();
    expect(shownTitles()).toEqual(titles);
  });

  it.each([
    ['Cấu hình thông tin garages', 'AgencyProfile'],
    ['Ảnh giới thiệu garages', 'IntroPictures'],
    ['Quản lý dịch vụ garages', 'ServiceList'],
    ['Quản lý nhân viên', 'Member'],
    ['Khách hàng đã chặn', 'BlockedCustomer'],
    ['Quản lý vouchers', 'Voucher'],
    ['Ngày nghỉ', 'ClosedDays'],
    ['Thống kê', 'Statistic'],
    ['Đánh giá của khách', 'GarageReviews'],
    ['Đổi mật khẩu', 'ChangePass'],
    ['Cấu hình tài khoản', 'Profile'],
  ])('opens %s', (title, route) => {
    const { navigation } = renderMenu('ADMIN_AGENCY');
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('stays signed in on "Không"', () => {
    const { current } = renderMenu('STAFF_AGENCY');
    fireEvent.press(screen.getByTestId('menu-sign-out'));
    expect(alert).toHaveBeenCalledWith(
      'Đăng xuất',
      'Bạn có chắc muốn đăng xuất',
      expect.any(Array),
    );

    answerAlert('Không');

    // Declining must leave no trace: no request and the same screen.
    expect(post).not.toHaveBeenCalled();
    expect(current()).toBe('Agency');
  });

  it('reaches the sign-in screen even when the sign-out call fails', async () => {
    const { current, store } = renderMenu('ADMIN_AGENCY');
    fireEvent.press(screen.getByTestId('menu-sign-out'));

    answerAlert('Đăng xuất');

    // Waited for, because the sign-out call has to reject before the flow can go on. The stored
    // user must then be the guest again, not the garage's account.
    await waitFor(() => expect(current()).toBe('Login'));
    expect(post).toHaveBeenCalledWith(expect.stringContaining('LogOut'), expect.anything());
    expect(store.getState().user.info).toEqual(GUEST_USER);
  });
});
