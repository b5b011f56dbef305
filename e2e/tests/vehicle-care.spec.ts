/*
 * Plays one booking through from both sides, with a customer's page and a garage owner's page in
 * separate browser contexts on the same backend. The customer finds an item coming due, records a
 * new km reading and books the item; the owner then takes the booking over the day board, and the
 * customer's book is read again. Direct API calls on the same contexts supply the ids and confirm
 * what the pages show. The steps hand the car, the item, the reading and the booking's id to one
 * another, so their order is fixed. The garage's hours are changed for the run and put back at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';
import { customerShell, openSignIn, signIn } from './helpers';
import { call, post, signInApi } from './api';
import { EVERY_DAY, type GarageHours, LAST_SLOT_END, saveHours } from './today';

const CUSTOMER = '0901000001';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';
/** 19:00. */
const EVENING_SLOT = 76;

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * `State` is compared with 'OK' to tell whether an item still needs doing. `DueKm` can be null, so
 * the km shown for an item is checked only when there is one.
 */
interface CareItem {
  Kind: string;
  Title: string;
  State: string;
  ServiceId: number;
  DueKm: number | null;
}

/**
 * `Odometer` is the last reading, which the km field shows as its placeholder; `PredictedOdometer`
 * is the base from which the test derives its new reading.
 */
interface Care {
  Odometer: number;
  PredictedOdometer: number;
  Items: CareItem[];
  History: { BookId: number; Odometer: number | null }[];
}

/** Today in Vietnam, "yyyyMMdd". */
const todayDigits = () =>
  new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');

/** The quarter hour Vietnam's clock is in. */
const slotNow = () => {
  // Shifting the time by seven hours and reading it with the UTC getters gives Vietnam's clock
  // whatever zone the test machine is in. At 12:20 UTC that is 19:20, so 4 × 19 + 1 = slot 77.
  const vietnam = new Date(Date.now() + 7 * 3600_000);
  return 4 * vietnam.getUTCHours() + Math.floor(vietnam.getUTCMinutes() / 15);
};

/** A toast shows the text and goes, so that it covers nothing pressed next. */
async function toast(page: Page, text: string) {
  // The order matters: opacity 0 alone would also hold before the toast has faded in, so full
  // opacity is awaited first.
  const shown = page.getByTestId('toastAnimatedContainer');
  await expect(shown).toContainText(text);
  await expect(shown).toHaveCSS('opacity', '1');
  await expect(shown).toHaveCSS('opacity', '0');
}

/** Takes a step of the day board on the booking's card, with a note (and the km, if given). */
async function boardStep(page: Page, booking: number, group: string, action: string, km = '') {
  // Returns right after confirming, without waiting for the outcome; the caller checks the toast.
  // With an empty `km` the reading field is not touched.
  await page.getByTestId(`board-tab-${group}`).click();
  await page.getByTestId(`board-book-${booking}-${action}`).click();
  await expect(page.getByTestId('modal-input-board-note')).toBeVisible();
  if (km) await page.getByLabel('Số km').fill(km);
  await page.getByTestId('modal-input-board-note-confirm').click();
}

test("a customer follows his car's service book to a booking, which restarts the item it did", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // Slot 90 (22:30) is the last that still runs: the booking is then made four slots later, at 94
  // (23:30), inside the day. From 22:45 on the test is skipped, before any context is opened.
  test.skip(slotNow() > LAST_SLOT_END - 6, 'too near midnight in Vietnam to book today');
  const contexts = [await browser.newContext(), await browser.newContext()];
  // Separate contexts keep separate cookies, so both accounts stay signed in side by side. Each
  // page's `request` shares its context's cookies, which lets API calls and page act as the same
  // user.
  const [customer, owner] = await Promise.all(contexts.map((context) => context.newPage()));
  let restore: (() => Promise<void>) | undefined;
  try {
    // The garage takes bookings until midnight on every day, so that today has room at any hour.
    await signInApi(owner.request, OWNER);
    const garages = await call<{ Id: number; Name: string }[]>(
      owner.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    // A garage that is not found becomes 0 and fails the next check, before any hours are read or
    // saved.
    const garageId = garages.find((garage) => garage.Name === GARAGE_NAME)?.Id ?? 0;
    expect(garageId).toBeGreaterThan(0);
    const hours = await call<GarageHours>(owner.request, `Agency/GetFullInfo?Id=${garageId}`);
    // Set before the hours are changed, so that the cleanup also runs if the save itself fails. It
    // keeps the values read just above, not the widened ones.
    restore = () => saveHours(owner.request, garageId, hours);
    await saveHours(owner.request, garageId, {
      ...hours,
      AfternoonE: LAST_SLOT_END,
      WorkDaysInWeek: EVERY_DAY,
    });

    await openSignIn(customer);
    await signIn(customer, CUSTOMER);
    await expect(customerShell(customer)).toBeVisible();
    const vehicles = await call<{ Id: number; VehicleId: number; PlateNumber: string }[]>(
      customer.request,
      'Vehicle/GetMyVehicles',
    );
    const car = vehicles.find((vehicle) => vehicle.VehicleId === 1)!;
    const before = await call<Care>(customer.request, `Vehicle/GetCare?id=${car.Id}`);
    // The item must not be 'OK' yet, or its restart at the end would prove nothing, and it needs a
    // service id because it is going to be booked.
    const due = before.Items.find((item) => item.State !== 'OK' && item.ServiceId > 0)!;
    expect(due).toBeDefined();

    await test.step('the car is marked, and its service book lists what is coming due', async () => {
      await expect(customer.getByTestId(`vehicle-care-${car.Id}`)).toContainText('Sắp đến hạn');
      await customer.getByLabel(`Sổ bảo dưỡng xe ${car.PlateNumber}`).click();
      await expect(customer.getByTestId('service-book')).toBeVisible();
      await expect(customer.getByTestId(`care-item-${due.Kind}`)).toContainText('Sắp đến hạn');
      await expect(customer.getByTestId('care-item-INSPECTION')).toBeVisible();
      await expect(customer.getByLabel('Hạn đăng kiểm')).not.toHaveValue('');
    });

    // The later readings hang on this one. With a prediction of 50,000 it is 50,120; the garage's
    // first try, 49,620, is refused and its second, 50,150, is accepted.
    const km = before.PredictedOdometer + 120;
    await test.step('he updates the km, a reading below the last one refused', async () => {
      const field = customer.getByLabel('Cập nhật số km');
      await expect(field).toHaveAttribute('placeholder', String(before.Odometer));
      await field.fill(String(before.Odometer - 1));
      await customer.getByTestId('service-book-km-save').click();
      await toast(customer, 'không được nhỏ hơn lần ghi trước');
      await field.fill(String(km));
      await customer.getByTestId('service-book-km-save').click();
      await toast(customer, 'Đã cập nhật số km');
      await expect(customer.getByTestId('service-book-last-reading')).toContainText(
        km.toLocaleString('en-US'),
      );
    });

    // Filled in by this step and read by the ones after it. A failing step throws, so they never
    // run with the 0.
    let booking = 0;
    await test.step('"Đặt lịch" on the item books it for the car, today', async () => {
      await customer.getByLabel(`Đặt lịch ${due.Title}`).click();
      await expect(customer.getByTestId('garages-by-service')).toBeVisible();
      await customer.getByTestId(`garage-by-service-${garageId}`).first().click();
      // The day comes from Vietnam's date. The slot is 19:00, or four quarter hours ahead once
      // that is later: at 18:20 the current slot is 73, so 77 (19:15) is taken.
      await customer.getByTestId(`time-step-day-${todayDigits()}`).click();
      // After the garage's usual hours, where no demo booking holds the car.
      await customer.getByTestId(`time-step-slot-${Math.max(EVENING_SLOT, slotNow() + 4)}`).click();
      await expect(customer.getByTestId('time-step-times')).toContainText(
        /\d\d:\d\d.* - \d\d:\d\d/,
      );
      await customer.getByTestId('wizard-next').click();
      await customer.getByTestId('wizard-book').click();
      const alert = customer.getByTestId('alert');
      await expect(alert).toContainText('Đặt lịch thành công!');
      await alert.getByText('OK').click();
      const waiting = await call<{ Id: number; UserVehicle?: string }[]>(
        customer.request,
        'Customer/GetMyBookByStatus?status=1',
      );
      // The highest id among the waiting bookings is taken as the one just made; the plate in its
      // details then confirms that it is for this car.
      booking = Math.max(...waiting.map((entry) => entry.Id));
      const detail = await call<{ UserVehicle: string }>(
        customer.request,
        `Agency/GetDetailBook?id=${booking}`,
      );
      expect(detail.UserVehicle).toBe(car.PlateNumber);
    });

    await test.step('the garage receives the car with a km reading and finishes', async () => {
      // The acceptance goes through the API; the board is then refreshed before the booking's card
      // is used.
      expect(await call(owner.request, `Customer/AcceptBook?bookId=${booking}`)).toBe('OK');
      // Signed in already on the context's cookies.
      await owner.goto('/');
      await expect(owner.getByTestId('agency-shell')).toBeVisible();
      await owner.getByTestId('board-refresh').click();
      await expect(owner.getByTestId('modal-loading')).toBeHidden();

      // This reading lies below the one the customer has just saved. The refusal leaves the dialog
      // open, so the corrected km is typed straight into it instead of taking the step again.
      await boardStep(owner, booking, 'SER_BOOKED', 'received', String(km - 500));
      await toast(owner, 'không được nhỏ hơn lần ghi trước');
      await expect(owner.getByTestId('modal-input-board-note')).toBeVisible();
      await owner.getByLabel('Số km').fill(String(km + 30));
      await owner.getByTestId('modal-input-board-note-confirm').click();
      await toast(owner, 'Cập nhập thành công');
      await boardStep(owner, booking, 'SER_BOOKED', 'begin');
      await toast(owner, 'Cập nhập thành công');
      // Once the work has begun, the card is looked for under the board's working tab.
      await boardStep(owner, booking, 'SER_WORKING', 'finish');
      await toast(owner, 'Cập nhập thành công');
    });

    await test.step('his book shows the new history line and the item started again', async () => {
      // The book is left and opened again, so that it is drawn after the garage has finished.
      await customer.getByTestId('header-back').click();
      await expect(customerShell(customer)).toBeVisible();
      await customer.getByLabel(`Sổ bảo dưỡng xe ${car.PlateNumber}`).click();
      const line = customer.getByTestId(`care-history-${booking}`);
      await expect(line).toContainText(GARAGE_NAME);
      // The garage's reading is expected here, 30 km above the customer's, with a comma between
      // thousands as in 50,150.
      await expect(line).toContainText(`${(km + 30).toLocaleString('en-US')} km`);
      const item = customer.getByTestId(`care-item-${due.Kind}`);
      await expect(item).toContainText('Chưa đến hạn');
      const after = await call<Care>(customer.request, `Vehicle/GetCare?id=${car.Id}`);
      const restarted = after.Items.find((entry) => entry.Kind === due.Kind)!;
      expect(restarted.State).toBe('OK');
      if (restarted.DueKm !== null) {
        await expect(item).toContainText(restarted.DueKm.toLocaleString('en-US'));
      }
    });
  } finally {
    // `restore` is still undefined if the test failed before the hours were read. Restoring and
    // signing out both need the owner's session, so they come before the contexts are closed.
    await restore?.();
    await post(owner.request, 'Account/LogOutApp');
    await Promise.all(contexts.map((context) => context.close()));
  }
});
