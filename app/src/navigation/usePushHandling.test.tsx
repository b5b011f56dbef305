/*
 * Runs the push hook in a bare component against fake messaging, mocked API calls and the
 * AsyncStorage module. `showShell` mounts a shell for an account and waits for the start-up work,
 * after which the tests send tokens and messages through the captured listener sets. Results are
 * read from the list of API calls, the two callbacks, the alert mock and the stored registration.
 * Storage lasts across shells within one test and is emptied before the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { updateDeviceToken } from '../api/accounts';
import { myNotifications } from '../api/notifications';
import { alert, type AlertButton } from '../platform/alert';
import { messaging, type PushMessage, type PushPermission } from '../platform/messaging';
import { openAppSettings } from '../platform/settingsPage';
import { createAppStore, GUEST_USER, setUser } from '../state';
import { routeApi } from '../../test/pendingCalls';
import { TOKEN_KEY } from './pushRules';
import { usePushHandling } from './usePushHandling';

jest.mock('../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../platform/settingsPage', () => ({ openAppSettings: jest.fn() }));
jest.mock('../api/accounts');
jest.mock('../api/notifications');
// Jest lifts this call above the imports, so the listener sets are created inside the factory and
// exported beside `messaging`. Each subscription returns a function that removes its listener,
// which lets a test see from the set sizes whether the hook unsubscribed.
jest.mock('../platform/messaging', () => {
  const listeners = { token: new Set(), message: new Set(), opened: new Set() };
  const listen = (set: Set<unknown>) => (listener: unknown) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    listeners,
    messaging: {
      requestPermission: jest.fn(),
      getToken: jest.fn(),
      onTokenRefresh: jest.fn(listen(listeners.token)),
      onMessage: jest.fn(listen(listeners.message)),
      getInitialNotification: jest.fn(),
      onNotificationOpenedApp: jest.fn(listen(listeners.opened)),
    },
  };
});

type Listener<T> = (value: T) => void;
/**
 * `listeners` exists only in the mock and not in the real module's types, hence `requireMock` and
 * the cast.
 */
const { listeners } = jest.requireMock('../platform/messaging') as {
  listeners: {
    token: Set<Listener<string>>;
    message: Set<Listener<PushMessage>>;
    opened: Set<Listener<PushMessage>>;
  };
};
const fake = jest.mocked(messaging);
/** The calls made, by name with their arguments. */
const call = routeApi({
  reads: { myNotifications: jest.mocked(myNotifications) },
  calls: { updateDeviceToken: jest.mocked(updateDeviceToken) },
});

const TOKEN = 'b'.repeat(64);
const REGISTERED = 'updateDeviceToken';
const NOTIFICATIONS = 'myNotifications 0 20';

function Shell({ open, onBooking }: { open: () => void; onBooking: () => void }) {
  usePushHandling(open, onBooking);
  return null;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the chain of token,
 * storage read, API call and storage write time to finish.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Shows a shell for an account (0 for a guest), as the root does on a switch. */
async function showShell(account: number) {
  // Each shell gets a new store, so anything remembered between two shells of a test comes from
  // storage.
  const store = createAppStore();
  if (account > 0) store.dispatch(setUser({ ...GUEST_USER, Id: account }));
  const open = jest.fn();
  const onBooking = jest.fn();
  const view = render(
    <Provider store={store}>
      <Shell open={open} onBooking={onBooking} />
    </Provider>,
  );
  await settle();
  return { ...view, open, onBooking, store };
}

/** The calls made; a registration is named without its token. */
const paths = () =>
  call.mock.calls.map(([name, ...args]: unknown[]) =>
    name === REGISTERED ? name : [name, ...args].join(' '),
  );
/**
 * Calls the listeners inside `act`, over a copy of the set, so that one unsubscribing meanwhile
 * does not disturb the loop.
 */
const tell = <T,>(set: Set<Listener<T>>, value: T) =>
  act(() => [...set].forEach((listener) => listener(value)));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing forgets the calls but keeps the implementations given in the factory, which the three
  // subscriptions rely on.
  jest.clearAllMocks();
  Object.values(listeners).forEach((set) => set.clear());
  fake.requestPermission.mockResolvedValue('authorized');
  fake.getToken.mockResolvedValue(TOKEN);
  fake.getInitialNotification.mockResolvedValue(null);
  // Registration answers `OK`, any other call an empty list; tests that need a refusal replace
  // this.
  call.mockImplementation(async (path: string) => (path === REGISTERED ? 'OK' : []) as never);
});

describe('push handling when a shell is shown', () => {
  it('refreshes the notifications and registers the token for the signed-in account', async () => {
    await showShell(12);

    // The refresh is dispatched as soon as the effect runs, while the registration waits for the
    // token and the stored record, hence this order.
    expect(paths()).toEqual([NOTIFICATIONS, REGISTERED]);
    expect(call).toHaveBeenCalledWith(REGISTERED, TOKEN);
    expect(JSON.parse((await AsyncStorage.getItem(TOKEN_KEY)) ?? '')).toEqual({
      token: TOKEN,
      account: 12,
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing again for the same token and account, and sends it for a new account', async () => {
    const first = await showShell(12);
    first.unmount();
    call.mockClear();

    const again = await showShell(12);
    // The record stored by the first shell matches both token and account, so only the list is
    // read. With account 13 below, the same token no longer matches and is sent again.
    expect(paths()).toEqual([NOTIFICATIONS]);
    again.unmount();
    call.mockClear();

    await showShell(13);
    expect(paths()).toEqual([NOTIFICATIONS, REGISTERED]);
    expect(JSON.parse((await AsyncStorage.getItem(TOKEN_KEY)) ?? '').account).toBe(13);
  });

  it('keeps nothing when the backend refuses the token, so that the next shell tries again', async () => {
    call.mockImplementation(async (path: string) => {
      if (path === REGISTERED) throw new Error('refused');
      return [] as never;
    });
    // Account 0 is a guest: the notifications are not read, yet the token is still registered. The
    // write to storage comes after the API call, so a refusal skips it.
    const first = await showShell(0);
    expect(paths()).toEqual([REGISTERED]);
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    first.unmount();
    call.mockClear();

    await showShell(0);
    expect(paths()).toEqual([REGISTERED]);
  });

  it('registers every new token the service reports', async () => {
    await showShell(12);
    call.mockClear();

    // This token differs from the stored one, so it passes the same check that would stop a
    // repeat.
    await tell(listeners.token, 'c'.repeat(64));
    await settle();

    expect(call.mock.calls).toEqual([[REGISTERED, 'c'.repeat(64)]]);
  });

  it.each<[PushPermission, boolean]>([
    ['authorized', false],
    ['provisional', false],
    ['denied', true],
  ])('a %s permission brings the alert: %s', async (permission, shown) => {
    fake.requestPermission.mockResolvedValue(permission);
    await showShell(0);

    expect(jest.mocked(alert).mock.calls.length).toBe(shown ? 1 : 0);
  });

  it('the alert closes on "Không" and opens the settings on "Cài đặt"', async () => {
    fake.requestPermission.mockResolvedValue('denied');
    await showShell(12);

    const [title, message, buttons] = jest.mocked(alert).mock.calls[0];
    expect(title).toBe('Thông báo');
    expect(message).toBe('Cho phép ứng dụng gửi thông báo để nhận được thông báo kịp thời');
    const [no, settings] = buttons as AlertButton[];
    expect([no.text, settings.text]).toEqual(['Không', 'Cài đặt']);
    // The hook gives this button no `onPress`, so the optional call does nothing.
    no.onPress?.();
    expect(openAppSettings).not.toHaveBeenCalled();
    settings.onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('push messages', () => {
  it('a message in the foreground refreshes the notifications from page 0', async () => {
    await showShell(12);
    // Drops the calls made while mounting, leaving only what the message causes.
    call.mockClear();

    await tell(listeners.message, { data: { type: 'AGENCY_ACCEPT_BOOK' } });

    expect(paths()).toEqual([NOTIFICATIONS]);
  });

  it.each([
    ['AGENCY_ACCEPT_BOOK', 1],
    ['NEWS', 0],
    [undefined, 0],
  ])(
    'a %s message, arriving and then tapped, refreshes the bookings %s time(s) each',
    async (type, n) => {
      const { onBooking } = await showShell(12);

      await tell(listeners.message, { data: type ? { type } : {} });
      await tell(listeners.opened, { data: type ? { type } : {} });

      // A tap runs the same handling as an arrival, so a booking message counts once for each: 2
      // for `AGENCY_ACCEPT_BOOK`, 0 for `NEWS` or a message without a type.
      expect(onBooking).toHaveBeenCalledTimes(2 * n);
    },
  );

  it('a message in the foreground while a guest uses the shell changes nothing', async () => {
    const { open, onBooking } = await showShell(0);
    call.mockClear();

    await tell(listeners.message, { data: { type: 'AGENCY_ACCEPT_BOOK' } });

    // The hook still listens for a guest, but both the refresh and the booking callback require an
    // account above 0.
    expect(call).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(onBooking).not.toHaveBeenCalled();
  });

  it.each([
    ['AGENCY_FINISH_BOOK', true],
    ['USER_NEW_BOOK', true],
    ['NEWS', false],
    [undefined, false],
  ])('a tap from the background on %s reloads the list; opens it: %s', async (type, opens) => {
    const { open } = await showShell(12);
    call.mockClear();

    await tell(listeners.opened, { data: type ? { type } : {} });

    // The list is reloaded for a tap of whatever type; only the opening depends on it.
    expect(paths()).toEqual([NOTIFICATIONS]);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('the tap that started the app is handled once the shell is shown', async () => {
    fake.getInitialNotification.mockResolvedValue({ data: { type: 'AGENCY_GET_CAR' } });
    const { open } = await showShell(12);

    // One read comes from mounting the shell, the other from the starting tap, which goes through
    // the same handler as later taps.
    expect(paths().filter((path) => path === NOTIFICATIONS)).toHaveLength(2);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('listens no more once the shell goes away, also to answers that come later', async () => {
    let permission: (answer: PushPermission) => void = () => undefined;
    fake.requestPermission.mockReturnValue(new Promise((resolve) => (permission = resolve)));
    const { unmount } = await showShell(12);

    unmount();
    expect(Object.values(listeners).map((set) => set.size)).toEqual([0, 0, 0]);
    // Unsubscribing cannot cancel a pending promise. The denial would normally raise the alert,
    // but the hook finds `shown` false and returns.
    await act(async () => permission('denied'));

    expect(alert).not.toHaveBeenCalled();
  });
});
