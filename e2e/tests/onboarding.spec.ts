/*
 * Walks through the screens between a first registration and a usable account, and the ways they
 * can end: as a customer with a vehicle, as a garage, on a refused code, with a replaced password,
 * or by signing out halfway. Shared helpers carry the common steps, which must run in order:
 * register, enter the code, then save the details, where the chosen role decides the next screen.
 * Most tests register a mobile number of their own, so they do not depend on each other's
 * accounts.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  TEST_CODE,
  customerShell,
  enterCode,
  expectGuest,
  openSignIn,
  pickFirst,
  register,
  saveDetails,
  signIn,
} from './helpers';

test('a new customer registers, verifies, saves details, adds a vehicle and reaches the customer half', async ({
  page,
}) => {
  await register(page, '0909000001');
  await enterCode(page, TEST_CODE);
  await saveDetails(page, 'register-info-role-user');

  await expect(page.getByTestId('add-vehicle-submit')).toBeVisible();
  await pickFirst(page, 'add-vehicle-kind', 'o to');
  await pickFirst(page, 'add-vehicle-maker', 'toyota');
  await pickFirst(page, 'add-vehicle-model', 'vios');
  await page.getByTestId('add-vehicle-plate').fill('30F-567.89');
  await page.getByTestId('add-vehicle-submit').click();
  // The plate is looked for in the summary, which shows that the form was accepted before the step
  // is closed.
  await expect(page.getByTestId('add-vehicle-summary')).toContainText('30F-567.89');
  await page.getByTestId('add-vehicle-close').click();
  await expect(customerShell(page)).toBeVisible();
});

test('details saved as a garage lead to creating the garage', async ({ page }) => {
  await register(page, '0909000002');
  await enterCode(page, TEST_CODE);
  await saveDetails(page, 'register-info-role-garage');
  await expect(page.getByTestId('garage-profile-save')).toBeVisible();
});

test('a wrong code changes nothing', async ({ page }) => {
  await register(page, '0909000003');
  await enterCode(page, '000000');
  await expect(page.getByTestId('verify-code')).toBeVisible();
  // The reload drops whatever the page held in memory, so the code screen coming back shows that
  // the account is still waiting for verification.
  await page.reload();
  await expect(page.getByTestId('verify-code')).toBeVisible();
});

test('a forgotten password is replaced after a code; the old one then fails', async ({ page }) => {
  const newPassword = 'moi-2026';
  await openSignIn(page);
  await page.getByTestId('login-forget').click();
  await page.getByTestId('forget-mobile').fill('0901000002');
  await page.getByTestId('forget-submit').click();
  // The third argument names the screen of this flow, since the code here belongs to a forgotten
  // password and not to a registration.
  await enterCode(page, TEST_CODE, 'verify-forget');
  await page.getByTestId('change-pass-password').fill(newPassword);
  await page.getByTestId('change-pass-password-again').fill(newPassword);
  await page.getByTestId('change-pass-submit').click();
  await expect(page.getByText('Cập nhập thành công!')).toBeVisible();

  // The old password is tried first. Its refusal leaves the login form open with the number filled
  // in, so the next step replaces only the password.
  await signIn(page, '0901000002', DEMO_PASSWORD);
  await expect(page.getByText('Sai mật khẩu, vui lòng thử lại')).toBeVisible();
  await page.getByTestId('login-password').fill(newPassword);
  await page.getByTestId('login-submit').click();
  // Either sign of the vehicle step is accepted as proof that the new password let the user in.
  await expect(
    page.getByText('UserAddVehicle', { exact: false }).or(page.getByTestId('add-vehicle-submit')),
  ).toBeVisible();
});

test.describe('the way out of onboarding', () => {
  // Expects to be called right after a sign-out press. The stored verification is read before the
  // reload, so it is the sign-out itself that must have emptied it; an entry that had been removed
  // would read as null and fail.
  async function expectSignedOutForGood(page: Page) {
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('phoneVerification'))).toBe('');
    await page.reload();
    // The session is gone on the server too: the app starts as a guest.
    await expectGuest(page);
  }

  test('from the verification screen', async ({ page }) => {
    // A number with a fixed code: a fresh one would count against the address's hourly budget
    // of codes, which the suite's other registrations have spent by now.
    await register(page, '0909000062');
    await expect(page.getByTestId('verify-resend')).toBeVisible();
    await page.getByTestId('verify-sign-out').click();
    await expectSignedOutForGood(page);
  });

  // Goes further than the test above: the account is verified and has its details, yet leaving
  // must clear the same state.
  test('from the first vehicle, after verifying and saving the details', async ({ page }) => {
    await register(page, '0909000004');
    await enterCode(page, TEST_CODE);
    await saveDetails(page, 'register-info-role-user');
    await expect(page.getByTestId('add-vehicle-submit')).toBeVisible();
    await page.getByTestId('add-vehicle-sign-out').click();
    await expectSignedOutForGood(page);
  });
});
