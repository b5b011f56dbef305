/*
 * Checks, through rendered hooks, that only the latest call's outcome reaches its caller. The
 * tests hold calls open with openCall and settle them by hand, so that an overtaking call, a drop,
 * a retry or an unmount falls exactly between start and outcome. Settling inside an async act lets
 * the promise callbacks and their renders finish before the expectations run.
 */
import { act, renderHook } from '@testing-library/react-native';
import { showError } from '../backend';
import { useLatestAnswer, useLatestCall } from './useLatestCall';

// The hooks import showError from this same module, so the mock counts their error messages while
// the rest of the backend stays real.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), showError: jest.fn() }));

/** A call that stays open until the test settles it. */
function openCall<T>() {
  // The promise executor runs synchronously, so settle is filled before the return spreads it.
  let settle!: { resolve: (value: T) => void; reject: (failure: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { call: () => promise, ...settle };
}

beforeEach(() => jest.mocked(showError).mockClear());

describe('useLatestCall', () => {
  it.each([
    [
      'a later call',
      (latest: ReturnType<typeof useLatestCall>) =>
        latest.run(() => new Promise(() => undefined), jest.fn(), jest.fn()),
    ],
    ['a drop', (latest: ReturnType<typeof useLatestCall>) => latest.drop()],
  ])('ignores the outcome of a call overtaken by %s', async (_case, overtake) => {
    const { result } = renderHook(() => useLatestCall());
    const first = openCall<string>();
    const answered = jest.fn();
    const failed = jest.fn();
    result.current.run(first.call, answered, failed);
    overtake(result.current);
    // The first call holds request number 1 and the overtaking moved the counter to 2, so neither
    // callback may run.
    await act(async () => first.resolve('old'));
    expect(answered).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('hands the latest answer or failure on, and nothing once unmounted', async () => {
    const { result, unmount } = renderHook(() => useLatestCall());
    const answered = jest.fn();
    const failed = jest.fn();
    const ok = openCall<string>();
    result.current.run(ok.call, answered, failed);
    await act(async () => ok.resolve('fresh'));
    expect(answered).toHaveBeenCalledWith('fresh');

    const broken = openCall<string>();
    result.current.run(broken.call, answered, failed);
    await act(async () => broken.reject(new Error('offline')));
    expect(failed).toHaveBeenCalledTimes(1);

    const late = openCall<string>();
    result.current.run(late.call, answered, failed);
    unmount();
    await act(async () => late.resolve('late'));
    // The one call is the 'fresh' answer; unmounting moved the counter on, so 'late' adds none.
    expect(answered).toHaveBeenCalledTimes(1);
  });
});

describe('useLatestAnswer', () => {
  it('keeps the data through a failed retry and says so once, or not at all when quiet', async () => {
    for (const quiet of [false, true]) {
      // beforeEach runs once per test, not per pass, so the quiet pass would otherwise start with
      // the count of the first.
      jest.mocked(showError).mockClear();
      let current = openCall<number>();
      // One identity across renders keeps the hook from calling again by itself; reading `current`
      // at call time gives a retry the call open by then.
      const load = () => current.call();
      const { result } = renderHook(() => useLatestAnswer(load, { quiet }));
      expect(result.current.loading).toBe(true);
      await act(async () => current.resolve(7));
      expect(result.current).toMatchObject({ data: 7, loading: false, failed: false });

      // Replaced before the retry, or load would hand back the promise already resolved with 7.
      current = openCall<number>();
      act(() => result.current.retry());
      expect(result.current).toMatchObject({ data: 7, loading: true });
      await act(async () => current.reject(new Error('offline')));
      expect(result.current).toMatchObject({ data: 7, loading: false, failed: true });
      expect(showError).toHaveBeenCalledTimes(quiet ? 0 : 1);
    }
  });

  it('asks for nothing while there is nothing to load', () => {
    // A null load makes the initial loading false, and the effect returns before it starts a call.
    const { result } = renderHook(() => useLatestAnswer<number>(null));
    expect(result.current).toMatchObject({ data: undefined, loading: false, failed: false });
  });
});
