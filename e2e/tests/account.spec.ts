/*
 * Drives the sign-in, registration and sign-out screens through the shared helpers. A table of
 * demo numbers yields one sign-in test per row, so the screen reached depends on the account alone
 * and not on a choice made on the page. The remaining tests cover a refused password, a session
 * that outlives a reload, a registration up to phone verification, and a sign-out after which the
 * customer's name and number are gone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  customerShell,
  expectGuest,
  freshMobile,
  openSignIn,
  openTab,
  signIn,
} from './helpers';

test.describe('signing in', () => {
  const cases: {
    mobile: string;
    who: string;
    lands: string;
    /**
     * A function rather than a ready locator, because the table is built while the tests are being
     * declared and a page exists only once a test runs.
     */
    shown: (page: Page) => ReturnType<Page['getByText']>;
  }[] = [
    {
      mobile: '0901000001',
      who: 'a customer with vehicles',
      lands: 'the customer half',
      shown: (page) => customerShell(page),
    },
    {
      mobile: '0902000001',
      who: 'a garage owner',
      lands: 'the garage half',
      shown: (page) => page.getByTestId('agency-shell'),
    },
    {
      mobile: '0902000004',
      who: 'an account without a role',
      lands: 'the registration details',
      shown: (page) => page.getByTestId('register-info-submit'),
    },
    {
      mobile: '0901000003',
      who: 'an account not yet verified',
      lands: 'phone verification',
      shown: (page) => page.getByTestId('verify-code'),
    },
  ];
  for (const { mobile, who, lands, shown } of cases) {
    test(`${who} (${mobile}) reaches ${lands}`, async ({ page }) => {
      await openSignIn(page);
      await signIn(page, mobile);
      await expect(shown(page)).toBeVisible();
    });
  }

  test('a wrong password is refused with its message', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, '0901000001', 'not-the-password');
    await expect(page.getByText('Sai mật khẩu, vui lòng thử lại')).toBeVisible();
    // The message alone could appear over another screen; the submit button shows that the visitor
    // is still on sign-in.
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('reloading the page keeps the session', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, '0902000001');
    await expect(page.getByTestId('agency-shell')).toBeVisible();
    // A reload drops what the page held in memory, so the garage shell can come back only from
    // what the browser or the backend kept.
    await page.reload();
    await expect(page.getByTestId('agency-shell')).toBeVisible();
  });
});

test('a new number registers and reaches phone verification', async ({ page }) => {
  await openSignIn(page);
  await page.getByText('Tạo tài khoản', { exact: true }).click();
  await page.getByTestId('register-mobile').fill(freshMobile());
  await page.getByTestId('register-password').fill(DEMO_PASSWORD);
  await page.getByTestId('register-password-again').fill(DEMO_PASSWORD);
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('verify-code')).toBeVisible();
});

test('signing out from the menu forgets the account', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, '0901000001');
  await openTab(page, 'UserMenu');
  const name = page.getByTestId('account-band-name');
  // Waits for the band to stop reading "Annoy". textContent below reads once without retrying, and
  // would otherwise pick that text up as the customer's name.
  await expect(name).not.toHaveText('Annoy');
  const customerName = await name.textContent();

  await page.getByTestId('menu-sign-out').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.getByText('Quay lại', { exact: true }).click();

  // The guest check comes first, because a count of zero also passes at once on a page that has
  // not drawn yet.
  await expectGuest(page);
  await expect(page.getByText(customerName ?? '', { exact: true })).toHaveCount(0);
  await expect(page.getByText('0901000001', { exact: true })).toHaveCount(0);
});
