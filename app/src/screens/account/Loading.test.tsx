/*
 * Runs the loading screen against a store and mocked backend reads, and checks which root group
 * each kind of account ends up in. A test fills the answer table, renders the screen and then
 * waits for the store's current group; the answers must be set before rendering because the screen
 * asks on mount. The second suite uses fake timers to reach the way out that appears after
 * STUCK_AFTER_MS, and to check that an answer arriving after sign-out changes nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userInfo } from '../../api/accounts';
import { todayBookings } from '../../api/garageBookings';
import { garageDetail } from '../../api/garages';
import { myVehicles } from '../../api/vehicles';
import { logOut, showError } from '../../backend';
import { GUEST_USER, setHostInfo, type HostInfo, type UserRecord } from '../../state';
import { Loading, STUCK_AFTER_MS } from './Loading';
import { answerApi, NEVER_ANSWERS } from '../../../test/pendingCalls';
import { renderInStore } from '../../../test/screenTesting';

jest.mock('../../api/accounts');
jest.mock('../../api/garageBookings');
jest.mock('../../api/garages');
jest.mock('../../api/vehicles');
// Keeps the real backend exports and replaces just two: logOut, which resolves at once, and
// showError, whose calls the tests inspect.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  logOut: jest.fn(async () => undefined),
  showError: jest.fn(),
}));

/**
 * Has the form in which React Native's fetch reports that the network could not be reached.
 */
const FAILS = new TypeError('Network request failed');
const NEVER = NEVER_ANSWERS;

/** Every call the screen makes, by its name, as "garageDetail 3". */
let asked: jest.Mock;

/** Answers each call from the table; an Error fails the call, NEVER leaves it open. */
function answer(table: Record<string, unknown>) {
  asked = answerApi(
    {
      reads: {
        garageDetail: jest.mocked(garageDetail),
        myVehicles: jest.mocked(myVehicles),
        todayBookings: jest.mocked(todayBookings),
      },
      calls: { userInfo: jest.mocked(userInfo) },
    },
    table,
  );
}

const account = (changes: Partial<UserRecord>): UserRecord => ({
  ...GUEST_USER,
  Id: 7,
  Mobile: '0901234567',
  Name: 'An',
  ...changes,
});

/**
 * Lookup tables the vehicle test joins on: vehicle type 3 is City and points to supplier 2, which
 * is Honda, while VehicleId 1 gives the car image. The cast lets the records carry just the fields
 * needed here.
 */
const host = {
  version: 1,
  vehicles: [{ Id: 1, Name: 'Ô tô', Image: 'Images/car.png' }],
  vehicleSupp: [{ Id: 2, Name: 'Honda' }],
  vehicleType: [{ Id: 3, Name: 'City', VehicleSupplierId: 2 }],
  groupServices: [],
  cities: [],
  ads: [],
} as unknown as HostInfo;

function renderLoading() {
  const view = renderInStore(<Loading />, 'Loading');
  // Dispatched right after the render, while the screen is still waiting for its first answer, so
  // the tables are in the store by the time vehicles are decorated.
  view.store.dispatch(setHostInfo(host));
  const state = () => view.store.getState();
  return { ...view, state, current: () => state().screen.current };
}

beforeEach(() => {
  // Clears an answer that an earlier test set directly on userInfo, before the empty table is
  // applied.
  jest.mocked(userInfo).mockReset();
  answer({});
  jest.mocked(showError).mockClear();
  jest.mocked(logOut).mockClear();
});

describe('loading screen', () => {
  it.each([
    ['the call fails', FAILS],
    ['the answer is no user record', 'FAIL'],
    ['the record has Id 0', account({ Id: 0 })],
  ])('goes to the customer half as a guest when %s', async (_case, userAnswer) => {
    answer({ userInfo: userAnswer });
    const { current, state } = renderLoading();

    await waitFor(() => expect(current()).toBe('User'));
    // The guest record is still there because setUser is skipped for all three answers.
    expect(state().user.info).toEqual(GUEST_USER);
  });

  it('stores an unverified account before sending it to Verify', async () => {
    // The role and garage id would otherwise lead to a garage read; IsVerify false has to win over
    // both.
    answer({ userInfo: account({ IsVerify: false, Role: 'ADMIN_AGENCY', AgencyId: 3 }) });
    const { current, state } = renderLoading();

    await waitFor(() => expect(current()).toBe('Verify'));
    expect(state().user.info.Mobile).toBe('0901234567');
    // The one call is userInfo, so garage 3 was not asked for.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('stores a customer’s decorated vehicles and shows the customer half', async () => {
    answer({
      userInfo: account({ Role: 'USER' }),
      myVehicles: [{ Id: 9, VehicleId: 1, VehicleTypeId: 3, IsFavourite: true }],
    });
    const { current, state } = renderLoading();

    await waitFor(() => expect(current()).toBe('User'));
    expect(state().userVehicle.data).toEqual([
      expect.objectContaining({
        Id: 9,
        Image: 'Images/car.png',
        VehicleName: 'City',
        VehicleSupplier: 'Honda',
      }),
    ]);
    expect(state().user.info.Id).toBe(7);
  });

  it('sends a customer without vehicles to UserAddVehicle and leaves the vehicles alone', async () => {
    answer({ userInfo: account({ Role: 'USER' }), myVehicles: [] });
    const { current, state } = renderLoading();

    await waitFor(() => expect(current()).toBe('UserAddVehicle'));
    expect(state().userVehicle).toEqual({ data: [], active: null, loading: false });
  });

  it('stores the garage and asks for today’s bookings before showing the garage half', async () => {
    answer({
      userInfo: account({ Role: 'STAFF_AGENCY', AgencyId: 3 }),
      'garageDetail 3': { Id: 3, Name: 'Gara Minh' },
      todayBookings: NEVER,
    });
    const { current, state } = renderLoading();

    await waitFor(() => expect(current()).toBe('Agency'));
    expect(state().garages.data).toMatchObject({ Id: 3, Name: 'Gara Minh' });
    // todayBookings never answers, so the loading flag stays up and shows that the request was
    // started but not waited for.
    expect(state().garagesService.loading).toBe(true);
    expect(asked).toHaveBeenCalledWith('todayBookings');
  });

  it.each([
    ['owner without a garage', account({ Role: 'ADMIN_AGENCY', AgencyId: 0 }), 'NewAgency'],
    ['account without a role', account({ Role: '' }), 'UpdateRegisterInfo'],
  ])('sends an %s to %s', async (_case, user, group) => {
    answer({ userInfo: user });
    const { current } = renderLoading();

    await waitFor(() => expect(current()).toBe(group));
  });

  it('shows the error toast and stays when the garage call fails', async () => {
    answer({
      userInfo: account({ Role: 'ADMIN_AGENCY', AgencyId: 3 }),
      'garageDetail 3': FAILS,
    });
    const { current } = renderLoading();

    // The empty argument list is part of the check: it matches a bare showError() call.
    await waitFor(() => expect(showError).toHaveBeenCalledWith());
    expect(current()).toBe('Loading');
  });
});

describe('loading screen that cannot go on', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an administrator', { userInfo: account({ Role: 'ADMIN' }) }],
    ['a customer whose vehicles fail', { userInfo: account({ Role: 'USER' }), myVehicles: FAILS }],
    ['a call that never answers', { userInfo: NEVER }],
  ])('offers to sign in again after a while, for %s', async (_case, table) => {
    answer(table);
    const { current } = renderLoading();
    // Lets answers that are already settled run through the screen before the clock moves.
    await act(async () => undefined);

    // The way out must be absent before the wait is over, or the next check would prove nothing
    // about the timer.
    expect(screen.queryByText('Đăng nhập lại')).toBeNull();
    act(() => jest.advanceTimersByTime(STUCK_AFTER_MS));
    expect(screen.getByText('Không thể tải thông tin tài khoản.')).toBeTruthy();
    expect(current()).toBe('Loading');

    fireEvent.press(screen.getByText('Đăng nhập lại'));

    await waitFor(() => expect(current()).toBe('Login'));
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('lets no late answer switch the root after signing out', async () => {
    let userAnswer: (value: unknown) => void = () => undefined;
    answer({ 'garageDetail 3': FAILS, myVehicles: FAILS });
    // Replaces the table's answer with a promise the test settles by hand. It must come before the
    // render, which starts the call.
    jest.mocked(userInfo).mockReturnValue(new Promise((resolve) => (userAnswer = resolve)));
    const { current, unmount } = renderLoading();
    act(() => jest.advanceTimersByTime(STUCK_AFTER_MS));
    fireEvent.press(screen.getByText('Đăng nhập lại'));
    await waitFor(() => expect(current()).toBe('Login'));
    // Removes the screen while its userInfo call is open, so the answer below meets a screen that
    // is gone.
    unmount();

    await act(async () => userAnswer(account({ Role: 'USER' })));

    expect(current()).toBe('Login');
  });
});
