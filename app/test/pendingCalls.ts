/**
 * Backend calls held open until a test answers or fails them, in any order. Held on the client,
 * a call's `path` and `body` are its two arguments; held on a function of an API module, `args`
 * are the function's arguments.
 */
export interface PendingCall {
  path: string;
  body: unknown;
  args: unknown[];
  answer(value: unknown): Promise<void>;
  fail(): Promise<void>;
  /** Fails the call as the backend client does for an answer with a status other than 2xx. */
  refuse(status: number, body: unknown): Promise<void>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes `mock` hold each call open; the returned list fills as calls are made. Settling a call
 * lets its handlers run before the test goes on (wrap in `act` when a screen is shown).
 */
export function holdCalls(mock: jest.Mock): PendingCall[] {
  const calls: PendingCall[] = [];
  mock.mockImplementation(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const [path, body] = args;
        calls.push({
          path: path as string,
          body,
          args,
          answer: async (value) => {
            resolve(value);
            await settle();
          },
          fail: async () => {
            reject(new Error('refused'));
            await settle();
          },
          refuse: async (status, answer) => {
            const refusal = Object.assign(new Error(`status ${status}`), {
              name: 'CallRefusal',
              status,
              body: JSON.stringify(answer),
            });
            reject(refusal);
            await settle();
          },
        });
      }),
  );
  return calls;
}

/**
 * Makes `mock`, a read of an API module, answer a read whose calls are held like those of
 * `holdCalls`: a read's key is its arguments, and each run of it adds a call with them.
 */
export function holdReads(mock: jest.Mock): PendingCall[] {
  return holdCalls(readRuns(mock));
}

/** A call's name in a test: the function's name with its arguments after a space. */
const named = (name: string, args: unknown[]) =>
  [name, ...args.map((arg) => (typeof arg === 'object' ? JSON.stringify(arg) : String(arg)))].join(
    ' ',
  );

/**
 * Holds the calls of several functions of API modules in one list, in the order they are made:
 * a call's `path` is the name it is given here (with its arguments after a space, as in
 * "liftBlock 2"), its `args` the function's arguments. A read's key is its arguments.
 */
export function holdApi({
  reads = {},
  calls = {},
}: {
  reads?: Record<string, jest.Mock>;
  calls?: Record<string, jest.Mock>;
}): PendingCall[] {
  const holder = jest.fn();
  const held = holdCalls(holder);
  const hold = (name: string, args: unknown[]) => {
    const answer = holder(named(name, args), args[0]) as Promise<unknown>;
    const call = held[held.length - 1] as PendingCall;
    call.args = args;
    return answer;
  };
  for (const [name, mock] of Object.entries(reads)) {
    mock.mockImplementation((...args: unknown[]) => ({
      key: named(name, args),
      run: () => hold(name, args),
    }));
  }
  for (const [name, mock] of Object.entries(calls)) {
    mock.mockImplementation((...args: unknown[]) => hold(name, args));
  }
  return held;
}

/**
 * Makes each mock, a function of an API module, never answer: a call stays pending, and so does
 * every run of a read (its key is its arguments), as for a backend that does not reply.
 */
export function leaveUnanswered(...mocks: jest.Mock[]): void {
  const pending = () => new Promise<never>(() => undefined);
  for (const mock of mocks) {
    mock.mockImplementation((...args: unknown[]) =>
      Object.assign(pending(), { key: JSON.stringify(args), run: pending }),
    );
  }
}

/**
 * Makes `mock`, a read of an API module, run through the returned mock: each run of a read calls
 * it with the read's arguments (its key), so a test answers reads as it would answer calls.
 */
export function readRuns(mock: jest.Mock): jest.Mock {
  const runs = jest.fn();
  mock.mockImplementation((...args: unknown[]) => ({
    key: JSON.stringify(args),
    run: () => runs(...args),
  }));
  return runs;
}

/** An answer of `answerApi` that leaves its call open. */
export const NEVER_ANSWERS = Symbol('never answers');

type ApiMocks = { reads?: Record<string, jest.Mock>; calls?: Record<string, jest.Mock> };

/**
 * Sends every call of several functions of API modules, and every run of their reads, through
 * the returned mock, with the name each is given here and its arguments (as
 * `['addVehicle', { PlateNumber: '30F' }]`); the test answers them all through that mock.
 */
export function routeApi({ reads = {}, calls = {} }: ApiMocks): jest.Mock {
  const routed = jest.fn();
  for (const [name, mock] of Object.entries(reads)) {
    mock.mockImplementation((...args: unknown[]) => ({
      key: named(name, args),
      run: () => routed(name, ...args),
    }));
  }
  for (const [name, mock] of Object.entries(calls)) {
    mock.mockImplementation((...args: unknown[]) => routed(name, ...args));
  }
  return routed;
}

/**
 * Makes several functions of API modules answer at once from `table`, keyed by the names of
 * `holdApi` ("garageDetail 3"): an Error fails the call, `NEVER_ANSWERS` leaves it open, and a
 * name the table lacks fails as an unexpected call. Every call, and every run of a read, goes
 * through the returned mock as with `routeApi`.
 */
export function answerApi(mocks: ApiMocks, table: Record<string, unknown>): jest.Mock {
  return routeApi(mocks).mockImplementation(async (name: string, ...args: unknown[]) => {
    const key = named(name, args);
    if (!(key in table)) throw new Error(`unexpected call ${key}`);
    const value = table[key];
    if (value === NEVER_ANSWERS) return new Promise(() => undefined);
    if (value instanceof Error) throw value;
    return value;
  });
}
