/*
 * Settles each backend read by hand, so that loading, failures and answers arriving out of order
 * can be checked step by step. `reading` makes a read whose key is its path, `openCalls` has the
 * shared `call` mock park a promise under that path, and `answer` or `fail` settles it later.
 * `openCalls` has to run before a hook with a read is rendered, because the reset before each test
 * leaves `call` returning undefined.
 */
import { act, renderHook } from '@testing-library/react-native';
import { showError } from '../../backend';
import { isList, useBackendAnswer } from './useBackendAnswer';

jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

const call = jest.fn<Promise<unknown>, [string]>();
/** A read of `path` whose call is `call`. */
const reading = (path: string) => ({ key: path, run: () => call(path) });

/** Calls stay open until the test answers them, by path. */
function openCalls() {
  // A second call for the same path replaces the first one's entry, so after a reload `answer` and
  // `fail` settle the newer call.
  const open = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  call.mockImplementation(
    (path: string) => new Promise((resolve, reject) => open.set(path, { resolve, reject })),
  );
  return {
    // The async `act` lets the hook's promise steps and state updates finish before the test goes
    // on to its expectations.
    answer: (path: string, value: unknown) => act(async () => open.get(path)?.resolve(value)),
    fail: (path: string) => act(async () => open.get(path)?.reject(new Error('offline'))),
  };
}

beforeEach(() => {
  call.mockReset();
  jest.mocked(showError).mockClear();
});

describe('useBackendAnswer', () => {
  it('loads the path and shows its answer', async () => {
    const calls = openCalls();
    const { result } = renderHook(() => useBackendAnswer<number[]>(reading('A/List'), isList));
    expect(result.current.loading).toBe(true);

    await calls.answer('A/List', [1, 2]);

    expect(result.current).toMatchObject({ data: [1, 2], loading: false, failed: false });
  });

  // 'FAIL' arrives as a successful call, but `isList` refuses a text, so both cases must end in
  // the same failed state.
  it.each([
    ['a failed call', (calls: ReturnType<typeof openCalls>) => calls.fail('A/List')],
    ['a refused answer', (calls: ReturnType<typeof openCalls>) => calls.answer('A/List', 'FAIL')],
  ])('on %s stops loading, keeps what was shown and shows one error', async (_case, end) => {
    const calls = openCalls();
    const { result } = renderHook(() => useBackendAnswer<number[]>(reading('A/List'), isList));
    await calls.answer('A/List', [1]);
    act(() => result.current.reload());

    await end(calls);

    expect(result.current).toMatchObject({ data: [1], loading: false, failed: true });
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('applies only the answer to the latest path', async () => {
    const calls = openCalls();
    const { result, rerender } = renderHook(
      ({ path }: { path: string }) => useBackendAnswer<string>(reading(path)),
      {
        initialProps: { path: 'Day?d=1' },
      },
    );
    rerender({ path: 'Day?d=2' });

    // The newer path is answered first: a hook that applied answers in order of arrival would end
    // up showing 'first'.
    await calls.answer('Day?d=2', 'second');
    await calls.answer('Day?d=1', 'first');
    await calls.fail('Day?d=1');

    expect(result.current.data).toBe('second');
    expect(showError).not.toHaveBeenCalled();
  });

  it('asks nothing without a path, and nothing is applied after the screen has gone', async () => {
    const calls = openCalls();
    renderHook(() => useBackendAnswer(null));
    expect(call).not.toHaveBeenCalled();

    const { unmount } = renderHook(() => useBackendAnswer(reading('A/List')));
    unmount();
    await calls.fail('A/List');
    expect(showError).not.toHaveBeenCalled();
  });
});
