/*
 * Covers the news, the nearby garages, the profile, the password and the notification of an
 * accepted booking. Tests that change an account register their own customer through newCustomer
 * under a distinct mobile number, which leaves the demo customer alone. What the screens are to
 * show is prepared behind them: articles go straight into the SQLite file, while the booking and
 * its acceptance go through the API. bookAtDemoGarage relies on the session and the car that
 * newCustomer leaves behind.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, request, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  TEST_CODE,
  customerShell,
  enterCode,
  openTab,
  pickFirst,
  register,
  saveDetails,
  signIn,
} from './helpers';

// The server of the browser tests keeps its SQLite file here (see playwright.config.ts).
const DATABASE = path.resolve(__dirname, '../../data/e2e/nivora.sqlite');

/**
 * Finding this text in the frame proves that the article was drawn, so absent marks mean that its
 * code did not run and not that the frame stayed empty.
 */
const SAFE_TEXT = 'Đoạn văn an toàn của bài thử';
/** Markup that marks the article's own document if any of it ever runs. */
const HOSTILE_MARKUP =
  `<p id="article-marker">${SAFE_TEXT}</p>` +
  "<script>document.documentElement.setAttribute('data-script-ran', 'yes')</script>" +
  '<img id="broken" src="data:image/png;base64,AAAA" ' +
  "onerror=\"document.documentElement.setAttribute('data-onerror-ran', 'yes')\">";
const HOSTILE_TITLE = 'Bài thử có mã lạ';
/**
 * Nineteen plain articles and the one with the markup. With the five of the demo data that makes
 * 25: a first page of 20 and a second of 5.
 */
const EXTRA_ARTICLES = 20;

/**
 * News come only from the demo data (five articles, no route writes them), so the test adds
 * its own straight into the database: enough for a second page, the oldest carrying markup
 * that must not run. They are older than the demo articles, so they come after them.
 */
function addArticles(): void {
  const db = new Database(DATABASE);
  try {
    const insert = db.prepare(
      'INSERT INTO news (title, short_des, thumb, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The index is subtracted in milliseconds, so number 1 is the newest of the added articles and
    // the last one, at minus 20, is the oldest of all and ends the list.
    const longAgo = Date.now() - 400 * 86_400_000;
    // transaction returns a function, which the trailing call runs; either all the articles are
    // stored or none.
    db.transaction(() => {
      for (let index = 1; index < EXTRA_ARTICLES; index += 1) {
        const title = `Bài thử số ${String(index).padStart(2, '0')}`;
        insert.run(title, 'Tin thêm cho trang sau', '', `<p>${title}</p>`, longAgo - index);
      }
      insert.run(HOSTILE_TITLE, 'Bài cuối cùng', '', HOSTILE_MARKUP, longAgo - EXTRA_ARTICLES);
    })();
  } finally {
    db.close();
  }
}

/** Registers a customer through the screens and brings him to the customer half with a car. */
async function newCustomer(page: Page, mobile: string): Promise<void> {
  // The order is that of the screens: number, code, details, then the car. Each helper expects the
  // screen that the one before it leads to.
  await register(page, mobile);
  await enterCode(page, TEST_CODE);
  await saveDetails(page, 'register-info-role-user');
  await expect(page.getByTestId('add-vehicle-submit')).toBeVisible();
  await pickFirst(page, 'add-vehicle-kind', 'o to');
  await pickFirst(page, 'add-vehicle-maker', 'toyota');
  await pickFirst(page, 'add-vehicle-model', 'vios');
  // The plate takes the last five digits of the number: 0909000013 gives 30K-00013, which the
  // booking test looks for later.
  await page.getByTestId('add-vehicle-plate').fill(`30K-${mobile.slice(-5)}`);
  await page.getByTestId('add-vehicle-submit').click();
  await page.getByTestId('add-vehicle-close').click();
  await expect(customerShell(page)).toBeVisible();
}

/**
 * Fails the test on an unsuccessful answer, naming the path and status. Calls that may be refused
 * must therefore use api.post directly.
 */
async function post<T>(api: APIRequestContext, apiPath: string, data?: object): Promise<T> {
  const answer = await api.post(apiPath, data ? { data } : undefined);
  expect(answer.ok(), `${apiPath} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** The day `offset` days from now as the backend takes it, in the garage's time zone. */
function dayFromNow(offset: number): string {
  const day = new Date(Date.now() + offset * 86_400_000);
  // The Swedish locale writes 2025-03-07, which becomes 20250307. The zone matters: at 18:00 UTC
  // it is already 01:00 of the next day in Vietnam.
  return day.toLocaleDateString('sv-SE', { timeZone: 'Asia/Ho_Chi_Minh' }).replaceAll('-', '');
}

/** Books a service of the demo owner's garage for the signed-in customer; the booking's Id. */
async function bookAtDemoGarage(api: APIRequestContext): Promise<number> {
  // A newly registered customer has just the one car, so the first entry is the right one.
  const [vehicle] = await post<{ Id: number; VehicleId: number }[]>(api, 'Vehicle/GetMyVehicles');
  const garages = await post<{ Id: number; Name: string }[]>(
    api,
    'Agency/GetAll?Lat=21&Long=105.8',
  );
  const garage = garages.find((g) => g.Name === 'Garage Minh Phát');
  expect(garage).toBeTruthy();
  const [offer] = await post<{ Id: number }[]>(
    api,
    `Agency/GetAllServiceByAgency?AgencyId=${garage!.Id}&VehicleId=${vehicle.VehicleId}`,
  );
  // Goes from tomorrow up to eight days ahead and books the first day that is accepted, since the
  // garage may be closed or full on some of them.
  for (let offset = 1; offset <= 8; offset += 1) {
    const base = {
      ServiceIds: [offer.Id],
      Block: 36,
      AgencyId: garage!.Id,
      UserVehicleId: vehicle.Id,
      DateBook: dayFromNow(offset),
      Comment: '',
    };
    // Tries the day with IsPrepare set before booking it. This bypasses post because a refusal
    // here means the next day, not a failed test.
    const prepared = await api.post('Customer/BookService', { data: { ...base, IsPrepare: true } });
    if (!prepared.ok()) continue;
    expect(await post(api, 'Customer/BookService', { ...base, IsPrepare: false })).toBe('OK');
    // Booking answers just OK, so the Id is read from the waiting bookings; for a new customer
    // this is the sole one.
    const [booking] = await post<{ Id: number }[]>(api, 'Customer/GetMyBookByStatus?status=1');
    return booking.Id;
  }
  throw new Error('the demo garage had no room in the coming week');
}

test.describe('news', () => {
  test.beforeAll(addArticles);

  test('pages of news show, and an article shows without running its markup', async ({ page }) => {
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    await openTab(page, 'UserQuestion');
    await expect(page.getByText('Mẹo rửa xe máy đúng cách tại nhà')).toBeVisible();
    const rows = page.locator('[data-testid^="news-row-"]');
    // Just the first page may be there before scrolling; otherwise the scroll below would prove
    // nothing about loading the second.
    await expect(rows).toHaveCount(20);

    // The end of the first page asks for the second, which holds the oldest article.
    const hostileRow = page.getByText(HOSTILE_TITLE);
    // A single scroll may come before the list is ready to load more, so scrolling and checking
    // repeat together. The short inner timeout keeps each try brief.
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      await expect(hostileRow).toBeVisible({ timeout: 1000 });
    }).toPass();
    // The exact total also catches rows that are lost or doubled where the two pages meet.
    await expect(rows).toHaveCount(5 + EXTRA_ARTICLES);

    await hostileRow.click();
    const frame = page.getByTestId('news-article');
    await expect(frame).toHaveAttribute('sandbox', '');
    const article = page.frameLocator('[data-testid="news-article"]');
    await expect(article.locator('#article-marker')).toHaveText(SAFE_TEXT);
    // The image is still in the document, so its handler was not avoided by stripping the markup.
    await expect(article.locator('#broken')).toHaveCount(1);
    // Give a script or an error handler every chance to have run.
    await page.waitForTimeout(500);
    const root = article.locator('html');
    // The pattern matches any value, so this demands that the attribute is absent altogether.
    await expect(root).not.toHaveAttribute('data-script-ran', /.*/);
    await expect(root).not.toHaveAttribute('data-onerror-ran', /.*/);

    await page.getByTestId('news-detail-close').click();
    await expect(hostileRow).toBeVisible();
  });

  test('the same markup does run in a frame without the sandbox, so the check above can fail', async ({
    page,
  }) => {
    await page.setContent('<iframe id="open"></iframe>');
    // The markup is passed as an argument and set as a property, so its quotes need no escaping.
    await page.locator('#open').evaluate((frame, html) => {
      (frame as HTMLIFrameElement).srcdoc = html;
    }, HOSTILE_MARKUP);
    const root = page.frameLocator('#open').locator('html');
    await expect(root).toHaveAttribute('data-script-ran', 'yes');
    await expect(root).toHaveAttribute('data-onerror-ran', 'yes');
  });
});

test('the nearby garages show, and "Chỉ đường" opens the map', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'UserProduct');
  await expect(page.getByText('Garage Minh Phát')).toBeVisible();
  // The negated count waits until at least one directions button is there, which the click below
  // needs.
  await expect(
    page.locator('[data-testid^="garage-row-"][data-testid$="-directions"]'),
  ).not.toHaveCount(0);
  await page.locator('[data-testid$="-directions"]').first().click();
  await expect(page).toHaveURL(/\/user\/map\?item=/);
});

test('the profile saves a new name and picture, shown in the menu at once', async ({ page }) => {
  await newCustomer(page, '0909000011');
  await openTab(page, 'UserMenu');
  await page.getByTestId('menu-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveValue('Nguyễn Văn Thử');

  // The wait starts before the click, or the event could be missed, and is awaited after it,
  // because waiting here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (
    await chooser
  ).setFiles(path.resolve(__dirname, '../../server/static/Images/services/polish.png'));
  // An address under /Uploads/ shows that the server has stored the picture, so saving does not
  // overtake the upload.
  await expect(page.getByTestId('profile-avatar-image').locator('img')).toHaveAttribute(
    'src',
    /\/Uploads\//,
  );

  await page.getByTestId('profile-name').fill('Trần Thị Mới');
  await page.getByTestId('profile-save').click();
  await expect(page.getByText('Cập nhập thành công!')).toBeVisible();
  await page.getByTestId('header-back').click();

  // The page is not reloaded in between, so the menu has to pick up the new name and picture by
  // itself.
  await expect(page.getByTestId('account-band-name')).toHaveText('Trần Thị Mới');
  await expect(page.getByTestId('account-band').locator('img')).toHaveAttribute(
    'src',
    /\/Uploads\//,
  );
});

test('the password changes, and the new one signs in', async ({ page }) => {
  const fresh = 'moi-2026-pass';
  await newCustomer(page, '0909000012');
  await openTab(page, 'UserMenu');
  await page.getByTestId('menu-change-pass').click();

  await page.getByTestId('password-change-old').fill('sai-mat-khau');
  await page.getByTestId('password-change-new').fill(fresh);
  await page.getByTestId('password-change-again').fill(fresh);
  await page.getByTestId('password-change-submit').click();
  await expect(page.getByText('Mật khẩu cũ không đúng!')).toBeVisible();

  // The refused attempt leaves both new password fields filled, so correcting the old one is
  // enough.
  await page.getByTestId('password-change-old').fill(DEMO_PASSWORD);
  await page.getByTestId('password-change-submit').click();
  await expect(page.getByText('Cập nhập thành công!')).toBeVisible();

  await page.getByTestId('header-back').click();
  await page.getByTestId('menu-sign-out').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Đăng xuất' }).click();
  // The old password has to fail first; a sign-in with the new one alone would not show that the
  // old one stopped working.
  await signIn(page, '0909000012', DEMO_PASSWORD);
  await expect(page.getByText('Sai mật khẩu, vui lòng thử lại')).toBeVisible();
  // The mobile number is still in the form after the refusal.
  await page.getByTestId('login-password').fill(fresh);
  await page.getByTestId('login-submit').click();
  await expect(customerShell(page)).toBeVisible();
  await openTab(page, 'UserMenu');
  await expect(page.getByTestId('account-band-mobile')).toHaveText('0909000012');
});

test("a garage's decision reaches the list, and its notification opens the booking", async ({
  page,
  baseURL,
}) => {
  await newCustomer(page, '0909000013');
  const bookingId = await bookAtDemoGarage(page.request);

  // The owner signs in on a client with its own cookies; through page.request the sign-in would
  // replace the customer's session.
  const owner = await request.newContext({ baseURL });
  try {
    await post(owner, 'Account/LoginApp', { Mobile: '0902000001', Password: DEMO_PASSWORD });
    expect(await post(owner, `Customer/AcceptBook?bookId=${bookingId}`)).toBe('OK');
  } finally {
    await owner.dispose();
  }

  await openTab(page, 'NotificationTab');
  // The state labels share the row's prefix, so they are left out by their ending; otherwise one
  // notification would be counted more than once.
  const row = page.locator('[data-testid^="notification-row-"]:not([data-testid$="-state"])');
  await expect(row).toHaveCount(1);
  await expect(page.locator('[data-testid$="-state"]').first()).toHaveText(/^Mới - /);
  await row.first().click();

  await expect(page.getByText('Chi tiết lịch đặt')).toBeVisible();
  const details = page.getByTestId('book-detail');
  await expect(details.getByText('30K-00013', { exact: true })).toBeVisible();
  await expect(details.getByText('Đã đặt', { exact: true })).toBeVisible();
  await page.getByTestId('header-back').click();
  // Opening the booking from the row marks the notification as seen, which shows on the way back
  // without a reload.
  await expect(page.locator('[data-testid$="-state"]').first()).toHaveText(/^Đã xem - /);
});
