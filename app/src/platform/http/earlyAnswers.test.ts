/*
 * Checks that an answer read ahead is handed out once, by its exact address, and never after the
 * start-up has ended. That end is a module flag which nothing here resets, so its check has to
 * come last.
 */
import { endEarlyAnswers, takeEarlyAnswer } from './earlyAnswers.web';

const answer = (text: string) => Promise.resolve({ status: 200, text });

describe("the page's early answers", () => {
  afterEach(() => {
    globalThis.earlyAnswers = undefined;
  });

  it('go to the first read of their address only, and to none once the start-up has ended', async () => {
    globalThis.earlyAnswers = {
      'http://x/User/GetUserInfo': answer('account'),
      'http://x/Public/GetAppInfo': answer('reference'),
    };
    expect(takeEarlyAnswer('http://x/Vehicle/GetMyVehicles')).toBeUndefined();
    await expect(takeEarlyAnswer('http://x/User/GetUserInfo')).resolves.toEqual({
      status: 200,
      text: 'account',
    });
    // The first take deleted the entry, so a repeated read has to go to the network.
    expect(takeEarlyAnswer('http://x/User/GetUserInfo')).toBeUndefined();

    endEarlyAnswers();
    // Refilling the global shows that the flag itself blocks the take, not just the emptied
    // record.
    globalThis.earlyAnswers = { 'http://x/Public/GetAppInfo': answer('late') };
    expect(takeEarlyAnswer('http://x/Public/GetAppInfo')).toBeUndefined();
  });
});
