/*
 * Checks that `log` writes a failure to the console in development and stays silent in the test
 * environment.
 */
import { log } from '../log';

describe('the failure log', () => {
  // `NODE_ENV` belongs to the whole process, so the value found here is put back after each case.
  const environment = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = environment;
    jest.restoreAllMocks();
  });

  it.each([
    ['development' as const, 1],
    ['test' as const, 0],
  ])('writes a failure to the console in %s %i time(s)', (mode, times) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    process.env.NODE_ENV = mode;
    const failure = new Error('The server refused the call with status 500');
    log(failure);
    expect(warn).toHaveBeenCalledTimes(times);
    if (times) expect(warn).toHaveBeenCalledWith('[backend]', failure);
  });
});
