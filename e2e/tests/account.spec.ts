import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, freshMobile, openSignIn, signIn } from './helpers';

test.describe('signing in', () => {
  const cases: {
    mobile: string;
    who: string;
    lands: string;
    shown: (page: Page) => ReturnType<Page['getByText']>;
  }[] = [
    {
      mobile: '0901000001',
      who: 'a customer with vehicles',
      lands: 'the customer half',
      shown: (page) => page.getByText('User', { exact: true }),
    },
    {
      mobile: '0902000001',
      who: 'a garage owner',
      lands: 'the garage half',
      shown: (page) => page.getByText('Agency', { exact: true }),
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
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('reloading the page keeps the session', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, '0902000001');
    await expect(page.getByText('Agency', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Agency', { exact: true })).toBeVisible();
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
