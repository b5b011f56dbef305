/*
 * Drives the root stack through the store: a dispatched changeScreen picks the group, and the
 * tests look for what that group puts on screen. They cover the start, the first route of several
 * groups, the loss of a replaced group's screens, and signing out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appInfo, updateDeviceToken } from '../api/accounts';
import { garagesNear } from '../api/garages';
import { changeScreen, createAppStore } from '../state';
import { leaveUnanswered } from '../../test/pendingCalls';
import { RootNavigator } from './RootNavigator';
import { navigationTheme } from './theme';

jest.mock('../api/accounts');
jest.mock('../api/garages');
// Only logOut is replaced, by one that resolves at once; the rest of the backend stays real.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  logOut: jest.fn(async () => undefined),
}));

beforeEach(() =>
  leaveUnanswered(jest.mocked(appInfo), jest.mocked(updateDeviceToken), jest.mocked(garagesNear)),
);

/**
 * Returns the store because dispatching on it is how the tests change the root.
 */
function renderRoot() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer theme={navigationTheme}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

describe('root stack', () => {
  it('starts at the welcome screen and asks for the reference data', () => {
    renderRoot();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(appInfo).toHaveBeenCalledWith();
  });

  it('mounts the group of each root value with its first route shown', async () => {
    const store = renderRoot();
    // One store walks through all four values, so each step also replaces the group before it.
    for (const [value, testID] of [
      ['User', 'user-shell'],
      ['Agency', 'agency-shell'],
      ['Verify', 'verify-resend'],
      ['NewAgency', 'garage-profile-save'],
    ] as const) {
      act(() => {
        store.dispatch(changeScreen(value));
      });
      expect(await screen.findByTestId(testID)).toBeTruthy();
    }
  });

  it('drops the screens opened inside a group when the group is replaced', async () => {
    const store = renderRoot();
    act(() => {
      store.dispatch(changeScreen('Login'));
    });
    // Opens a second screen inside the Login group; waiting for its field makes sure there is
    // something to lose.
    fireEvent.press(await screen.findByText('Quên mật khẩu'));
    await screen.findByTestId('forget-mobile');

    act(() => {
      store.dispatch(changeScreen('User'));
    });
    // Needs its own act: with both dispatches in one, the renders could be batched, the group key
    // would go from Login to Login, and nothing would be dropped.
    act(() => {
      store.dispatch(changeScreen('Login'));
    });

    await waitFor(() => expect(screen.queryByTestId('forget-mobile')).toBeNull());
    // Shows that the group came back on its first route, not merely that the old screen went.
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
  });

  it('signs out from the garage onboarding form', async () => {
    const store = renderRoot();
    act(() => {
      store.dispatch(changeScreen('NewAgency'));
    });

    fireEvent.press(await screen.findByText('Đăng xuất'));

    // The store is checked because RootNavigator chooses its group from this value.
    await waitFor(() => expect(store.getState().screen.current).toBe('Login'));
  });
});
