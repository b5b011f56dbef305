/** Backend calls held open until a test answers or fails them, in any order. */
export interface PendingCall {
  path: string;
  body: unknown;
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
    (path: string, body?: unknown) =>
      new Promise((resolve, reject) => {
        calls.push({
          path,
          body,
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
