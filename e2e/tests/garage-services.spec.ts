/*
 * Drives the garage app and the customer app through one story: an owner creates an offer, gives
 * it two steps and swaps them by dragging, then a customer steps through them in the swapped
 * order. The browser does the actions, while API calls on the same session supply the ids that the
 * test ids need and confirm what the server stored. The offer's id from the owner's half leads the
 * customer's half to the right viewer. Each half runs in its own browser context, so both accounts
 * stay signed in side by side.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { customerShell, openSignIn, openTab, signIn } from './helpers';
import { call } from './api';

const OWNER = '0902000001';
const CUSTOMER = '0901000001';
const GARAGE_NAME = 'Garage Minh Phát';
/**
 * The vehicle id whose tab reads "Ô tô"; it also selects the list that the API returns for the new
 * offer.
 */
const CAR = 1;
const FIRST_STEP = 'Bước một: nhận xe';
const SECOND_STEP = 'Bước hai: rửa gầm';

/** Waits until the toast at the bottom has faded out; it would take the next click there. */
async function noToast(page: Page) {
  // The check retries until the opacity is exactly 0, so a toast that is still fading holds the
  // test back.
  await expect(page.getByTestId('toastAnimatedContainer')).toHaveCSS('opacity', '0');
}

/**
 * Adds one step through the dialog and returns only when the dialog is gone and the name is on the
 * page, so a following step or drag starts from a settled list.
 */
async function addStep(page: Page, name: string, des: string) {
  await page.getByTestId('steps-add').click();
  await expect(page.getByTestId('step-dialog')).toBeVisible();
  await page.getByTestId('step-dialog-name').fill(name);
  await page.getByTestId('step-dialog-des').fill(des);
  await page.getByTestId('step-dialog-save').click();
  await expect(page.getByTestId('step-dialog')).toBeHidden();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** Presses and holds a row with the mouse, then drags it to the top of another. */
async function dragAbove(page: Page, row: Locator, target: Locator) {
  const from = await row.boundingBox();
  const to = await target.boundingBox();
  // A row that is not visible has no box, and without one there are no coordinates to drag
  // between.
  if (!from || !to) throw new Error('the rows are not on screen');
  const x = from.x + from.width / 3;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // Held still until the row lifts.
  await page.waitForTimeout(900);
  const steps = 12;
  // The drag ends 4 px below the target's top edge, inside its upper part, so the row lands above
  // it.
  const endY = to.y + 4;
  for (let step = 1; step <= steps; step += 1) {
    // Moves in equal parts from the row's centre to endY. With a centre at 300 and a target top at
    // 180, endY is 184, and step 6 of 12 is at 300 - 116 * 6 / 12 = 242.
    const y = from.y + from.height / 2 + ((endY - (from.y + from.height / 2)) * step) / steps;
    await page.mouse.move(x, y);
    await page.waitForTimeout(30);
  }
  // The pointer rests at its end point before the release, so the list can react to the last move.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/**
 * A locator without a box gives NaN, and every comparison with NaN is false, so a missing row
 * can't pass an order check.
 */
const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

test('the owner adds an offer with two steps, reorders them by dragging, and a customer sees the new order', async ({
  page,
  browser,
}) => {
  // The time in the name sets this run's offer apart from those of earlier runs; the row and the
  // server's entry are both found by it.
  const offerName = `Rửa gầm thử ${Date.now()}`;
  await openSignIn(page);
  await signIn(page, OWNER);
  await expect(page.getByTestId('agency-shell')).toBeVisible();
  await page.getByTestId('tab-MenuTab').click();
  await page.getByTestId('menu-ServiceList').click();
  await expect(page.getByTestId('service-list')).toBeVisible();
  await expect(page.getByTestId(`service-tab-${CAR}`)).toContainText(/Ô tô \(\d+\)/);

  // A new offer, refused without a duration, then saved.
  await page.getByTestId(`services-${CAR}-add`).click();
  const dialog = page.getByTestId('service-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('modal-picker-service-dialog-vehicle')).toContainText('Ô tô');
  await page.getByTestId('modal-picker-service-dialog-kind').click();
  await page.locator('[data-testid^="modal-picker-service-dialog-kind-item-"]').nth(1).click();
  await page.getByTestId('service-dialog-price').fill('120000');
  await page.getByTestId('service-dialog-name').fill(offerName);
  await page.getByTestId('service-dialog-des').fill('Rửa sạch gầm và hốc bánh');
  await page.getByTestId('service-dialog-save').click();
  // The refusal leaves the dialog open with its fields filled, so only the duration is typed
  // before the second save.
  await expect(page.getByText('Vui lòng nhập thời gian (phút) của dịch vụ!')).toBeVisible();
  await page.getByTestId('service-dialog-time').fill('40');
  await page.getByTestId('service-dialog-save').click();
  await expect(dialog).toBeHidden();

  const row = page.locator('[data-testid^="service-"]').filter({ hasText: offerName }).first();
  await expect(row).toContainText('Giá: 120,000 đồng');
  // The 40 minutes typed above come back as 45, the next multiple of 15.
  await expect(row).toContainText('Thời gian: 45 phút');
  // The buttons of an offer carry its id in their test ids, and the id is known only to the
  // server, so it is looked up by the unique name.
  const offers = await call<{ Id: number; Name: string }[]>(
    page.request,
    `Agency/GetMyServices?Id=${CAR}`,
  );
  const offer = offers.find((entry) => entry.Name === offerName);
  expect(offer).toBeDefined();
  await page.getByTestId(`service-${offer!.Id}-steps`).click();

  // Two steps, the second dragged above the first.
  await expect(page.getByTestId('service-steps-editor')).toBeVisible();
  await noToast(page);
  await addStep(page, FIRST_STEP, 'Kiểm tra xe khi nhận');
  await noToast(page);
  await addStep(page, SECOND_STEP, 'Rửa gầm bằng nước áp lực');
  // The anchored pattern takes only ids that end in a number, which leaves out others such as
  // step-dialog and step-dialog-name.
  const first = page.getByTestId(/^step-\d+$/).filter({ hasText: FIRST_STEP });
  const second = page.getByTestId(/^step-\d+$/).filter({ hasText: SECOND_STEP });
  // Fixes the starting order, first above second; without it the drag could seem to work on a list
  // that already stood the other way round.
  expect(await top(first)).toBeLessThan(await top(second));

  await noToast(page);
  await dragAbove(page, second, first);
  // Polled because the new order reaches the server some time after the mouse is released. This
  // proves that it was stored, and the next check proves that the screen agrees.
  await expect
    .poll(async () =>
      (await call<{ Name: string }[]>(page.request, `Agency/GetServiceStep?id=${offer!.Id}`)).map(
        (step) => step.Name,
      ),
    )
    .toEqual([SECOND_STEP, FIRST_STEP]);
  await expect.poll(async () => (await top(second)) < (await top(first))).toBe(true);

  // The customer's step viewer of the offer, from the garage's details.
  const customer = await browser.newContext();
  try {
    const shopper = await customer.newPage();
    await openSignIn(shopper);
    await signIn(shopper, CUSTOMER);
    await expect(customerShell(shopper)).toBeVisible();
    const garages = await call<{ Id: number; Name: string }[]>(
      shopper.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    const garage = garages.find((entry) => entry.Name === GARAGE_NAME);
    expect(garage).toBeDefined();
    await openTab(shopper, 'UserProduct');
    await shopper.getByTestId(`garage-row-${garage!.Id}`).click();
    await expect(shopper.getByTestId('agency-info')).toContainText(GARAGE_NAME);
    await shopper.getByTestId(`agency-steps-${offer!.Id}`).click();
    // The counter alone would not show which step is first. The viewport checks tie "1/2" to the
    // step that was dragged up.
    await expect(shopper.getByTestId('service-step-counter')).toHaveText('1/2');
    await expect(shopper.getByText(SECOND_STEP).first()).toBeInViewport();
    await expect(shopper.getByText(FIRST_STEP).first()).not.toBeInViewport();

    // A dot shows the other step; a swipe on from the last starts again at the first.
    await shopper.getByRole('button', { name: 'Bước 2 trên 2' }).click();
    await expect(shopper.getByTestId('service-step-counter')).toHaveText('2/2');
    await expect(shopper.getByText(FIRST_STEP).first()).toBeInViewport();
    // The swipe needs real coordinates: at a third of the height it runs leftwards from 80 % to 20
    // % of the width, so from 320 to 80 in a viewer 400 px wide.
    const steps = await shopper.getByTestId('service-steps').boundingBox();
    expect(steps).not.toBeNull();
    const y = steps!.y + steps!.height / 3;
    await shopper.mouse.move(steps!.x + steps!.width * 0.8, y);
    await shopper.mouse.down();
    // The eight intermediate moves make this a gesture that the viewer can follow and not a single
    // jump.
    await shopper.mouse.move(steps!.x + steps!.width * 0.2, y, { steps: 8 });
    await shopper.mouse.up();
    await expect(shopper.getByTestId('service-step-counter')).toHaveText('1/2');
    await expect(shopper.getByText(SECOND_STEP).first()).toBeInViewport();
  } finally {
    await customer.close();
  }
});
