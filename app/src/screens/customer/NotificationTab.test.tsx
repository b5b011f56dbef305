/*
 * Runs the notification list against a real store, with the API calls held open. Since a test
 * answers each call by hand, it can check what happens between request and answer: paging, a pull
 * during a load, double presses and failed marks. `renderList` draws the tab and signs a user in,
 * and `shown` also answers the first page. Calls are numbered in order, so after `shown` the first
 * page is calls[0] and the next request is calls[1].
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { markNotificationRead, myNotifications } from '../../api/notifications';
import { GUEST_USER, setUser, type NotificationRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { renderInStore } from '../../../test/screenTesting';
import { NotificationTab } from './NotificationTab';

jest.mock('../../api/notifications');
// The list uses real helpers such as `formatHour`, so only the toast is replaced.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

/**
 * Has no 'ServiceTab', which is what the list looks at to tell the two shells apart.
 */
const CUSTOMER_TABS = ['UserService', 'UserProduct', 'UserQuestion', 'NotificationTab', 'UserMenu'];

let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({
    reads: { myNotifications: jest.mocked(myNotifications) },
    calls: { markNotificationRead: jest.mocked(markNotificationRead) },
  });
});

/**
 * Unread by default, with a payload that points to booking 100 + Id, so entry 1 opens booking 101.
 * `change` is spread last and wins over the defaults.
 */
const entry = (Id: number, change: Partial<NotificationRecord> = {}): NotificationRecord => ({
  Id,
  Title: `Thông báo ${Id}`,
  Message: 'Lịch hẹn đã được xác nhận',
  Icon: '',
  IsRead: false,
  CreatedTime: '/Date(0)/',
  NofData: JSON.stringify({ type: 'AGENCY_FINISH_BOOK', Id: 100 + Id }),
  ...change,
});

/**
 * Entries with consecutive Ids, already read so that they add nothing to the badge. page(2, 50)
 * gives the Ids 50 and 51.
 */
const page = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => entry(from + index, { IsRead: true }));

function renderList({ signedIn = true, tabs = CUSTOMER_TABS } = {}) {
  // Just the two navigator functions that the list calls.
  const navigation = { navigate: jest.fn(), getState: () => ({ routeNames: tabs }) };
  const view = renderInStore(<NotificationTab navigation={navigation} />, 'User');
  // Signing in comes after the first drawing, so the first request is caused by the change of user
  // Id from guest to 7.
  if (signedIn) act(() => view.store.dispatch(setUser({ ...GUEST_USER, Id: 7 })));
  return { ...view, navigation };
}

/**
 * Looked up afresh on each use, so that the handlers called are those of the latest drawing. Old
 * ones would still see the old page and loading state.
 */
const list = () => screen.getByTestId('notification-list');
const paths = () => calls.map((call) => call.path);

/** Shows the list and answers its first page. */
async function shown(records: NotificationRecord[], options?: Parameters<typeof renderList>[0]) {
  const view = renderList(options);
  await act(() => calls[0].answer(records));
  return view;
}

describe('notification list, loading', () => {
  it('asks a guest for nothing, on showing, pulling or at the end', () => {
    // Drawing, pulling and reaching the end are three separate ways to a request, and each has to
    // check for a guest.
    renderList({ signedIn: false });
    act(() => list().props.onRefresh());
    act(() => list().props.onEndReached());
    expect(calls).toHaveLength(0);
    expect(screen.getByText('Chưa có dữ liệu')).toBeTruthy();
  });

  it('asks for page 0 when shown and the next page at the end of a full page, once', async () => {
    await shown(page(20));
    act(() => list().props.onEndReached());
    act(() => list().props.onEndReached());
    // The numbers are offset and size: page 1 starts at 20. The second end event finds the load
    // under way and asks for nothing.
    expect(paths()).toEqual(['myNotifications 0 20', 'myNotifications 20 20']);
  });

  it('asks for no further page after a short one', async () => {
    // One entry fewer than the page size of 20 means that the end is reached.
    await shown(page(19));
    act(() => list().props.onEndReached());
    expect(calls).toHaveLength(1);
  });

  it('lets a pull during a further page restart at 0 and drops the late page', async () => {
    const { store } = await shown(page(20));
    act(() => list().props.onEndReached());
    // At this point calls[1] is the further page, still open, and calls[2] is the restart.
    act(() => list().props.onRefresh());
    expect(paths()[2]).toBe('myNotifications 0 20');

    // The older request answers first with Ids 21 to 40. Had it been kept, they would show up
    // beside 50 and 51 below.
    await act(() => calls[1].answer(page(20, 21)));
    await act(() => calls[2].answer(page(2, 50)));
    expect(store.getState().userNotification.notification.map((n) => n.Id)).toEqual([50, 51]);
  });
});

describe('notification list, pressing', () => {
  it('opens the booking at once, then shows "Đã xem" and lowers the badge when marked', async () => {
    const { store, navigation } = await shown([entry(1), entry(2)]);
    expect(store.getState().userNotification.newCount).toBe(2);

    fireEvent.press(screen.getByTestId('notification-row-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('BookDetail', { id: 101 });
    expect(paths()[1]).toBe('markNotificationRead 1');
    // Navigation does not wait for the mark, so the entry still counts as new after the booking
    // was opened.
    expect(screen.getByTestId('notification-row-1-state')).toHaveTextContent(/^Mới - /);

    // The content of the answer does not matter; success alone marks the entry.
    await act(() => calls[1].answer({ anything: true }));
    expect(screen.getByTestId('notification-row-1-state')).toHaveTextContent(/^Đã xem - /);
    expect(screen.getByTestId('notification-row-2-state')).toHaveTextContent(/^Mới - /);
    expect(store.getState().userNotification.newCount).toBe(1);
  });

  it('makes one mark-read call for two quick presses', async () => {
    const { store } = await shown([entry(1)]);
    fireEvent.press(screen.getByTestId('notification-row-1'));
    fireEvent.press(screen.getByTestId('notification-row-1'));
    // The first page and one mark. A second mark would lower the badge twice for one entry.
    expect(calls).toHaveLength(2);
    await act(() => calls[1].answer('OK'));
    expect(store.getState().userNotification.newCount).toBe(0);
  });

  it('opens a read notification without any call', async () => {
    const { navigation } = await shown([entry(3, { IsRead: true })]);
    fireEvent.press(screen.getByTestId('notification-row-3'));
    // The one call is the first page.
    expect(calls).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledWith('BookDetail', { id: 103 });
  });

  it('changes nothing when the mark-read call fails', async () => {
    const { store } = await shown([entry(1)]);
    fireEvent.press(screen.getByTestId('notification-row-1'));
    // The entry stays new and the badge keeps its number, so both still match the server.
    await act(() => calls[1].fail());
    expect(screen.getByTestId('notification-row-1-state')).toHaveTextContent(/^Mới - /);
    expect(store.getState().userNotification.newCount).toBe(1);
  });

  it('marks a notification without payload read and opens nothing', async () => {
    // Without a payload there is no target, yet the entry must still lose its unread state.
    const { navigation } = await shown([entry(4, { NofData: null })]);
    fireEvent.press(screen.getByTestId('notification-row-4'));
    expect(paths()[1]).toBe('markNotificationRead 4');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The same payload is pressed in both shells; the tab names alone decide the outcome.
  it.each([
    ['the customer tabs', CUSTOMER_TABS, []],
    ['the garage tabs', ['ServiceTab', 'NotificationTab'], [['ServiceTab']]],
  ])('opens the day board for a new booking only in %s', async (_case, tabs, expected) => {
    // Already read, so the press makes no mark-read call and the test is about the target alone.
    const newBook = entry(5, { IsRead: true, NofData: '{"type":"USER_NEW_BOOK","Id":9}' });
    const { navigation } = await shown([newBook], { tabs });
    fireEvent.press(screen.getByTestId('notification-row-5'));
    // Comparing the whole call list checks the number of calls as well as their arguments, so []
    // means that nothing was opened.
    expect(navigation.navigate.mock.calls).toEqual(expected);
  });
});
