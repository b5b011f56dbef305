/*
 * Drives the web app in a browser with only key presses, checking that every control in two
 * booking flows can be reached and that dialogs take the focus. The small helpers build on one
 * another: a containment test for the focus, a Tab loop around it, and a Tab-then-Enter press used
 * for almost every step. Data is prepared through the API on the page's own request context, whose
 * cookies the browser shares, so the page opens already signed in. The garage flow also changes
 * the garage's stored hours and has to put them back, pass or fail.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { customerShell, focusedControl } from './helpers';
import { call, customerWithCar, signInApi } from './api';
import {
  bookToday,
  EVERY_DAY,
  firstOpenSlot,
  LAST_SLOT_END,
  saveHours,
  type GarageHours,
} from './today';

const CUSTOMER = '0909000552';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * An element contains itself, so this is true when the target has the focus as well as when one of
 * its descendants does.
 */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => element.contains(document.activeElement));

/** Moves the focus with Tab alone until it reaches the target (or something inside it). */
async function tabTo(page: Page, target: Locator, limit = 200) {
  // Waiting first matters: a Tab pressed before the control is rendered would carry the focus past
  // its place in the page.
  await expect(target).toBeVisible();
  // The focus is checked after each press, so a target that already holds it is not accepted at
  // once; Tab has to come round to it again. The limit ends the loop when the focus circles
  // without ever reaching the target.
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Reaches the control with Tab and presses it with Enter. */
async function pressWithKeys(page: Page, target: Locator) {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/** The dialog is shown and the focus is on one of its controls (the page's one open dialog). */
async function expectDialogHasFocus(page: Page, dialog: Locator) {
  await expect(dialog).toBeVisible();
  // Polled because the focus may move in only after the dialog has become visible. Evaluating a
  // locator is strict, so a second element with the dialog role would make this fail instead of
  // passing on either one.
  await expect.poll(() => holdsFocus(page.getByRole('dialog'))).toBe(true);
  expect(await focusedControl(page)).toBe(true);
}

async function garageId(page: Page) {
  const garages = await call<{ Id: number; Name: string }[]>(
    page.request,
    'Agency/GetAll?Lat=21&Long=105.8',
  );
  // A missing garage fails here with a TypeError on `Id`, before any step runs with a wrong id.
  return garages.find((entry) => entry.Name === GARAGE_NAME)!.Id;
}

test.describe('with the keyboard alone', () => {
  test('a customer books, reads the booking and answers its dialogs, which give the focus back', async ({
    page,
  }) => {
    await customerWithCar(page.request, CUSTOMER, '30A-55521');
    const garage = await garageId(page);
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();

    await pressWithKeys(page, page.locator('[data-testid^="service-category-"]').first());
    await pressWithKeys(page, page.getByTestId(`garage-by-service-${garage}`).first());
    // `nth` counts from zero, so this is the second day offered.
    await pressWithKeys(page, page.locator('[data-testid^="time-step-day-"]').nth(1));
    await pressWithKeys(
      page,
      page.locator('[data-testid^="time-step-slot-"]:not([aria-disabled="true"])').first(),
    );
    await expect(page.getByTestId('time-step-times')).toContainText(/\d\d:\d\d.* - \d\d:\d\d/);
    await pressWithKeys(page, page.getByTestId('wizard-next'));
    await pressWithKeys(page, page.getByTestId('wizard-book'));

    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Đặt lịch thành công!');
    await expectDialogHasFocus(page, alert);
    // No Tab comes first: Enter goes to whichever control the dialog itself gave the focus to.
    await page.keyboard.press('Enter');
    await expect(alert).toBeHidden();

    // Only the first entry is used, so the booking just made has to lead this customer's list of
    // status 1.
    const [booking] = await call<{ Id: number }[]>(
      page.request,
      'Customer/GetMyBookByStatus?status=1',
    );
    // The cancel question, answered "Không": the focus is back on the mark that asked it.
    const cancelMark = page.getByTestId(`book-cancel-${booking!.Id}`);
    await pressWithKeys(page, cancelMark);
    await expectDialogHasFocus(page, alert);
    await expect(alert.getByTestId('alert-button-1')).toHaveText('Không');
    await tabTo(page, alert.getByTestId('alert-button-1'));
    await page.keyboard.press('Enter');
    await expect(alert).toBeHidden();
    // Stricter than `holdsFocus`: the mark itself must be the active element, not something inside
    // it.
    await expect(cancelMark).toBeFocused();

    await pressWithKeys(page, page.getByTestId(`book-open-${booking!.Id}`));
    await expect(page.getByTestId('book-detail')).toContainText('Thêm vào lịch');
  });

  test("a garage decides on today's booking and works it on the day board", async ({
    page,
    request,
  }) => {
    // Two sessions run side by side: `page.request` is the owner, matching what the browser shows,
    // while the separate `request` fixture keeps its own cookies for the customer.
    await signInApi(page.request, OWNER);
    const garage = await garageId(page);
    // Kept unchanged as the copy that the `finally` block writes back.
    const hours = await call<GarageHours>(page.request, `Agency/GetFullInfo?Id=${garage}`);
    await saveHours(page.request, garage, {
      ...hours,
      AfternoonE: LAST_SLOT_END,
      WorkDaysInWeek: EVERY_DAY,
    });
    try {
      // The skip works by throwing, so it sits inside the `try`: the widened hours are restored
      // even when the test stops here.
      test.skip(
        firstOpenSlot() > LAST_SLOT_END - 4,
        'too near midnight in Vietnam: no slot of today is left to book',
      );
      const car = await customerWithCar(request, '0909000553', '30A-55531');
      const offers = await call<{ Id: number }[]>(
        request,
        `Agency/GetAllServiceByAgency?AgencyId=${garage}&VehicleId=1`,
      );
      const booking = await bookToday(request, {
        garageId: garage,
        offerId: offers[0]!.Id,
        vehicleId: car,
      });
      expect(booking).toBeGreaterThan(0);

      await page.goto('/');
      await expect(page.getByTestId('garage-service-tab')).toBeVisible();
      const waiting = page.getByTestId(`board-book-${booking}`);
      await expect(waiting).toBeVisible();

      await pressWithKeys(page, page.getByTestId(`board-book-${booking}-accept`));
      const decision = page.getByTestId('accept-modal');
      await expectDialogHasFocus(page, decision);
      await pressWithKeys(page, page.getByTestId('accept-modal-accept'));
      // A count of zero requires the modal to have left the DOM; one that was merely hidden would
      // still be counted.
      await expect(decision).toHaveCount(0);

      await pressWithKeys(page, page.getByTestId('board-tab-SER_BOOKED'));
      await expect(page.getByTestId('board-tab-SER_BOOKED')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await pressWithKeys(page, page.getByTestId(`board-book-${booking}-received`));
      const note = page.getByTestId('modal-input-board-note');
      await expectDialogHasFocus(page, note);
      // Typing goes to whatever has the focus, so the text field must be reached before the note
      // is typed.
      await tabTo(page, page.getByTestId('modal-input-board-note-text'));
      await page.keyboard.type('Xe trầy nhẹ cửa sau');
      await pressWithKeys(page, page.getByTestId('modal-input-board-note-confirm'));
      await expect(note).toHaveCount(0);
      await expect(
        page.getByTestId('board-SER_BOOKED').getByTestId(`board-book-${booking}`),
      ).toContainText('Ghi chú: Xe trầy nhẹ cửa sau');
    } finally {
      await saveHours(page.request, garage, hours);
    }
  });
});
