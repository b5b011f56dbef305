/*
 * Checks, with both account reads mocked, that a read started at start-up is handed out once and
 * that later calls send a new one. The early answers live in variables of the tested module and
 * carry over from case to case, so each case calls `startStartupReads` before it takes anything.
 */
import { appInfo, userInfo } from './accounts';
import {
  startStartupReads,
  startupAppInfo,
  startupFollowUp,
  startupUserInfo,
} from './startupReads';

jest.mock('./accounts');

/**
 * Resolves on a timer, after the promise callbacks already queued, so the module's own handlers
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start-up reads', () => {
  beforeEach(() => {
    jest.mocked(appInfo).mockReset();
    jest.mocked(userInfo).mockReset();
  });

  it('go out side by side at once, and each is taken once, then asked anew', async () => {
    jest.mocked(appInfo).mockResolvedValue('reference');
    jest.mocked(userInfo).mockResolvedValue('account');
    startStartupReads();
    expect(appInfo).toHaveBeenCalledTimes(1);
    expect(userInfo).toHaveBeenCalledTimes(1);

    await expect(startupAppInfo()).resolves.toBe('reference');
    await expect(startupUserInfo()).resolves.toBe('account');
    expect(appInfo).toHaveBeenCalledTimes(1);
    expect(userInfo).toHaveBeenCalledTimes(1);

    jest.mocked(userInfo).mockResolvedValue('after sign-in');
    await expect(startupUserInfo()).resolves.toBe('after sign-in');
    expect(userInfo).toHaveBeenCalledTimes(2);
  });

  it('ask who is signed in anew after a start-up that failed', async () => {
    jest.mocked(appInfo).mockRejectedValueOnce(new Error('offline'));
    jest.mocked(userInfo).mockRejectedValueOnce(new Error('offline'));
    startStartupReads();
    await expect(startupAppInfo()).rejects.toThrow('offline');
    // A failed first read drops the early account read in a catch handler, which must have run
    // before the retry below.
    await flush();

    jest.mocked(appInfo).mockResolvedValue('reference');
    jest.mocked(userInfo).mockResolvedValue('account');
    await expect(startupAppInfo()).resolves.toBe('reference');
    await expect(startupUserInfo()).resolves.toBe('account');
    // One call at start-up and one on the retry: the rejected early answer was not handed out.
    expect(userInfo).toHaveBeenCalledTimes(2);
  });
});

describe('the read that follows the account at start-up', () => {
  beforeEach(() => {
    jest.mocked(appInfo).mockReset().mockResolvedValue('reference');
    jest.mocked(userInfo).mockReset().mockResolvedValue('customer');
  });

  it('goes out as soon as the account is known, and is taken once', async () => {
    const vehicles = jest.fn().mockResolvedValue(['car']);
    startStartupReads((account) => (account === 'customer' ? vehicles() : undefined));
    await flush();
    expect(vehicles).toHaveBeenCalledTimes(1);

    const anew = jest.fn().mockResolvedValue(['anew']);
    await expect(startupUserInfo()).resolves.toBe('customer');
    await expect(startupFollowUp(anew)).resolves.toEqual(['car']);
    await expect(startupFollowUp(anew)).resolves.toEqual(['anew']);
    expect(vehicles).toHaveBeenCalledTimes(1);
  });

  it('is asked anew when none followed, or when the account was asked anew', async () => {
    startStartupReads(() => undefined);
    const anew = jest.fn().mockResolvedValue(['anew']);
    // The follow-up gave undefined, which counts as no answer, so `anew` is called.
    await expect(startupFollowUp(anew)).resolves.toEqual(['anew']);

    const vehicles = jest.fn().mockResolvedValue(['stale']);
    startStartupReads(() => vehicles());
    await startupUserInfo();
    // This second take finds no early account, asks anew and drops the follow-up of the first
    // answer, so "stale" is never returned.
    await startupUserInfo();
    await expect(startupFollowUp(anew)).resolves.toEqual(['anew']);
  });
});
