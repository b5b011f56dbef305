/*
 * Checks what the browser's platform layers do: what local storage holds across sign-in, reload
 * and sign-out, and where the dialer sends the page. The storage test goes through the real
 * screens, while the dialer is bundled on the spot and injected as a script that puts its function
 * on `window`.
 */
import { expect, test, type Page } from '@playwright/test';
import { customerShell, openSignIn, openTab, signIn } from './helpers';
import { layerBundle } from './layerBundle';

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** Signs in and answers the device id that the sign-in sent. */
async function deviceIdOfSignIn(page: Page, mobile: string): Promise<string> {
  // The wait is set up before signing in; started afterwards, it could miss a request that had
  // already gone out.
  const request = page.waitForRequest('**/Account/LoginApp');
  await signIn(page, mobile);
  const { DeviceId } = (await request).postDataJSON() as { DeviceId: string };
  await expect(customerShell(page)).toBeVisible();
  return DeviceId;
}

test('signing out empties the stored cookie map in the browser storage; the device id outlives reloads', async ({
  page,
}) => {
  await openSignIn(page);
  const first = await deviceIdOfSignIn(page, '0901000001');
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(await stored(page, 'deviceId')).toBe(first);

  await page.reload();
  await expect(customerShell(page)).toBeVisible();
  await openTab(page, 'UserMenu');
  await page.getByTestId('menu-sign-out').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // Signing out wrote the emptied cookie map through the storage layer.
  expect(await stored(page, 'cookie')).toBe('');
  // The second sign-in must send the same id, which shows that signing out spared it while
  // emptying the cookies.
  expect(await deviceIdOfSignIn(page, '0901000001')).toBe(first);
});

// No screen dials yet; the layer is loaded into the page as the web build resolves it.
test('the dialer opens the tel: address in the browser', async ({ page }) => {
  // A raw DevTools session, which only Chromium offers, reports the navigation request even though
  // a `tel:` address loads no page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // Listening starts before the dialer is called, so the event cannot slip by.
  const requested = new Promise<string>((resolve) =>
    cdp.on('Page.frameRequestedNavigation', (event) => resolve(event.url)),
  );
  await page.addScriptTag({ content: await layerBundle('platform/dialer', ['openDialer']) });
  await page.evaluate(() =>
    (window as unknown as { openDialer(url: string): void }).openDialer('tel:0912386150'),
  );
  // Bounds the wait: with no navigation within five seconds the race yields 'nothing', and the
  // comparison fails with a readable value instead of a test timeout.
  const nothing = new Promise<string>((resolve) => setTimeout(() => resolve('nothing'), 5_000));
  expect(await Promise.race([requested, nothing])).toBe('tel:0912386150');
});
