import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/** Opens the app as a guest and goes to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('User', { exact: true })).toBeVisible();
  await page.getByText('Đăng xuất', { exact: true }).click();
  await expect(page.getByText('Đăng nhập', { exact: true }).first()).toBeVisible();
}

export async function signIn(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A fresh ten-digit number that no demo account uses. */
export function freshMobile(): string {
  return '097' + String(Date.now()).slice(-7);
}
