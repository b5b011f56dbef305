/*
 * Drives the owner's screens for staff, blocked customers and introduction photos, and checks each
 * change from the other side: the new staff member signs in, the unblocked customer books, and a
 * visitor opens the garage's details. Where a screen needs a state to start from, the API creates
 * it, and separate browser or request contexts keep the sessions apart. Each test takes back its
 * change to the garage, by removing the member, cancelling the booking or deleting the photo,
 * because they all work on the same one.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { DEMO_PASSWORD, TEST_CODE, customerShell, openSignIn, openTab, signIn } from './helpers';
import { encodePng } from './png';
import { call, signInApi } from './api';

const OWNER = '0902000001';
const CUSTOMER = '0901000001';
const NEW_STAFF = '0909000061';
const GARAGE_NAME = 'Garage Minh Phát';

// Days read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/** The garage half of `mobile`, opened on a page of its own browser context. */
async function garagePage(browser: Browser, mobile: string): Promise<Page> {
  // The new context has its own cookies, so this sign-in does not disturb another page's. Callers
  // close the context themselves through page.context().
  const page = await (await browser.newContext()).newPage();
  await openSignIn(page);
  await signIn(page, mobile);
  await expect(page.getByTestId('agency-shell')).toBeVisible();
  return page;
}

async function openAdmin(page: Page, route: string): Promise<void> {
  await page.getByTestId('tab-MenuTab').click();
  await page.getByTestId(`menu-${route}`).click();
}

/** Answers the alert on screen with its button of that caption. */
async function answerAlert(page: Page, message: string, caption: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(message);
  // The match is exact because getByText otherwise finds substrings in either case: "Có" would
  // also hit the question "Bạn có muốn xoá ảnh?".
  await alert.getByText(caption, { exact: true }).click();
  await expect(alert).toBeHidden();
}

test('the owner adds a registered staff account by its number, who then works in the garage half', async ({
  browser,
  playwright,
  baseURL,
}) => {
  // A staff account that works for no garage yet.
  const api = await playwright.request.newContext({ baseURL });
  try {
    await call(api, 'Account/Register', {
      Mobile: NEW_STAFF,
      Password: DEMO_PASSWORD,
      DeviceId: 'e2e',
    });
    // Each step feeds the next: SendCode gives the SessionInfo, ConfirmCode turns it and the code
    // into an IdToken, and SetVerify takes that token. The number is sent in international form,
    // 0909000061 becoming +84 909000061.
    const { SessionInfo } = await call<{ SessionInfo: string }>(api, 'Verification/SendCode', {
      PhoneNumber: `+84 ${NEW_STAFF.slice(1)}`,
    });
    const { IdToken } = await call<{ IdToken: string }>(api, 'Verification/ConfirmCode', {
      SessionInfo,
      Code: TEST_CODE,
    });
    expect(await call(api, 'User/SetVerify', { Token: IdToken })).toBe('OK');
    await call(api, 'User/UpdateUserInfo', {
      Name: 'Hoàng Văn Mới',
      Address: '8 Hàng Bài',
      Role: 'STAFF_AGENCY',
      CityId: 1,
    });
  } finally {
    await api.dispose();
  }

  const owner = await garagePage(browser, OWNER);
  await openAdmin(owner, 'Member');
  const list = owner.getByTestId('member-list');
  // Waiting for a known name shows that the list has loaded; on an empty list the absence check
  // below would pass for nothing.
  await expect(list).toContainText('Phạm Văn Cường');
  // The owner is not listed.
  await expect(list).not.toContainText(`Mobile: ${OWNER}`);

  await owner.getByTestId('member-add').click();
  await owner.getByTestId('member-dialog-mobile').fill(NEW_STAFF);
  await owner.getByTestId('member-dialog-search').click();
  await expect(owner.getByTestId('member-dialog-found')).toContainText('Tên: Hoàng Văn Mới');
  await owner.getByTestId('member-dialog-add').click();
  await expect(owner.getByTestId('member-dialog')).toBeHidden();
  // The anchored pattern keeps to the rows, such as member-12, and leaves out their buttons, such
  // as member-12-remove.
  const added = list.getByTestId(/^member-\d+$/).filter({ hasText: NEW_STAFF });
  await expect(added).toContainText('Tên: Hoàng Văn Mới');

  // The new staff member signs in to the garage half, where the menu offers no administration.
  const staff = await garagePage(browser, NEW_STAFF);
  await staff.getByTestId('tab-MenuTab').click();
  // This entry is awaited first, so the missing one is judged on a menu already drawn.
  await expect(staff.getByTestId('menu-ChangePass')).toBeVisible();
  await expect(staff.getByTestId('menu-Member')).toHaveCount(0);
  await staff.context().close();

  // Removing him again leaves the demo staff as it was.
  const id = (await added.first().getAttribute('data-testid')) as string;
  await owner.getByTestId(`${id}-remove`).click();
  await answerAlert(owner, 'Hoàng Văn Mới', 'Có');
  await expect(list).not.toContainText(NEW_STAFF);
  await expect(list).toContainText('Phạm Văn Cường');
  await owner.context().close();
});

/** The second working day after today, as eight digits, in the garage's time. */
function comingWorkDay(workDays: string): string {
  const days = workDays.split(',').map(Number);
  // Shifted by seven hours so that the UTC getters read Vietnam's calendar; getUTCDay counts from
  // 0 for Sunday.
  const vietnam = (offset: number) => new Date(Date.now() + 7 * 3600_000 + offset * 86_400_000);
  let found = 0;
  // Starts at tomorrow and stops at the second match: with 1,2,3,4,5,6 on a Friday, Saturday is
  // the first, Sunday is passed over and Monday is returned. At least one weekday has to match,
  // since nothing else ends the loop.
  for (let offset = 1; ; offset += 1) {
    const day = vietnam(offset);
    if (!days.includes(day.getUTCDay())) continue;
    found += 1;
    if (found === 2) return day.toISOString().slice(0, 10).replaceAll('-', '');
  }
}

interface Garage {
  Id: number;
  WorkDaysInWeek: string;
  MorningB: number;
}

/**
 * Finds the garage by name in the list for the given point, then loads its full record, which
 * carries the working days and opening slot that the booking needs.
 */
async function hanoiGarage(api: APIRequestContext): Promise<Garage> {
  const garages = await call<{ Id: number; Name: string }[]>(
    api,
    'Agency/GetAll?Lat=21&Long=105.8',
  );
  const garage = garages.find((entry) => entry.Name === GARAGE_NAME);
  expect(garage).toBeDefined();
  return call<Garage>(api, `Agency/GetFullInfo?Id=${garage!.Id}`);
}

test('a block lifted on the blocked customers lets that customer book at the garage again', async ({
  browser,
  playwright,
  baseURL,
}) => {
  const customer = await playwright.request.newContext({ baseURL });
  const ownerApi = await playwright.request.newContext({ baseURL });
  // Stays 0 until the customer is known, and the finally block lifts the block only for a real Id.
  let customerId = 0;
  try {
    await signInApi(customer, CUSTOMER);
    await signInApi(ownerApi, OWNER);
    customerId = (await call<{ Id: number }>(customer, 'User/GetUserInfo')).Id;
    const vehicles = await call<{ Id: number; VehicleId: number; IsFavourite: boolean }[]>(
      customer,
      'Vehicle/GetMyVehicles',
    );
    const car = vehicles.find((vehicle) => vehicle.VehicleId === 1) as { Id: number };
    const garage = await hanoiGarage(customer);
    const offers = await call<{ Id: number; NumBlockTime: number }[]>(
      customer,
      `Agency/GetAllServiceByAgency?AgencyId=${garage.Id}&VehicleId=1`,
    );
    // A short offer, at most four slots, leaves room in the morning from the second slot on. With
    // an opening slot of 32, 08:00, the booking takes Block 33 and ends at the latest at slot 37,
    // 09:15.
    const offer = offers.find((entry) => entry.NumBlockTime <= 4) as { Id: number };
    const booking = {
      ServiceIds: [offer.Id],
      Block: garage.MorningB + 1,
      AgencyId: garage.Id,
      UserVehicleId: car.Id,
      DateBook: comingWorkDay(garage.WorkDaysInWeek),
      IsPrepare: false,
    };

    expect(await call(ownerApi, `Agency/BlockUser?userId=${customerId}`)).toBe('OK');
    // The very same request is refused here and accepted after the lift, which ties the refusal to
    // the block.
    expect(await call(customer, 'Customer/BookService', booking)).not.toBe('OK');

    const owner = await garagePage(browser, OWNER);
    await openAdmin(owner, 'BlockedCustomer');
    const row = owner.getByTestId(`blocked-${customerId}`);
    await expect(row).toContainText(CUSTOMER);
    await expect(row).toContainText('Lê Minh Phát');
    await owner.getByTestId(`blocked-${customerId}-lift`).click();
    await answerAlert(owner, 'Bạn có chắc muốn bỏ chặn người dùng này không?', 'Có, bỏ chặn');
    await expect(row).toBeHidden();
    // The demo's other blocked customer stays.
    await expect(owner.getByTestId('blocked-list')).toContainText('0901000003');
    await owner.context().close();

    expect(await call(customer, 'Customer/BookService', booking)).toBe('OK');
    // The booking is cancelled again, so that the garage's slots stay as the demo made them.
    const open = await call<{ Id: number }[]>(customer, 'Customer/GetMyBookByStatus?status=1');
    // BookService is answered with a plain OK and no Id, so the booking just made is taken to be
    // the one with the highest.
    const newest = Math.max(...open.map((entry) => entry.Id));
    const cancel = { BookId: newest, Reason: 'Thử đặt lại' };
    expect(await call(customer, 'Customer/CancelBook', cancel)).toBe('OK');
  } finally {
    // Whatever happened above, the demo customer leaves unblocked.
    if (customerId > 0) await ownerApi.post(`/Agency/RemoveBlockUser?userId=${customerId}`);
    await customer.dispose();
    await ownerApi.dispose();
  }
});

const BLUE = encodePng(40, 40, () => [30, 90, 200, 255]);

/** The customer's details of the Hà Nội garage, opened afresh from the nearby garages. */
async function customerDetails(page: Page, garageId: number): Promise<Locator> {
  // A full load of the start page drops what the app held in memory, so the second call does not
  // show details left on screen by the first.
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();
  await openTab(page, 'UserProduct');
  await page.getByTestId(`garage-row-${garageId}`).click();
  const details = page.getByTestId('agency-info');
  await expect(details).toContainText(GARAGE_NAME);
  return details;
}

test('a photo added once however often "Thêm" is pressed shows in the customer details until removed', async ({
  browser,
  page,
}) => {
  const title = 'Phòng chờ có điều hoà';
  const owner = await garagePage(browser, OWNER);
  await openAdmin(owner, 'IntroPictures');
  const list = owner.getByTestId('photo-list');
  await expect(list.getByTestId(/^photo-\d+$/).first()).toBeVisible();

  await owner.getByTestId('photo-add').click();
  await owner.getByTestId('photo-dialog-title').fill(title);
  await owner.getByTestId('photo-dialog-des').fill('Wifi và nước uống miễn phí');
  const picture = owner.getByTestId('photo-dialog-picture-image').locator('img');
  // Kept to prove that the picture box did not point to an uploaded file beforehand, so /Uploads/
  // appearing in src can only come from this upload.
  const placeholder = await picture.getAttribute('src');
  // The listener has to exist before the click that opens the chooser.
  const chooser = owner.waitForEvent('filechooser');
  await owner.getByTestId('photo-dialog-picture').click();
  await (await chooser).setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: BLUE });
  await expect(picture).toHaveAttribute('src', /\/Uploads\//);
  expect(placeholder).not.toMatch(/\/Uploads\//);

  await owner.getByTestId('photo-dialog-save').dblclick();
  await expect(owner.getByTestId('photo-dialog')).toBeHidden();
  const added = list.getByTestId(/^photo-\d+$/).filter({ hasText: title });
  await expect(added).toHaveCount(1);
  const id = (await added.getAttribute('data-testid')) as string;

  const { Id: garageId } = await hanoiGarage(page.request);
  const details = await customerDetails(page, garageId);
  await expect(details.getByTestId('garage-photos')).toContainText(title);

  await owner.getByTestId(`${id}-remove`).click();
  await answerAlert(owner, 'Bạn có muốn xoá ảnh?', 'Có');
  await expect(added).toHaveCount(0);
  await owner.context().close();

  const again = await customerDetails(page, garageId);
  // The photo section has to be on screen before the absence of the title means anything.
  await expect(again.getByTestId('garage-photos')).toBeVisible();
  await expect(again).not.toContainText(title);
});
