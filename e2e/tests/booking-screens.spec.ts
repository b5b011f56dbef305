/*
 * Covers how booking screens follow events from outside the page: a push message, the browser's
 * back button and a press on a history row. Each test registers a customer of its own through the
 * API, looks up the demo garage and its foam wash, and then opens the app. Two of the tests also
 * place the booking through the API, because the screens that show it are the subject there and
 * not the wizard. Calls on page.request act as the customer in the browser, while the garage owner
 * gets a separate request context.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { customerShell, DEMO_PASSWORD, openTab } from './helpers';
import { call, customerWithCar } from './api';

const LIVE_CUSTOMER = '0909000081';
const WALKER = '0909000082';
const GARAGE_OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';
const FOAM_WASH = 'Rửa xe bọt tuyết cao cấp';

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * Looks the garage and the offer up by name, so that no id is written into the tests. The offer's
 * Id goes into a booking, while its ServiceId names the category tile on the home screen. The
 * expectations stop the test with a clear failure before the non-null assertions are relied on.
 */
async function demoGarage(api: APIRequestContext) {
  const garages = await call<{ Id: number; Name: string }[]>(api, 'Agency/GetAll?Lat=21&Long=106');
  const garage = garages.find((entry) => entry.Name === GARAGE_NAME);
  expect(garage).toBeDefined();
  const offers = await call<{ Id: number; Name: string; ServiceId: number }[]>(
    api,
    `Agency/GetAllServiceByAgency?AgencyId=${garage!.Id}&VehicleId=1`,
  );
  const foam = offers.find((offer) => offer.Name === FOAM_WASH);
  expect(foam).toBeDefined();
  return { garageId: garage!.Id, offer: foam! };
}

/** The next day the demo garage works (Monday to Saturday), as eight digits, in Vietnam's time. */
function nextWorkingDay(): string {
  // Adds Vietnam's seven hours and one day, so the UTC getters read tomorrow's date there. At
  // 18:00 UTC on a Saturday it is 01:00 on Sunday in Vietnam, and the result is Monday. At noon on
  // a Saturday in Vietnam, tomorrow is a Sunday and the next line moves it to Monday.
  const day = new Date(Date.now() + 7 * 3600_000 + 86_400_000);
  if (day.getUTCDay() === 0) day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10).replace(/-/g, '');
}

/** Opens the app signed in and waits until its push stream is open. */
async function openListening(page: Page): Promise<void> {
  // The wait is set up before the visit, since a response that arrives earlier than the wait is
  // not seen. It resolves when the response starts, so a stream that stays open does not block it.
  const streaming = page.waitForResponse(
    (response) => response.url().includes('/Push/Stream?token=') && response.status() === 200,
  );
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();
  // Without this wait the garage could accept before the page is listening, and the live update
  // would be missed.
  await streaming;
}

test("a garage's acceptance reaches the home's booking card live, and the card opens the details", async ({
  page,
  playwright,
  baseURL,
}) => {
  const car = await customerWithCar(page.request, LIVE_CUSTOMER, '30A-58101');
  const { garageId, offer } = await demoGarage(page.request);
  // Blocks count quarter hours from midnight, so 40 is 10:00.
  expect(
    await call(page.request, 'Customer/BookService', {
      ServiceIds: [offer.Id],
      Block: 40,
      AgencyId: garageId,
      UserVehicleId: car,
      DateBook: nextWorkingDay(),
      IsPrepare: false,
    }),
  ).toBe('OK');
  // Takes the first waiting booking, which is the one just made as long as this number holds no
  // other.
  const [booking] = await call<{ Id: number }[]>(
    page.request,
    'Customer/GetMyBookByStatus?status=1',
  );
  await openListening(page);
  const status = page.getByTestId(`book-status-${booking.Id}`);
  // Seeing the waiting state first makes the later text a change on the open page and not
  // something it loaded with.
  await expect(status).toHaveText('Trạng thái: Chờ xác nhận');

  // A context with its own cookies. Signing the owner in on page.request would replace the
  // customer's session in the browser.
  const owner = await playwright.request.newContext({ baseURL });
  try {
    const signIn = { Mobile: GARAGE_OWNER, Password: DEMO_PASSWORD, DeviceId: 'e2e' };
    expect(await call(owner, 'Account/LoginApp', signIn)).toBe('USER__OK');
    expect(await call(owner, `Customer/AcceptBook?bookId=${booking.Id}`)).toBe('OK');
  } finally {
    await owner.dispose();
  }
  // No reload: the push message alone brings the new state to the card.
  await expect(status).toHaveText('Trạng thái: Đã xác nhận');

  await page.getByRole('button', { name: `Chi tiết lịch đặt tại ${GARAGE_NAME}` }).click();
  await expect(page.getByTestId('book-detail')).toContainText('Đã đặt');
  // The details have an entry of their own in the browser's history, so one step back closes them
  // and uncovers the same card.
  await page.goBack();
  await expect(page.getByTestId('book-detail')).toBeHidden();
  await expect(status).toBeVisible();
});

test("the browser's back button steps back through the booking wizard, then leaves it", async ({
  page,
}) => {
  await customerWithCar(page.request, WALKER, '30A-58102');
  const { garageId, offer } = await demoGarage(page.request);
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();

  await page.getByTestId(`service-category-${offer.ServiceId}`).click();
  await expect(page.getByTestId('garages-by-service')).toBeVisible();
  await page.getByTestId(`garage-by-service-${garageId}`).first().click();
  const days = page.locator('[data-testid^="time-step-day-"]');
  // Takes the second day of the row, so the free slots do not depend on the hour at which the test
  // runs today.
  await days.nth(1).click();
  await page
    .locator('[data-testid^="time-step-slot-"]:not([aria-disabled="true"])')
    .first()
    .click();
  await page.getByTestId('wizard-next').click();
  await expect(page.getByTestId('finish-book')).toBeVisible();
  await page.getByTestId('finish-note').fill('Rửa kỹ');

  await page.goBack();
  await expect(page.getByTestId('time-step')).toBeVisible();
  await expect(page.getByTestId('finish-book')).toBeHidden();
  // The time choice is still held: the way on is offered at once.
  await expect(page.getByTestId('wizard-next')).toBeVisible();
  // Going forward again adds the last step to the history once more, which is why the steps back
  // below start from it. The note typed earlier must still be there.
  await page.getByTestId('wizard-next').click();
  await expect(page.getByTestId('finish-note')).toHaveValue('Rửa kỹ');

  await page.goBack();
  await expect(page.getByTestId('time-step')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('garages-by-service')).toBeVisible();
  // The tile opened the wizard directly at the list of garages, yet the way back still passes the
  // choice of method before the wizard closes. That makes four steps back from the last step to
  // the home screen.
  await page.goBack();
  await expect(page.getByTestId('wizard-method-service')).toBeVisible();
  await expect(page.getByTestId('booking-wizard')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('booking-wizard')).toBeHidden();
  await expect(page.getByTestId(`service-category-${offer.ServiceId}`)).toBeVisible();
});

test('a history row opens the booking details', async ({ page }) => {
  const car = await customerWithCar(page.request, '0909000083', '30A-58103');
  const { garageId, offer } = await demoGarage(page.request);
  expect(
    await call(page.request, 'Customer/BookService', {
      ServiceIds: [offer.Id],
      Block: 44,
      AgencyId: garageId,
      UserVehicleId: car,
      DateBook: nextWorkingDay(),
      IsPrepare: false,
      Comment: 'Gọi trước khi đến',
    }),
  ).toBe('OK');
  await page.goto('/');
  await openTab(page, 'UserMenu');
  await page.getByText('Lịch sử đặt lịch').click();
  // A click needs exactly one match, so this relies on the customer having a single booking at the
  // garage in the list.
  await page.getByRole('button', { name: `Chi tiết lịch đặt tại ${GARAGE_NAME}` }).click();
  // The comment was sent only with this booking, so finding it shows that the row opened the right
  // details.
  await expect(page.getByTestId('book-detail')).toContainText('Gọi trước khi đến');
});
