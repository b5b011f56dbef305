/*
 * Checks that screens carry a Vietnamese title, that their addresses hold plain ids, and that a
 * reload opens them again. The customer test walks from the tabs to the history, a garage and an
 * offer's steps; the garage test goes through the menu entries. Both sign in by API calls on the
 * page's own request context before the first visit, so the app starts signed in without the
 * sign-in form.
 */
import { expect, test, type Page } from '@playwright/test';
import { customerShell, openTab } from './helpers';
import { call, customerWithCar, signInApi } from './api';

const CUSTOMER = '0909000551';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

/**
 * Leaves out the origin, so the checks hold on any base URL, and keeps the query, so a stray one
 * fails them: "/user/history?a=1" is not "/user/history".
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test.describe('titles and addresses', () => {
  test('each customer screen is titled in Vietnamese, its address holds ids, and a reload opens it again', async ({
    page,
  }) => {
    // page.request shares its cookies with the page, so the customer registered here is already
    // signed in when the page first loads.
    await customerWithCar(page.request, CUSTOMER, '30A-55511');
    const garages = await call<{ Id: number; Name: string }[]>(
      page.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    const garage = garages.find((entry) => entry.Name === GARAGE_NAME)!;

    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    await expect(page).toHaveTitle('Đặt lịch — Nivora');
    await openTab(page, 'UserQuestion');
    await expect(page).toHaveTitle('Tin tức — Nivora');
    // Reads the address once, without retrying. The title check before it does the waiting, so the
    // two should stay in this order.
    expect(path(page)).toBe('/user/news');

    await openTab(page, 'UserMenu');
    await page.getByTestId('menu-history').click();
    await expect(page).toHaveTitle('Lịch sử đặt lịch — Nivora');
    expect(path(page)).toBe('/user/history');
    await page.reload();
    await expect(page.getByTestId('header')).toContainText('Lịch sử đặt lịch');
    await expect(page).toHaveTitle('Lịch sử đặt lịch — Nivora');
    // The way back still leads to the tabs.
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('tab-UserMenu')).toBeVisible();

    await openTab(page, 'UserProduct');
    await page.getByTestId(`garage-row-${garage.Id}`).click();
    await expect(page.getByTestId('agency-info')).toContainText(GARAGE_NAME);
    await expect(page).toHaveTitle('Thông tin garage — Nivora');
    expect(path(page)).toBe(`/user/garage/${garage.Id}`);

    // An offer's steps need the offer the garage screen read: the address holds its ids, and a
    // reload opens the garage it belongs to.
    await page.locator('[data-testid^="agency-steps-"]').first().click();
    await expect(page.getByTestId('service-step')).toBeVisible();
    // The offer's id is not known here, so any digits pass. The end anchor rejects anything after
    // them: for garage 7, "/user/garage/7/service/12" matches and "/user/garage/7/service/12?x=1"
    // does not.
    expect(path(page)).toMatch(new RegExp(`^/user/garage/${garage.Id}/service/\\d+$`));
    // An object put into an address as text becomes "[object Object]", and the word survives URL
    // encoding.
    expect(page.url()).not.toContain('object');
    await page.reload();
    await expect(page.getByTestId('agency-info')).toContainText(GARAGE_NAME);
    expect(path(page)).toBe(`/user/garage/${garage.Id}`);
  });

  test("the garage's screens are titled and reopen on a reload", async ({ page }) => {
    await signInApi(page.request, OWNER);
    await page.goto('/');
    await expect(page.getByTestId('garage-service-tab')).toBeVisible();
    await expect(page).toHaveTitle('Lịch đặt hôm nay — Nivora');

    await page.getByTestId('tab-MenuTab').click();
    await page.getByTestId('menu-Statistic').click();
    await expect(page.getByTestId('statistic')).toBeVisible();
    await expect(page).toHaveTitle('Thống kê — Nivora');
    expect(path(page)).toBe('/agency/statistics');
    await page.reload();
    await expect(page.getByTestId('statistic')).toBeVisible();
    await expect(page).toHaveTitle('Thống kê — Nivora');

    for (const [entry, title] of [
      ['menu-Voucher', 'Quản lý vouchers — Nivora'],
      ['menu-ClosedDays', 'Ngày nghỉ — Nivora'],
      ['menu-AgencyProfile', 'Cấu hình thông tin garages — Nivora'],
    ] as const) {
      // Each pass starts by leaving the screen before it: the reloaded statistics on the first
      // pass, the previous entry's screen on the later ones. The menu must therefore be reachable
      // from the header's back button even after a reload.
      await page.getByTestId('header-back').click();
      await page.getByTestId(entry).click();
      await expect(page).toHaveTitle(title);
      expect(page.url()).not.toContain('object');
    }
  });
});
