import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/** The customer half, whoever uses it. */
export const customerShell = (page: Page) => page.getByTestId('user-shell');

/** Opens a customer tab by its route name. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
}

/** Checks that the customer half is shown to a guest, through its menu. */
export async function expectGuest(page: Page): Promise<void> {
  await expect(customerShell(page)).toBeVisible();
  await openTab(page, 'UserMenu');
  await expect(page.getByText('ID: 0', { exact: true })).toBeVisible();
  await expect(page.getByTestId('menu-sign-in')).toBeVisible();
}

/** Opens the app as a guest and goes to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectGuest(page);
  await page.getByTestId('menu-sign-in').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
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

/** The code that every test number of the browser tests receives. */
export const TEST_CODE = '123456';

/** Registers a number and lands on phone verification. */
export async function register(
  page: Page,
  mobile: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-mobile').fill(mobile);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-password-again').fill(password);
  await page.getByTestId('register-submit').click();
}

/** Enters a code on the verification screen once the code has been sent. */
export async function enterCode(page: Page, code: string, prefix = 'verify'): Promise<void> {
  await expect(page.getByTestId(`${prefix}-code`)).toBeVisible();
  await page.getByTestId(`${prefix}-code`).fill(code);
  await page.getByTestId(`${prefix}-submit`).click();
}

/** Fills the registration details with a role and saves them. */
export async function saveDetails(page: Page, roleTestID: string): Promise<void> {
  await expect(page.getByTestId('register-info-submit')).toBeVisible();
  await page.getByTestId(roleTestID).click();
  await page.getByTestId('register-info-name').fill('Nguyễn Văn Thử');
  await page.getByTestId('register-info-address').fill('12 Lý Thường Kiệt');
  await page.getByTestId('register-info-city').click();
  await page.getByTestId('modal-search-register-info-city-text').fill('ha noi');
  await page.getByTestId('modal-search-register-info-city-item-1').click();
  await expect(page.getByTestId('register-info-city')).toContainText('Hà Nội');
  await page.getByTestId('register-info-submit').click();
}

/** Picks the first entry of one of the vehicle form's pickers. */
export async function pickFirst(page: Page, picker: string, search: string): Promise<void> {
  await page.getByTestId(`modal-picker-${picker}`).click();
  await page.getByTestId(`modal-picker-${picker}-search`).fill(search);
  await page.locator(`[data-testid^="modal-picker-${picker}-item-"]`).first().click();
  await expect(page.getByTestId(`modal-picker-${picker}-dialog`)).toBeHidden();
}

/** Whether the focus is on a control: a button, a field or a box, not a veil or a card. */
export const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    const role = focused?.getAttribute('role');
    return (
      ['INPUT', 'TEXTAREA', 'BUTTON'].includes(focused?.tagName ?? '') ||
      ['button', 'checkbox', 'radio', 'link', 'tab'].includes(role ?? '')
    );
  });
