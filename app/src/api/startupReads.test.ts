import { appInfo, userInfo } from './accounts';
import { startStartupReads, startupAppInfo, startupUserInfo } from './startupReads';

jest.mock('./accounts');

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
    await flush();

    jest.mocked(appInfo).mockResolvedValue('reference');
    jest.mocked(userInfo).mockResolvedValue('account');
    await expect(startupAppInfo()).resolves.toBe('reference');
    await expect(startupUserInfo()).resolves.toBe('account');
    expect(userInfo).toHaveBeenCalledTimes(2);
  });
});
