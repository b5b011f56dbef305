/*
 * Drives the application's start from the first request to a drawn shell: as a guest, with the
 * server cut off, and with a session already signed in. The tests intercept or record the page's
 * own requests, so each handler or listener has to be in place before the page load it concerns.
 * The last test starts once the guest shell is up and checks that switching tabs leaves nothing of
 * the previous one visible.
 */
import { expect, test } from '@playwright/test';
import { customerShell, expectGuest, openSignIn, openTab, signIn } from './helpers';

test.describe('start-up', () => {
  test('a fresh start shows "Loading..." and then the customer half as a guest', async ({
    page,
  }) => {
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is installed. Until it is called the answer stays pending, which keeps the loading
    // text up long enough to be seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/Public/GetAppInfo', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText('Loading...')).toBeVisible();
    release();
    await expectGuest(page);
  });

  test('with the server unreachable the retry text shows, and a tap goes on once it is back', async ({
    page,
  }) => {
    await page.route('**/Public/GetAppInfo', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const retry = page.getByTestId('welcome-retry');
    await expect(retry).toBeVisible();
    await expect(retry).toContainText('Có lỗi xảy ra.');
    await expect(retry).toContainText('Vui lòng kiểm tra internet và thử lại');

    // The block is lifted before the tap; otherwise the retried request would be aborted as well.
    await page.unroute('**/Public/GetAppInfo');
    await retry.getByText('thử lại', { exact: true }).click();
    await expect(customerShell(page)).toBeVisible();
  });

  test("the page reads the start-up's answers before the app's script has arrived, and each goes out once", async ({
    page,
    context,
  }) => {
    await openSignIn(page);
    await signIn(page, '0901000001');
    await expect(customerShell(page)).toBeVisible();

    // Recording starts after the sign-in, so requests of that first load do not add to the counts
    // below.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    // Uncached and on a slow connection the page, which carries the app's script at its end,
    // takes about a second to arrive: only the page's own first lines can ask before it has.
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 200_000,
      uploadThroughput: 200_000,
    });
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    // The fallbacks make a missing timing entry fail: without an account request -1 breaks the
    // lower bound, and without a navigation entry nothing from 0 up is below 0.
    const { pageArrived, accountAsked } = await page.evaluate(() => {
      const [arrival] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const [account] = performance.getEntriesByName(`${location.origin}/User/GetUserInfo`);
      return { pageArrived: arrival?.responseEnd ?? 0, accountAsked: account?.startTime ?? -1 };
    });
    expect(accountAsked).toBeGreaterThanOrEqual(0);
    expect(accountAsked).toBeLessThan(pageArrived);
    const startupReads = ['/User/GetUserInfo', '/Public/GetAppInfo', '/Vehicle/GetMyVehicles'];
    // Paths are compared without their query. A length of one rejects a read that never went out
    // as well as a repeated one.
    for (const read of startupReads) expect(sent.filter((path) => path === read)).toHaveLength(1);
  });

  test('a tab is drawn alone, without the tab it replaced showing through', async ({ page }) => {
    await page.goto('/');
    await expectGuest(page);
    await openTab(page, 'UserService');
    // Seen first while its tab is open, so that the hidden check after the switch cannot pass
    // merely because the caption was never drawn.
    const homeCaption = page.getByText('Đặt lịch', { exact: true }).first();
    await expect(homeCaption).toBeVisible();
    await openTab(page, 'UserQuestion');
    await expect(homeCaption).toBeHidden();
  });
});
