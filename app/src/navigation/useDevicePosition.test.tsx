/*
 * Runs the hook inside a bare component with a real store, while the location platform and the
 * garage API are mocked. The tests play the device by calling the listener the hook handed to
 * `watchPositions`, then look at the recorded actions and the stored position. The last group
 * checks `locationOf` on its own.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { garagesNear } from '../api/garages';
import { requestPermission, watchPositions, type PositionListener } from '../platform/location';
import { createAppStore, GET_ALL_AGENCIES, SET_LOCATION } from '../state';
import { readRuns } from '../../test/pendingCalls';
import { locationOf } from './devicePosition';
import { useDevicePosition } from './useDevicePosition';

jest.mock('../platform/location', () => ({
  requestPermission: jest.fn(),
  watchPositions: jest.fn(),
}));
jest.mock('../api/garages');

const stop = jest.fn();
let nearRuns: jest.Mock;
/**
 * Holds the listener of the latest subscription; it does nothing until a shell has subscribed.
 */
let report: PositionListener = () => undefined;

function Shell() {
  useDevicePosition();
  return null;
}

async function showShell() {
  const store = createAppStore();
  const actions: { type: string; payload?: unknown }[] = [];
  const dispatch = store.dispatch;
  // Records each action sent through `store.dispatch` and passes it on, so the state still
  // changes. The wrapper is in place before the shell is rendered.
  store.dispatch = ((action: { type: string; payload?: unknown }) => {
    actions.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  const view = render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
  // Lets the permission promise settle, so that the subscription, if there is one, exists before a
  // test reports positions.
  await act(async () => undefined);
  const seen = (type: string) => actions.filter((action) => action.type === type);
  return { ...view, store, seen };
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

beforeEach(() => {
  jest.clearAllMocks();
  nearRuns = readRuns(jest.mocked(garagesNear)).mockResolvedValue([]);
  jest.mocked(requestPermission).mockResolvedValue(true);
  jest.mocked(watchPositions).mockImplementation((_distance, listener) => {
    report = listener;
    return stop;
  });
});

describe('the device position in the customer shell', () => {
  it('stores the first position of each update and reloads the garages on the first only', async () => {
    const { store, seen } = await showShell();
    expect(jest.mocked(watchPositions).mock.calls[0][0]).toBe(100);

    act(() => report([at(10.77, 106.7), at(1, 1)]));
    // An update without positions yields `null` and is dropped before anything is dispatched.
    act(() => report([]));
    act(() => report([at(10.78, 106.71)]));

    expect(seen(SET_LOCATION).map((action) => action.payload)).toEqual([
      { Lat: 10.77, Long: 106.7 },
      { Lat: 10.78, Long: 106.71 },
    ]);
    expect(seen(GET_ALL_AGENCIES)).toHaveLength(1);
    // The position is stored before the reload is dispatched, so the garages are asked for around
    // 10.77, 106.7 and not around the default 21, 106.
    expect(nearRuns).toHaveBeenCalledWith(10.77, 106.7);
    expect(store.getState().location.data).toEqual({ Lat: 10.78, Long: 106.71 });
  });

  it('a refused permission starts nothing and keeps the default position', async () => {
    jest.mocked(requestPermission).mockResolvedValue(false);
    const { store, seen } = await showShell();

    expect(watchPositions).not.toHaveBeenCalled();
    expect(seen(GET_ALL_AGENCIES)).toHaveLength(0);
    expect(store.getState().location.data).toEqual({ Lat: 21, Long: 106 });
  });

  it('a position service that fails to answer changes nothing', async () => {
    // The hook swallows the rejection; nothing is subscribed and no error reaches the shell.
    jest.mocked(requestPermission).mockRejectedValue(new Error('no service'));
    const { seen } = await showShell();

    expect(watchPositions).not.toHaveBeenCalled();
    expect(seen(SET_LOCATION)).toHaveLength(0);
  });

  it('ends the subscription with the shell, and a shell shown anew reloads once more', async () => {
    const first = await showShell();
    act(() => report([at(10.77, 106.7)]));
    first.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    // The flag that limits the reload to one lives in the effect, so a newly mounted shell starts
    // with it unset.
    const again = await showShell();
    act(() => report([at(10.77, 106.7)]));
    expect(again.seen(GET_ALL_AGENCIES)).toHaveLength(1);
  });

  it('subscribes to nothing when the shell went away before the answer', async () => {
    let grant: (granted: boolean) => void = () => undefined;
    // The promise stays open until the test calls `grant`, which makes it possible to unmount
    // first.
    jest.mocked(requestPermission).mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { unmount } = await showShell();

    unmount();
    // By now the cleanup has run with no subscription to end; one started here would never be
    // stopped, which is why the hook checks `shown` before subscribing.
    await act(async () => grant(true));

    expect(watchPositions).not.toHaveBeenCalled();
  });
});

describe('the stored position of an update', () => {
  it.each([
    ['one position', [at(1.5, 2.5)], { Lat: 1.5, Long: 2.5 }],
    ['several', [at(1, 2), at(3, 4)], { Lat: 1, Long: 2 }],
    ['none', [], null],
  ])('%s', (_case, positions, location) => {
    expect(locationOf(positions)).toEqual(location);
  });
});
