import { expect, test } from '@playwright/test';
import { customerShell, expectGuest, openSignIn, openTab, signIn } from './helpers';

test.describe('start-up', () => {
  test('a fresh start shows "Loading..." and then the customer half as a guest', async ({
    page,
  }) => {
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

    await page.unroute('**/Public/GetAppInfo');
    await retry.getByText('thử lại', { exact: true }).click();
    await expect(customerShell(page)).toBeVisible();
  });

  test("the page reads the start-up's answers ahead of the scripts, and each goes out once", async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, '0901000001');
    await expect(customerShell(page)).toBeVisible();

    const sent: string[] = [];
    let accountAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (accountAsked = resolve));
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      sent.push(path);
      if (path === '/User/GetUserInfo') accountAsked();
    });
    // The app's script is held until the account has been asked for: only the page can ask.
    let heldScript = false;
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      heldScript = await Promise.race([
        asked.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      await route.continue();
    });
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    expect(heldScript).toBe(true);
    const startupReads = ['/User/GetUserInfo', '/Public/GetAppInfo', '/Vehicle/GetMyVehicles'];
    for (const read of startupReads) expect(sent.filter((path) => path === read)).toHaveLength(1);
  });

  test('a tab is drawn alone, without the tab it replaced showing through', async ({ page }) => {
    await page.goto('/');
    await expectGuest(page);
    await openTab(page, 'UserService');
    const homeCaption = page.getByText('Đặt lịch', { exact: true }).first();
    await expect(homeCaption).toBeVisible();
    await openTab(page, 'UserQuestion');
    await expect(homeCaption).toBeHidden();
  });
});
