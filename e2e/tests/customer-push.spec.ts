import {
  expect,
  request as playwrightRequest,
  test,
  type APIRequestContext,
  type Page,
} from '@playwright/test';
import { customerShell, DEMO_PASSWORD } from './helpers';
import { call, customerWithCar } from './api';

const CUSTOMER = '0909000021';
const SECOND_CUSTOMER = '0909000022';
const GARAGE_OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

/** The next day the demo garage works (Monday to Saturday), as eight digits, in Vietnam's time. */
function nextWorkingDay(): string {
  const day = new Date(Date.now() + 7 * 3600_000 + 86_400_000);
  if (day.getUTCDay() === 0) day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10).replace(/-/g, '');
}

/** Books the first car wash of the demo garage for the customer signed in on `api`. */
async function bookAtDemoGarage(api: APIRequestContext, vehicleId: number): Promise<number> {
  const garages = await call<{ Id: number; Name: string }[]>(api, 'Agency/GetAll?Lat=21&Long=106');
  const garage = garages.find((entry) => entry.Name === GARAGE_NAME);
  expect(garage).toBeDefined();
  const [offer] = await call<{ Id: number }[]>(
    api,
    `Agency/GetAllServiceByAgency?AgencyId=${garage?.Id}&VehicleId=1`,
  );
  expect(
    await call(api, 'Customer/BookService', {
      ServiceIds: [offer.Id],
      Block: 32,
      AgencyId: garage?.Id,
      UserVehicleId: vehicleId,
      DateBook: nextWorkingDay(),
      IsPrepare: false,
    }),
  ).toBe('OK');
  const [booking] = await call<{ Id: number }[]>(api, 'Customer/GetMyBookByStatus?status=1');
  return booking.Id;
}

/** The demo garage's owner accepts the booking, from a client of his own. */
async function ownerAccepts(baseURL: string | undefined, bookingId: number): Promise<void> {
  const owner = await playwrightRequest.newContext({ baseURL });
  try {
    const signIn = { Mobile: GARAGE_OWNER, Password: DEMO_PASSWORD, DeviceId: 'e2e' };
    expect(await call(owner, 'Account/LoginApp', signIn)).toBe('USER__OK');
    expect(await call(owner, `Customer/AcceptBook?bookId=${bookingId}`)).toBe('OK');
  } finally {
    await owner.dispose();
  }
}

/** Opens the app signed in and waits until its token is registered and its stream is open. */
async function openListening(page: Page): Promise<void> {
  const registered = page.waitForResponse((response) =>
    response.url().includes('/User/UpdateToken'),
  );
  const streaming = page.waitForResponse(
    (response) => response.url().includes('/Push/Stream?token=') && response.status() === 200,
  );
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();
  expect((await registered).status()).toBe(200);
  await streaming;
}

/** Opens the map view by its address, as the browser's history would, within the shell. */
async function openMap(page: Page, place: { Lat: number; Lng: number; Title?: string }) {
  await page.evaluate(
    (address) => {
      window.history.pushState(null, '', address);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    `/user/map?item=${encodeURIComponent(JSON.stringify(place))}`,
  );
}

/** What the test reads of the page: the notifications it showed, and whether it is hidden. */
interface PageProbe {
  shownNotifications: Notification[];
  pageHidden: boolean;
}

const refreshOf = (page: Page) =>
  page.waitForRequest((sent) => sent.url().includes('/Customer/GetMyNotification?begin=0&num=20'));

test('a garage accepting a booking reaches the open app and refreshes its notifications', async ({
  page,
  baseURL,
}) => {
  const vehicleId = await customerWithCar(page.request, CUSTOMER, '30A-99921', 'Khách Nhận Tin');
  await openListening(page);
  const bookingId = await bookAtDemoGarage(page.request, vehicleId);

  // Nothing of the page may start anew: a mark left on it must survive the push.
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));
  const refreshed = refreshOf(page);
  await ownerAccepts(baseURL, bookingId);

  const answer = await (await refreshed).response();
  const notifications = (await answer?.json()) as { Type: string }[];
  expect(notifications[0].Type).toBe('AGENCY_ACCEPT_BOOK');
  // The bell counts the new notification without a reload.
  // The tab bar draws its icon twice, focused and not, one over the other.
  await expect(page.getByTestId('bell-badge').first()).toHaveText('1');
  expect(await page.evaluate(() => 'stillTheSamePage' in window)).toBe(true);
  await expect(page.getByTestId('tab-NotificationTab')).not.toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('out of view, a push shows a system notification whose click opens the notification list', async ({
  page,
  baseURL,
}) => {
  // The page can be put out of view, and every notification it shows is kept for the test.
  await page.addInitScript(() => {
    const seen = window as unknown as PageProbe;
    seen.shownNotifications = [];
    seen.pageHidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (seen.pageHidden ? 'hidden' : 'visible'),
    });
    window.Notification = new Proxy(window.Notification, {
      construct(Real, args: ConstructorParameters<typeof Notification>) {
        const notification = new Real(...args);
        seen.shownNotifications.push(notification);
        return notification;
      },
    });
  });
  const vehicleId = await customerWithCar(
    page.request,
    SECOND_CUSTOMER,
    '30A-99921',
    'Khách Nhận Tin',
  );
  await openListening(page);
  const bookingId = await bookAtDemoGarage(page.request, vehicleId);

  await page.evaluate(() => {
    (window as unknown as PageProbe).pageHidden = true;
  });
  await ownerAccepts(baseURL, bookingId);

  await page.waitForFunction(
    () => (window as unknown as PageProbe).shownNotifications.length === 1,
  );
  const title = await page.evaluate(
    () => (window as unknown as PageProbe).shownNotifications[0].title,
  );
  expect(title).toBe('Lịch hẹn đã được xác nhận');
  await expect(page.getByTestId('tab-NotificationTab')).not.toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Whatever screen of the stack is on top, the click leads to the list.
  await openMap(page, { Lat: 21.03, Lng: 105.85 });
  await expect(page.getByTestId('map-view')).toBeVisible();
  const refreshed = refreshOf(page);
  await page.evaluate(() =>
    (window as unknown as PageProbe).shownNotifications[0].dispatchEvent(new Event('click')),
  );
  await refreshed;
  await expect(page.getByTestId('map-view')).toBeHidden();
  await expect(page.getByTestId('tab-NotificationTab')).toHaveAttribute('aria-selected', 'true');
});

test.describe('with notifications refused by the browser', () => {
  test.use({ permissions: [] });

  test('each shell asks for them, and "Cài đặt" tells where the browser allows them', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();

    const question = page.getByTestId('alert');
    await expect(question).toContainText('Thông báo');
    await expect(question).toContainText(
      'Cho phép ứng dụng gửi thông báo để nhận được thông báo kịp thời',
    );
    await question.getByRole('button', { name: 'Cài đặt' }).click();
    await expect(question).toBeHidden();
    await expect(
      page.getByText('Hãy cho phép thông báo của trang này trong cài đặt của trình duyệt'),
    ).toBeVisible();
  });
});

test.describe('with the position allowed', () => {
  test.use({
    geolocation: { latitude: 10.8, longitude: 106.7 },
    permissions: ['geolocation', 'notifications'],
  });

  test('the first real position reloads the nearby garages once, later moves do not', async ({
    page,
    context,
  }) => {
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/Agency/GetAll?')) asked.push(new URL(sent.url()).search);
    });
    const reloaded = page.waitForRequest((sent) =>
      sent.url().includes('/Agency/GetAll?Lat=10.8&Long=106.7'),
    );

    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    await reloaded;
    expect(asked).toEqual(['?Lat=21&Long=106', '?Lat=10.8&Long=106.7']);

    // About 1.1 km further north: a position the shell stores, with no new garage list.
    await context.setGeolocation({ latitude: 10.81, longitude: 106.7 });
    await page.waitForTimeout(1500);
    expect(asked).toHaveLength(2);
  });

  test('the map view shows its place titled, and the own position, without any tiles', async ({
    page,
  }) => {
    const outside: string[] = [];
    page.on('request', (sent) => {
      if (!sent.url().startsWith('http://127.0.0.1')) outside.push(sent.url());
    });
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();

    const place = { Lat: 20.99754, Lng: 105.81052, Title: GARAGE_NAME };
    await openMap(page, place);

    const map = page.getByTestId('map-view');
    await expect(map).toBeVisible();
    await expect(map.locator('.leaflet-tooltip')).toHaveText(GARAGE_NAME);
    await expect(map.locator(`.leaflet-marker-icon[title="${GARAGE_NAME}"]`)).toBeVisible();
    await expect(map.locator('.leaflet-tile')).toHaveCount(0);
    await expect(page.getByTestId('map-view-own-position')).toBeVisible();
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
    // The map's own controls are named in Vietnamese.
    for (const name of ['Phóng to', 'Thu nhỏ']) {
      await expect(map.getByRole('button', { name, exact: true })).toHaveAttribute('title', name);
    }
    expect(outside).toEqual([]);

    // The own position lies far from the garage: moving there leaves the garage out of view.
    await expect(map.locator('.leaflet-tooltip')).toBeInViewport();
    await page.getByTestId('map-view-own-position').click();
    await expect(map.locator('.leaflet-tooltip')).not.toBeInViewport();

    await page.getByTestId('map-close').click();
    await expect(map).toBeHidden();
    await expect(customerShell(page)).toBeVisible();
  });
});
