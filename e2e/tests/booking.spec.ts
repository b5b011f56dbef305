/*
 * Walks through booking at the demo garage from the customer's side: from a service tile, from the
 * nearby list, as a guest, and against full, too early or contested slots. Setup goes through the
 * API and the choice under test through the page, with separate request contexts wherever another
 * customer or the owner must act. The tests share one backend, so each of them uses its own
 * numbers and plates, and the capacity tests use different days and slots. The history test is the
 * exception: it picks up the booking that the first test made, so it must run after it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { customerShell, DEMO_PASSWORD, openTab } from './helpers';
import { addCars, call, customerWithCar } from './api';

/**
 * Used by two tests: the first one books with this number, and the history test signs in with it
 * again to accept and cancel that booking.
 */
const BOOKER = '0909000051';
const SECOND_BOOKER = '0909000052';
const FILLER = '0909000053';
const GARAGE_NAME = 'Garage Minh Phát';
const FOAM_WASH = 'Rửa xe bọt tuyết cao cấp';

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/** A verified customer with one favourite car, signed in on the context's cookies. */
interface Booking {
  Id: number;
  /**
   * A text that holds the instant as milliseconds since the epoch; hourOfOtherDay takes the first
   * run of digits from it.
   */
  StartTime: string;
  EndTime: string;
  RealPrice: number;
  Status: number;
}

/** "HH:mm dd/MM" in Vietnam's time, as the app writes a time of another day. */
function hourOfOtherDay(text: string): string {
  // Digits of 10800000 are 03:00 UTC on the first day of 1970 and come out as "10:00 01/01". A
  // text without digits gives NaN in every place, which then fails the comparison with the card.
  const ms = Number(/\d+/.exec(text)?.[0]);
  // Shifts the instant by seven hours and reads it with the UTC getters, so the result does not
  // depend on the time zone of the machine running the tests. The timezoneId setting reaches only
  // the browser.
  const local = new Date(ms + 7 * 3600_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())} ${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}`;
}

/**
 * Finds the garage and its foam wash by name. The offer's Id is what gets booked and what names
 * its buttons in the garage details; its ServiceId names the category tile that opens the wizard.
 */
async function demoGarage(api: APIRequestContext) {
  const garages = await call<{ Id: number; Name: string }[]>(
    api,
    'Agency/GetAll?Lat=21&Long=105.8',
  );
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

/** The second day of the time step's row (never today), and a free slot of it. */
async function pickDayAndSlot(page: Page) {
  const days = page.locator('[data-testid^="time-step-day-"]');
  await expect(days.nth(1)).toBeVisible();
  await days.nth(1).click();
  // Skips the slots marked as disabled, so the choice adapts to bookings left by other tests.
  const free = page.locator('[data-testid^="time-step-slot-"]:not([aria-disabled="true"])');
  await expect(free.first()).toBeVisible();
  await free.first().click();
  // Waits until both a start and an end time are written out, which shows that the press was taken
  // before the caller moves on to the next step.
  await expect(page.getByTestId('time-step-times')).toContainText(/\d\d:\d\d.* - \d\d:\d\d/);
}

/**
 * Also closes the alert and waits until it is gone, so that it cannot cover what the caller
 * presses next.
 */
async function expectAlert(page: Page, text: string) {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByText('OK').click();
  await expect(alert).toBeHidden();
}

const bookingCard = (page: Page, booking: Booking): Locator =>
  page.getByTestId(`book-card-${booking.Id}`);

async function openBookings(api: APIRequestContext) {
  // Asks for several statuses in one comma-separated value. A booking that has just been made has
  // status 1 and is included.
  return call<Booking[]>(api, 'Customer/GetMyBookByStatus?status=1,3,5,7');
}

test('a customer books from a service tile with a note and a voucher, and sees it at home', async ({
  page,
}) => {
  await customerWithCar(page.request, BOOKER, '30A-55101');
  const { garageId, offer } = await demoGarage(page.request);
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();

  await page.getByTestId(`service-category-${offer.ServiceId}`).click();
  await expect(page.getByTestId('garages-by-service')).toBeVisible();
  await page.getByTestId(`garage-by-service-${garageId}`).first().click();
  await pickDayAndSlot(page);
  await page.getByTestId('wizard-next').click();

  await page.getByTestId('finish-note').fill('Rửa kỹ gầm xe');
  const vouchers = page.locator('[data-testid^="finish-voucher-"]');
  // The vouchers may appear after the step itself, so the first one is awaited before it is
  // pressed.
  await expect(vouchers.first()).toBeVisible();
  await vouchers.first().click();
  await page.getByTestId('wizard-book').click();
  await expectAlert(page, 'Đặt lịch thành công!');

  const [booking] = await openBookings(page.request);
  // The comparison is strict: a booking priced at 150000 or more fails here, even though the alert
  // reported success.
  expect(booking.RealPrice).toBeLessThan(150000);
  const card = bookingCard(page, booking);
  await expect(page.getByText('Lịch của Tôi')).toBeVisible();
  // The card's hours are worked out from the booking the backend stored, not from the slot
  // pressed, so the page and the backend must agree.
  await expect(card).toContainText(
    `Thời gian: ${hourOfOtherDay(booking.StartTime)} - ${hourOfOtherDay(booking.EndTime)}`,
  );
  // The fixed locale groups digits with commas wherever the tests run: 120000 becomes "120,000".
  await expect(card).toContainText(`Giá: ${booking.RealPrice.toLocaleString('en-US')} Vnđ`);
  await expect(card).toContainText('Trạng thái: Chờ xác nhận');
});

test("from the nearby list a customer opens a garage, reads an offer's steps and books it", async ({
  page,
}) => {
  await customerWithCar(page.request, SECOND_BOOKER, '30A-55102');
  const { garageId, offer } = await demoGarage(page.request);
  await page.goto('/');
  await openTab(page, 'UserProduct');
  await page.getByTestId(`garage-row-${garageId}`).click();
  await expect(page.getByTestId('agency-info')).toContainText(GARAGE_NAME);

  await page.getByTestId('agency-name').click();
  await expect(page.getByTestId('agency-details')).toContainText('Liên hệ: ');
  await page.getByTestId('agency-comments').click();
  await expect(page.getByTestId('comments-panel')).toBeVisible();
  await page.getByTestId('comments-close').click();

  await page.getByTestId(`agency-steps-${offer.Id}`).click();
  // The viewer must open on the first step and have at least one: "1/4" passes, "1/0" and "2/4" do
  // not.
  await expect(page.getByTestId('service-step-counter')).toHaveText(/^1\/[1-9]\d*$/);
  await page.getByTestId('service-step-close').click();

  await page.getByTestId(`agency-book-${offer.Id}`).click();
  await expect(page.getByTestId('garage-booking')).toBeVisible();
  await pickDayAndSlot(page);
  await page.getByTestId('garage-booking-next').click();
  await page.getByTestId('garage-booking-book').click();
  await expectAlert(page, 'Đặt lịch thành công!');
  // Booking from the garage details returns to them, unlike the wizard, which ends at home.
  await expect(page.getByTestId('agency-info')).toBeVisible();
  const [booking] = await openBookings(page.request);
  expect(booking.Status).toBe(1);
});

test("a slot filled to the garage's capacity cannot be pressed", async ({
  page,
  playwright,
  baseURL,
}) => {
  // The filler books on cookies of its own, so the page stays signed in as the customer who will
  // find the slot full.
  const filler = await playwright.request.newContext({ baseURL });
  try {
    const car = await customerWithCar(filler, FILLER, '30A-55103');
    const { garageId, offer } = await demoGarage(filler);
    const info = await call<{ MaxSlot: number }>(filler, `Agency/GetFullInfo?Id=${garageId}`);

    await customerWithCar(page.request, '0909000054', '30A-55104');
    await page.goto('/');
    await page.getByTestId(`service-category-${offer.ServiceId}`).click();
    await page.getByTestId(`garage-by-service-${garageId}`).first().click();
    const days = page.locator('[data-testid^="time-step-day-"]');
    await expect(days.nth(2)).toBeVisible();
    // Reads the day from the test id and sends it as DateBook. The bookings then land on exactly
    // the day the page offers, without the test computing a date.
    const day = (await days.nth(2).getAttribute('data-testid'))!.replace('time-step-day-', '');
    const slot = 60; // 15:00, inside the afternoon hours
    // One plate fewer than the capacity, because the filler already has a car. With a MaxSlot of 3
    // this gives 30A-55200 and 30A-55211, which makes three cars and three bookings.
    const plates = Array.from({ length: info.MaxSlot - 1 }, (_, k) => `30A-552${k}${k}`);
    const cars = [car, ...(await addCars(filler, plates))];
    for (const fillerCar of cars) {
      expect(
        await call(filler, 'Customer/BookService', {
          ServiceIds: [offer.Id],
          Block: slot,
          AgencyId: garageId,
          UserVehicleId: fillerCar,
          DateBook: day,
          IsPrepare: false,
        }),
      ).toBe('OK');
    }
    // The day is pressed only after the bookings are in, so that the load shown for it can include
    // them.
    await days.nth(2).click();
    const full = page.getByTestId(`time-step-slot-${slot}`);
    await expect(full).toHaveAttribute('aria-disabled', 'true');
    // force skips the checks that could hold a click back from a disabled element. The press is
    // really sent, and the missing next button then shows that it chose nothing.
    await full.click({ force: true });
    await expect(page.getByTestId('wizard-next')).toHaveCount(0);
  } finally {
    await filler.dispose();
  }
});

test('the history counts its tabs after a visit and lists a cancelled confirmed booking as cancelled', async ({
  page,
  playwright,
  baseURL,
}) => {
  // The first booker's booking, accepted by the garage and then cancelled by the customer.
  const signIn = { Mobile: BOOKER, Password: DEMO_PASSWORD, DeviceId: 'e2e' };
  // A test starts with a fresh context, so the cookies from the first test are gone and the booker
  // has to sign in again.
  expect(await call(page.request, 'Account/LoginApp', signIn)).toBe('USER__OK');
  const [booking] = await openBookings(page.request);
  const owner = await playwright.request.newContext({ baseURL });
  try {
    const ownerSignIn = { Mobile: '0902000001', Password: DEMO_PASSWORD, DeviceId: 'e2e' };
    expect(await call(owner, 'Account/LoginApp', ownerSignIn)).toBe('USER__OK');
    // Accepting comes before cancelling, so that the history is checked with a confirmed booking
    // and not with one still waiting.
    expect(await call(owner, `Customer/AcceptBook?bookId=${booking.Id}`)).toBe('OK');
  } finally {
    await owner.dispose();
  }
  expect(
    await call(page.request, 'Customer/CancelBook', { BookId: booking.Id, Reason: 'Bận việc' }),
  ).toBe('OK');

  await page.goto('/');
  await openTab(page, 'UserMenu');
  await page.getByText('Lịch sử đặt lịch').click();
  const tab = (name: string) => page.getByTestId(`history-tab-${name}`);
  await expect(tab('SER_BOOKING')).toHaveText('Đang đặt (0)');
  // A tab shows its number only once it has been opened. The first tab is open from the start and
  // counts at once, while this one has no number until it is pressed below.
  await expect(tab('SER_CANCEL')).toHaveText('Đã huỷ');
  await tab('SER_CANCEL').click();
  await expect(tab('SER_CANCEL')).toHaveText('Đã huỷ (1)');
  await expect(page.getByTestId(`history-book-${booking.Id}`)).toContainText(GARAGE_NAME);
  await tab('SER_FINISH').click();
  await expect(tab('SER_FINISH')).toHaveText('Hoàn thành (0)');
});

test('a guest pressing "Đặt lịch" in the garage details lands on sign-in; the viewer\'s plus books', async ({
  page,
}) => {
  // No one is signed in here: the garage and its offers are read without an account, and the page
  // stays a guest.
  const { garageId, offer } = await demoGarage(page.request);
  await page.goto('/');
  await openTab(page, 'UserProduct');
  await page.getByTestId(`garage-row-${garageId}`).click();
  await page.getByTestId(`agency-steps-${offer.Id}`).click();
  // Opened without the guest check; a guest has no vehicle, so it says so.
  await page.getByTestId('service-step-book').click();
  await page.getByTestId('garage-booking-no-vehicle-back').click();
  await page.getByTestId('service-step-close').click();
  await page.getByTestId(`agency-book-${offer.Id}`).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

/** The next day from tomorrow on that the garage works, at 10:07 in Vietnam, as an instant. */
function workingMorning(workDays: string): Date {
  // The list must use the numbering of getUTCDay, where Sunday is 0 and Saturday is 6.
  const days = workDays.split(',').map(Number);
  // Seven days ahead already cover every weekday, so the error below is reached only when the list
  // names no number from 0 to 6.
  for (let ahead = 1; ahead <= 8; ahead += 1) {
    // Moved to Vietnam's clock before the weekday is read. At 20:00 UTC it is already the next day
    // there, and the plain UTC weekday would be one behind.
    const vietnam = new Date(Date.now() + ahead * 86_400_000 + 7 * 3600_000);
    if (days.includes(vietnam.getUTCDay())) {
      const { y, m, d } = {
        y: vietnam.getUTCFullYear(),
        m: vietnam.getUTCMonth(),
        d: vietnam.getUTCDate(),
      };
      // Turns the Vietnamese morning back into a real instant: 10:07 there is 03:07 UTC on the
      // same date.
      return new Date(Date.UTC(y, m, d, 10 - 7, 7));
    }
  }
  throw new Error(`no working day in "${workDays}"`);
}

test("on the page's working morning at 10:07, today's slots inside the garage's hour of notice cannot be pressed", async ({
  page,
}) => {
  await customerWithCar(page.request, '0909000055', '30A-55105');
  const { garageId, offer } = await demoGarage(page.request);
  const info = await call<{ WorkDaysInWeek: string; MorningB: number; MorningE: number }>(
    page.request,
    `Agency/GetFullInfo?Id=${garageId}`,
  );
  // Preconditions for the slots checked below. The morning must open by slot 43, so that its first
  // slot falls before the end of the notice, and must last beyond slot 45, so that only the notice
  // could disable that one.
  expect(info.MorningB).toBeLessThanOrEqual(43);
  expect(info.MorningE).toBeGreaterThan(45);
  // Set before the visit, so the app already starts on the chosen morning. Only the page's clock
  // is fixed; the backend keeps its own time.
  await page.clock.setFixedTime(workingMorning(info.WorkDaysInWeek));
  await page.goto('/');
  await page.getByTestId(`service-category-${offer.ServiceId}`).click();
  await page.getByTestId(`garage-by-service-${garageId}`).first().click();

  // No day is pressed in this test, so the slots checked below belong to the day the step opens
  // with.
  await expect(page.locator('[data-testid^="time-step-day-"]').first()).toContainText('HN');
  // 10:07 → the garage's 60 minutes of notice end at 11:07: 11:15 (slot 45) is the first choice.
  await expect(page.getByTestId(`time-step-slot-${info.MorningB}`)).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Slot 44 is 44 quarter hours after midnight, 11:00, seven minutes before the notice ends.
  await expect(page.getByTestId('time-step-slot-44')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('time-step-slot-45')).not.toHaveAttribute('aria-disabled', 'true');
});

test('two customers pressing "Đặt Lịch" at once for the last place of a slot: one booking', async ({
  browser,
  playwright,
  baseURL,
}) => {
  const filler = await playwright.request.newContext({ baseURL });
  // Two browser contexts keep the two customers' cookies apart. They are opened by hand, so the
  // finally block has to close them.
  const contexts = [await browser.newContext(), await browser.newContext()];
  try {
    const car = await customerWithCar(filler, '0909000058', '30A-55108');
    const { garageId, offer } = await demoGarage(filler);
    const info = await call<{ MaxSlot: number }>(filler, `Agency/GetFullInfo?Id=${garageId}`);
    const pages = await Promise.all(contexts.map((context) => context.newPage()));
    await customerWithCar(pages[0].request, '0909000056', '30A-55106');
    await customerWithCar(pages[1].request, '0909000057', '30A-55107');

    const slot = 62; // 15:30
    let day = '';
    for (const page of pages) {
      await page.goto('/');
      await page.getByTestId(`service-category-${offer.ServiceId}`).click();
      await page.getByTestId(`garage-by-service-${garageId}`).first().click();
      const days = page.locator('[data-testid^="time-step-day-"]');
      await expect(days.nth(3)).toBeVisible();
      day = (await days.nth(3).getAttribute('data-testid'))!.replace('time-step-day-', '');
      // Done only on the first page, once the day is known and before either page presses it. With
      // a MaxSlot of 3, one extra plate and the first car make two bookings and leave one place.
      // The capacity must be at least 2 for a place to be left.
      if (page === pages[0]) {
        // Every place of the slot but the last taken, each by a car of its own.
        const plates = Array.from({ length: info.MaxSlot - 2 }, (_, k) => `30A-553${k}${k}`);
        for (const fillerCar of [car, ...(await addCars(filler, plates))]) {
          const body = { ServiceIds: [offer.Id], Block: slot, AgencyId: garageId };
          const request = { ...body, UserVehicleId: fillerCar, DateBook: day, IsPrepare: false };
          expect(await call(filler, 'Customer/BookService', request)).toBe('OK');
        }
      }
      await days.nth(3).click();
      await page.getByTestId(`time-step-slot-${slot}`).click();
      await expect(page.getByTestId('time-step-times')).toContainText(/\d\d:\d\d/);
      await page.getByTestId('wizard-next').click();
      // Both pages are brought to the last step before either of them books, so both customers
      // have chosen the slot while its place was still free.
      await expect(page.getByTestId('wizard-book')).toBeVisible();
    }

    // The days whose load each page asks for from now on.
    const daysAsked = pages.map((page) => {
      const asked: (string | null)[] = [];
      page.on('request', (sent) => {
        if (sent.url().includes('/Customer/GetDetailBookByDay?')) {
          asked.push(new URL(sent.url()).searchParams.get('date'));
        }
      });
      return asked;
    });
    // Starts both presses without waiting for the first booking to finish, which is what makes the
    // two customers compete.
    await Promise.all(pages.map((page) => page.getByTestId('wizard-book').click()));

    const outcomes = await Promise.all(
      pages.map(async (page, index) => {
        const booked = page.getByTestId('alert').getByText('Đặt lịch thành công!');
        const refused = page.getByText('Khung giờ này vừa có người đặt, vui lòng chọn giờ khác');
        // Either text ends the wait. Only after that is isVisible meaningful, since it answers at
        // once and does not retry.
        await expect(booked.or(refused)).toBeVisible();
        if (await booked.isVisible()) return 'booked';
        // Back on the time step, where the slot just taken can no longer be pressed.
        await expect(page.getByTestId(`time-step-slot-${slot}`)).toHaveAttribute(
          'aria-disabled',
          'true',
        );
        // After the refusal the page must ask for the day's load exactly once, and for the chosen
        // day. No request, a repeated one or another day fails.
        expect(daysAsked[index]).toEqual([day]);
        await expect(page.getByTestId('wizard-next')).toHaveCount(0);
        return 'refused';
      }),
    );
    // Either customer may win, so the outcomes are sorted before they are compared.
    expect(outcomes.sort()).toEqual(['booked', 'refused']);
    // Asks the backend as each customer, so that a success message without a stored booking, or a
    // refusal that still left one, is caught.
    const counts = await Promise.all(
      pages.map(async (page) => (await openBookings(page.request)).length),
    );
    expect(counts.sort()).toEqual([0, 1]);
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await filler.dispose();
  }
});
