/*
 * Loads the home page once and checks, from the response headers, how the page and its script are
 * delivered, then that the app really starts from them.
 */
import { expect, test } from '@playwright/test';

test('the app comes as Brotli, its script cached for good and its page revalidated', async ({
  page,
}) => {
  // Both waits are set before the navigation, since a response that arrives before its wait is
  // registered would be missed and the test would time out.
  const script = page.waitForResponse((r) => /\/_expo\/static\/js\/.+\.js$/.test(r.url()));
  const startUp = page.waitForResponse((r) => r.url().endsWith('/Public/GetAppInfo'));
  const document = await page.goto('/');
  const pageHeaders = (await document?.allHeaders()) ?? {};
  expect(pageHeaders['content-encoding']).toBe('br');
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders.etag).toBeTruthy();

  const scriptHeaders = await (await script).allHeaders();
  expect(scriptHeaders['content-encoding']).toBe('br');
  expect(scriptHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(scriptHeaders.vary).toMatch(/accept-encoding/i);

  // The decoded script runs: the app starts up and leaves its loading screen.
  expect((await startUp).ok()).toBe(true);
  await expect(page.getByTestId('loading-text')).toBeHidden();
  await expect(page.getByTestId('welcome-retry')).toBeHidden();
  await expect(page.locator('#root')).not.toBeEmpty();
});
