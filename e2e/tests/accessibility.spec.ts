/*
 * Walks through screens of the guest, the customer and the garage owner and runs axe on them in a
 * real browser. `expectAccessible` lets a screen settle, scans it and reports only critical and
 * serious violations. The accounts are set up through the API with `page.request`, which shares
 * its cookies with the page, so that setup comes before `page.goto`.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { customerShell, openSignIn, openTab } from './helpers';
import { call, customerWithCar, signInApi } from './api';

const CUSTOMER = '0909000550';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

/** The violations a screen reader or a reader with weak sight cannot get past. */
async function blockingViolations(page: Page): Promise<string[]> {
  // Every spinner and transition settled, so that axe reads the screen as it stays.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Names up to three elements of a violation and counts the rest: five elements give three and
  // `(+2)`. An empty list means the screen passes.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.nodes
          .slice(0, 3)
          .map(
            (node) =>
              `${node.html.slice(0, 120)} ${node.any.map((check) => check.message).join(' ')}`,
          )
          .join(', ')}${violation.nodes.length > 3 ? ` (+${violation.nodes.length - 3})` : ''}`,
    );
}

async function expectAccessible(page: Page, screen: string) {
  // A soft expect marks the test as failed but lets it go on, so one run reports the later screens
  // too.
  expect
    .soft(await blockingViolations(page), `${screen}: critical or serious violations`)
    .toEqual([]);
}

test.describe('accessibility', () => {
  test('the guest home and the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    await expect(page.locator('[data-testid^="service-category-"]').first()).toBeVisible();
    await expectAccessible(page, 'guest home');

    await openSignIn(page);
    await expectAccessible(page, 'sign-in');
  });

  test("the customer's home, the booking wizard's time step, the booking details and the profile form", async ({
    page,
  }) => {
    await customerWithCar(page.request, CUSTOMER, '30A-55501');
    const garages = await call<{ Id: number; Name: string }[]>(
      page.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    // The `!` only quiets the type check: without a garage of this name, `garage.Id` below throws.
    const garage = garages.find((entry) => entry.Name === GARAGE_NAME)!;
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    const firstService = page.locator('[data-testid^="service-category-"]').first();
    await expect(firstService).toBeVisible();
    await expectAccessible(page, 'customer home');

    await firstService.click();
    await page.getByTestId(`garage-by-service-${garage.Id}`).first().click();
    // `nth` counts from 0, so at least two days must be drawn; the second is then picked.
    await expect(page.locator('[data-testid^="time-step-day-"]').nth(1)).toBeVisible();
    await expectAccessible(page, 'time step');

    await page.locator('[data-testid^="time-step-day-"]').nth(1).click();
    // Takes the first slot not marked as disabled, so the test is not tied to a fixed hour.
    await page
      .locator('[data-testid^="time-step-slot-"]:not([aria-disabled="true"])')
      .first()
      .click();
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-book').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Đặt lịch thành công!');
    await alert.getByText('OK').click();

    // The row's test id holds the booking's Id, so the Id is read from the API; an empty answer
    // leaves `booking` undefined and the line that opens the row throws.
    const [booking] = await call<{ Id: number }[]>(
      page.request,
      'Customer/GetMyBookByStatus?status=1',
    );
    await page.getByTestId(`book-open-${booking.Id}`).click();
    await expect(page.getByTestId('book-detail')).toContainText('Thêm vào lịch');
    await expectAccessible(page, 'booking details');

    await page.goBack();
    await openTab(page, 'UserMenu');
    await page.getByTestId('menu-profile').click();
    await expect(page.getByTestId('profile-save')).toBeVisible();
    await expectAccessible(page, 'profile form');
  });

  test("the garage's day board and menu", async ({ page }) => {
    await signInApi(page.request, OWNER);
    await page.goto('/');
    await expect(page.getByTestId('garage-service-tab')).toBeVisible();
    // `toBeHidden` also passes when the element is absent; without this wait axe could scan the
    // board while it is still loading.
    await expect(page.getByTestId('modal-loading')).toBeHidden();
    await expectAccessible(page, 'day board');

    await page.getByTestId('tab-MenuTab').click();
    await expect(page.getByTestId('garage-menu')).toBeVisible();
    await expectAccessible(page, 'garage menu');
  });
});
