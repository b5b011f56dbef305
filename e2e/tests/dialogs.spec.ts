/*
 * Checks two things about what the app lays over its pages. On a desktop window the garage's
 * dialogs must stay within the app's column, and impatient taps on a slow note must send it once.
 * For that the API first widens the garage's hours and makes two bookings for today, one accepted
 * and one left waiting; the hours are restored at the end. The second test needs only a refused
 * sign-in, whose toast must be out of the keyboard's way once it has faded.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openSignIn, signIn } from './helpers';
import { call, signInApi } from './api';

const CUSTOMER = '0901000001';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';
const LAST_SLOT_END = 96;

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * Shifts the instant by seven hours and reads it as UTC, so the machine's own time zone plays no
 * part: at 18:30 UTC it is 01:30 in Vietnam, and the next day's digits come out.
 */
function todayDigits(): string {
  return new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');
}

/** The first slot of today that the server still takes (after the garage's hour of notice), in Vietnam's time, with a margin. */
function firstOpenSlot(): number {
  const vietnam = new Date(Date.now() + 7 * 3600_000);
  // Slots are quarter hours counted from midnight. At 09:50 this gives 36 + 4 + 5 = 45, that is
  // 11:15. The extra minute makes a quarter that has just begun count as used, so 10:00 gives 40 +
  // 1 + 5 = 46. Late in the evening the result passes 96.
  return 4 * vietnam.getUTCHours() + Math.ceil((vietnam.getUTCMinutes() + 1) / 15) + 5;
}

interface Plan {
  garageId: number;
  offerId: number;
  vehicleId: number;
}

/** Books the offer for today at the first slot that takes it; the booking's Id. */
async function bookToday(customer: APIRequestContext, plan: Plan): Promise<number> {
  for (let slot = firstOpenSlot(); slot < LAST_SLOT_END; slot += 1) {
    const answer = await call(customer, 'Customer/BookService', {
      ServiceIds: [plan.offerId],
      Block: slot,
      AgencyId: plan.garageId,
      UserVehicleId: plan.vehicleId,
      DateBook: todayDigits(),
      IsPrepare: false,
    });
    if (answer !== 'OK') continue;
    const waiting = await call<{ Id: number }[]>(customer, 'Customer/GetMyBookByStatus?status=1');
    // The answer is compared with a plain OK and gives no Id, so the highest Id among the waiting
    // bookings is taken as the one just made.
    return Math.max(...waiting.map((booking) => booking.Id));
  }
  throw new Error('no slot of today is left to book');
}

/** Expects the box to lie inside the app's column. */
async function expectInColumn(page: Page, box: Locator) {
  const column = await page.getByTestId('app-column').boundingBox();
  const shown = await box.boundingBox();
  // boundingBox gives null for an element that is not visible, so this comes before the reads
  // below. Only the left and right edges are compared, not the height.
  expect(column && shown).toBeTruthy();
  expect(shown!.x).toBeGreaterThanOrEqual(column!.x);
  expect(shown!.x + shown!.width).toBeLessThanOrEqual(column!.x + column!.width);
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the garage's dialogs sit in the app's column, and a double tap on a note sends it once", async ({
    page,
    playwright,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // From 21:45 the first open slot is 84 + 4 + 5 = 93, above the limit of 92. Up to then at
    // least the four slots 92 to 95 can be tried for the two bookings.
    test.skip(firstOpenSlot() > LAST_SLOT_END - 4, 'too near midnight in Vietnam');
    const customer = await playwright.request.newContext({ baseURL });
    const owner = await playwright.request.newContext({ baseURL });
    let restore: (() => Promise<unknown>) | undefined;
    try {
      await signInApi(customer, CUSTOMER);
      await signInApi(owner, OWNER);
      const garages = await call<{ Id: number; Name: string }[]>(
        owner,
        'Agency/GetAll?Lat=21&Long=105.8',
      );
      const garageId = garages.find((entry) => entry.Name === GARAGE_NAME)?.Id ?? 0;
      const hours = await call<Record<string, unknown>>(owner, `Agency/GetFullInfo?Id=${garageId}`);
      const saveHours = (AfternoonE: unknown, WorkDaysInWeek: unknown) =>
        call(owner, 'Agency/CreateOrUpdateAgency', {
          Id: garageId,
          MorningB: hours.MorningB,
          MorningE: hours.MorningE,
          AfternoonB: hours.AfternoonB,
          AfternoonE,
          MaxSlot: String(hours.MaxSlot),
          WorkDaysInWeek,
        });
      // Set before the first save, so a failure from here on still puts the old hours back; until
      // then there is nothing to restore and the finally block skips it.
      restore = () => saveHours(hours.AfternoonE, hours.WorkDaysInWeek);
      await saveHours(LAST_SLOT_END, '0,1,2,3,4,5,6');
      const [car] = await call<{ Id: number; VehicleId: number }[]>(
        customer,
        'Vehicle/GetMyVehicles',
      );
      const [offer] = await call<{ Id: number }[]>(
        customer,
        `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=${car.VehicleId}`,
      );
      const plan = { garageId, offerId: offer.Id, vehicleId: car.Id };
      const accepted = await bookToday(customer, plan);
      expect(await call(owner, `Customer/AcceptBook?bookId=${accepted}`)).toBe('OK');
      const waiting = await bookToday(customer, plan);

      await openSignIn(page);
      await signIn(page, OWNER);
      await expect(page.getByTestId('agency-shell')).toBeVisible();

      await page.getByTestId(`board-book-${waiting}-accept`).click();
      await expect(page.getByTestId('info-item')).toContainText('Garage');
      await expectInColumn(page, page.getByTestId('accept-modal'));
      await page.getByTestId('accept-modal-close').click();

      await page.getByTestId('board-tab-SER_BOOKED').click();
      // On a phone an accepted booking's three buttons share one row.
      await page.setViewportSize({ width: 390, height: 844 });
      const top = async (action: string) =>
        (await page.getByTestId(`board-book-${accepted}-${action}`).boundingBox())?.y;
      // Polled: the card is laid out anew after the window changes.
      await expect.poll(async () => (await top('cancel')) === (await top('received'))).toBe(true);
      await page.setViewportSize({ width: 1280, height: 800 });

      await page.getByTestId(`board-book-${accepted}-received`).click();
      const note = page.getByTestId('modal-input-board-note');
      await expectInColumn(page, note);
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/Customer/ReceivedCar')) sent.push(request.url());
      });
      await page.getByTestId('modal-input-board-note-text').fill('Xe trầy nhẹ');
      // A slow answer, and a person who taps on meanwhile: twice on "Chấp nhận", then on the
      // card's "Nhận xe" and where "Chấp nhận" was.
      await page.route('**/Customer/ReceivedCar', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      const centre = async (locator: Locator) => {
        const box = await locator.boundingBox();
        expect(box).toBeTruthy();
        return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
      };
      const confirm = page.getByTestId('modal-input-board-note-confirm');
      // Both spots are measured while the dialog stands, because the later clicks go to bare
      // coordinates: a locator click would wait for its element to be reachable instead of
      // pressing whatever is there.
      const confirmSpot = await centre(confirm);
      const cardSpot = await centre(page.getByTestId(`board-book-${accepted}-received`));
      await confirm.dblclick();
      await page.mouse.click(cardSpot.x, cardSpot.y);
      await page.mouse.click(confirmSpot.x, confirmSpot.y);
      await expect(page.getByTestId('toastAnimatedContainer')).toContainText('Cập nhập thành công');
      await expect(note).toHaveCount(0);
      await expect(page.getByTestId(`board-book-${accepted}`)).toContainText('Đã nhận xe');
      // Four presses, one request. The count is read after the toast, the closed dialog and the
      // updated card, when a second send would have had time to show.
      expect(sent).toHaveLength(1);
      await expect(page.getByText('Cập nhập thất bại')).toHaveCount(0);

      await page.getByTestId('tab-MenuTab').click();
      await page.getByTestId('menu-Member').click();
      await page.getByTestId('member-add').click();
      await expectInColumn(page, page.getByTestId('member-dialog'));
    } finally {
      await restore?.();
      await Promise.all([customer.dispose(), owner.dispose()]);
    }
  });
});

test('a hidden toast takes no focus and moves nothing', async ({ page }) => {
  await openSignIn(page);
  // A refused sign-in tells with a toast, which then hides.
  await signIn(page, OWNER, 'not-the-password');
  const toast = page.getByTestId('toastAnimatedContainer');
  // Seeing it at full opacity first matters: a toast that never appeared would pass the check for
  // 0 at once.
  await expect(toast).toHaveCSS('opacity', '1');
  await expect(toast).toHaveCSS('opacity', '0');

  for (let tab = 0; tab < 12; tab += 1) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const active = document.activeElement;
      // Focusing an element outside the view makes the browser scroll to it, so a scrollTop above
      // 0 on the page or on an element inside the root betrays a hidden target.
      const scrolled = [document.scrollingElement, ...document.querySelectorAll('#root, #root *')]
        .filter((element): element is Element => element !== null)
        .some((element) => element.scrollTop > 0);
      return {
        inToast: !!active?.closest('[data-testid="toastAnimatedContainer"]'),
        scrolled,
      };
    });
    expect(focus).toEqual({ inToast: false, scrolled: false });
  }
});
