/*
 * Presses the sign-out button of three onboarding screens and checks what is left behind: one
 * backend log-out, one sign-out of the verification service, and a store back at the guest user
 * without vehicles. Each case fills the store before the press, so the empty state at the end can
 * only come from it. Two further tests cover a verification sign-out that rejects and a vehicle
 * form that shows no such button.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { verifyPhone } from '../../api/accounts';
import { logOut } from '../../backend';
import { verification } from '../../platform/verification';
import {
  GUEST_USER,
  setHostInfo,
  setUser,
  setVehicle,
  type HostInfo,
  type ScreenName,
  type VehicleRecord,
} from '../../state';
import { fakeVerification } from '../../../test/fakeVerification';
import { leaveUnanswered } from '../../../test/pendingCalls';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../../test/screenTesting';
import { UpdateRegisterInfo } from './UpdateRegisterInfo';
import { UserAddVehicle } from './UserAddVehicle';
import { Verify } from './Verify';

jest.mock('../../platform/verification', () =>
  jest.requireActual('../../../test/fakeVerification'),
);
jest.mock('../../api/accounts');
// The real module is spread first so that the two mocks after it override it; in the reverse order
// the real functions would win.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  logOut: jest.fn(async () => undefined),
  showError: jest.fn(),
}));

const host = { vehicles: [], vehicleSupp: [], vehicleType: [], cities: [] } as unknown as HostInfo;
const vehicle = { Id: 5, LicensePlate: '30F-567.89' } as unknown as VehicleRecord;

/**
 * The element is a function, so each case builds its screen and its fake navigation while it runs,
 * not while the table is read.
 */
const exits: [string, ScreenName, () => ReactElement, string][] = [
  ['verification', 'Verify', () => <Verify />, 'verify-sign-out'],
  [
    'registration details',
    'UpdateRegisterInfo',
    () => <UpdateRegisterInfo />,
    'register-info-sign-out',
  ],
  [
    'the first vehicle',
    'UserAddVehicle',
    () => (
      <UserAddVehicle navigation={fakeNavigation()} route={{ params: { isNotGoBack: true } }} />
    ),
    'add-vehicle-sign-out',
  ],
];

beforeEach(() => {
  fakeVerification.reset();
  leaveUnanswered(jest.mocked(verifyPhone));
  // This mock serves the whole file: uncleared, its count would run on, and the check for one call
  // would fail from the second case on.
  jest.mocked(logOut).mockClear();
});

describe('the way out of onboarding', () => {
  it.each(exits)(
    'from %s signs out of the backend and the verification, and forgets the account',
    async (_case, group, element, button) => {
      // The same number as the account's 0901000009 below, as the service reports it: +84 in place
      // of the leading 0.
      fakeVerification.signIn('+84901000009');
      const view = renderInStore(element(), group);
      act(() => {
        view.store.dispatch(setHostInfo(host));
        view.store.dispatch(setUser({ ...GUEST_USER, Id: 7, Mobile: '0901000009', Name: 'An' }));
        view.store.dispatch(setVehicle([vehicle]));
      });

      await pressAndSettle(screen.getByTestId(button));

      await waitFor(() => expect(view.current()).toBe('Login'));
      expect(logOut).toHaveBeenCalledTimes(1);
      expect(verification.signOut).toHaveBeenCalledTimes(1);
      expect(view.store.getState().user.info).toEqual(GUEST_USER);
      expect(view.store.getState().userVehicle.data).toEqual([]);
    },
  );

  it('signs out all the same when the verification cannot', async () => {
    // Rejects one call only, the one this press makes.
    jest.mocked(verification.signOut).mockRejectedValueOnce(new Error('offline'));
    const view = renderInStore(<UpdateRegisterInfo />, 'UpdateRegisterInfo');

    await pressAndSettle(screen.getByTestId('register-info-sign-out'));

    await waitFor(() => expect(view.current()).toBe('Login'));
  });

  it('is not offered where the vehicle form can be left', () => {
    renderInStore(
      <UserAddVehicle navigation={fakeNavigation()} route={{ params: { isNotGoBack: false } }} />,
      'User',
    );
    // queryByTestId gives null for a missing button, where getByTestId would throw.
    expect(screen.queryByTestId('add-vehicle-sign-out')).toBeNull();
  });
});
