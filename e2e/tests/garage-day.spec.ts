/*
 * Runs one garage's day board in the browser as its owner and later its staff, while a customer's
 * page stays open beside it. Bookings are made through the API, decided through the board, and
 * checked on the bell, the notification list and the stored records. The steps share one plan and
 * one running bell count, from 1 to 5, so they depend on their order. The garage's hours are
 * widened before the first booking, and the `finally` block puts them back and lifts a block that
 * may be left on the customer.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { customerShell, openSignIn, signIn } from './helpers';
import { call, post } from './api';
import {
  bookToday,
  EVERY_DAY,
  firstOpenSlot,
  LAST_SLOT_END,
  saveHours,
  type GarageHours,
} from './today';

const CUSTOMER = '0901000001';
const OWNER = '0902000001';
const STAFF = '0902000002';
const GARAGE_NAME = 'Garage Minh Phát';
// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

interface Booking {
  Id: number;
  Status: number;
  CancelReason?: string;
}

/** Marks read the notifications that the bell counts, so that it counts from 0. */
async function readFirstPage(customer: APIRequestContext) {
  const page = await call<{ Id: number; IsRead: boolean }[]>(
    customer,
    'Customer/GetMyNotification?begin=0&num=20',
  );
  // Entries already read are skipped, and the rest are marked one after another, each answer
  // checked before the next request.
  for (const entry of page.filter((notification) => !notification.IsRead)) {
    expect(await call(customer, `Customer/UpdateRead?id=${entry.Id}`)).toBe('OK');
  }
}

/** Signs in through the app and waits until the shell listens for its push messages. */
async function signInListening(page: Page, mobile: string, shell: string) {
  await openSignIn(page);
  // The wait starts before the sign-in because the stream may open while the shell is still
  // loading. Started afterwards, it could miss that response and run into its timeout.
  const streaming = page.waitForResponse(
    (response) => response.url().includes('/Push/Stream?token=') && response.status() === 200,
  );
  await signIn(page, mobile);
  await expect(page.getByTestId(shell)).toBeVisible();
  await streaming;
}

/** A toast shows the text and goes, so that it covers nothing that the test presses next. */
async function toast(page: Page, text: string) {
  const shown = page.getByTestId('toastAnimatedContainer');
  await expect(shown).toContainText(text);
  // Full opacity has to be seen first. Without this line the check for 0 could pass before the
  // toast has faded in, and the toast would then cover the next press.
  await expect(shown).toHaveCSS('opacity', '1');
  // It fades out in place and would take a click meanwhile.
  await expect(shown).toHaveCSS('opacity', '0');
}

const group = (page: Page, name: string) => page.getByTestId(`board-${name}`);
/**
 * The lookup is scoped to one group, so a card found under `to` and missing under `from` proves
 * that the booking moved. Looking up the id on the whole page could not tell the two apart.
 */
const card = (page: Page, name: string, id: number): Locator =>
  group(page, name).getByTestId(`board-book-${id}`);

/** Refreshes the board and waits until its reload has been answered. */
async function refreshBoard(page: Page) {
  // Registered before the press, so that a quick answer is not missed. The loading dialog is
  // waited out as well, because the answer arrives before the page has finished with it.
  const reloaded = page.waitForResponse((response) =>
    response.url().includes('/Agency/GetBookToday'),
  );
  await page.getByTestId('board-refresh').click();
  await reloaded;
  await expect(page.getByTestId('modal-loading')).toBeHidden();
}

async function openGroup(page: Page, name: string) {
  await page.getByTestId(`board-tab-${name}`).click();
  await expect(page.getByTestId(`board-tab-${name}`)).toHaveAttribute('aria-selected', 'true');
}

/** Takes a note action on a card and expects the card under `to` afterwards, with its note. */
async function noteAction(
  page: Page,
  booking: number,
  move: { from: string; action: string; title: string; to: string; note: string },
) {
  await openGroup(page, move.from);
  await card(page, move.from, booking).getByTestId(`board-book-${booking}-${move.action}`).click();
  const dialog = page.getByTestId('modal-input-board-note');
  await expect(dialog).toContainText(move.title);
  await page.getByTestId('modal-input-board-note-text').fill(move.note);
  await page.getByTestId('modal-input-board-note-confirm').click();
  // The toast is waited out before the board is read, so a following action can press its buttons
  // straight away.
  await toast(page, 'Cập nhập thành công');
  await expect(card(page, move.to, booking)).toContainText(`Ghi chú: ${move.note}`);
  // An action may leave the card in its group, as `received` does from SER_BOOKED to SER_BOOKED.
  // Expecting it gone there would contradict the line above.
  if (move.to !== move.from) await expect(card(page, move.from, booking)).toHaveCount(0);
}

/** Opens the decision dialog of a waiting booking from a fresh board. */
async function openDecision(page: Page, booking: number) {
  // A booking made through the API does not appear on an open board by itself, so the refresh has
  // to come before the card is looked up.
  await refreshBoard(page);
  await openGroup(page, 'SER_BOOKING');
  await card(page, 'SER_BOOKING', booking).getByTestId(`board-book-${booking}-accept`).click();
  await expect(page.getByTestId('accept-modal')).toBeVisible();
  await expect(page.getByTestId('info-item')).toContainText('Garage');
}

/**
 * The text is compared as a whole, so an expected 1 does not accept 10 or 11. The check retries,
 * which gives the push message time to arrive.
 */
async function expectBell(page: Page, count: number) {
  // The tab bar draws its icon twice, focused and not, one over the other.
  await expect(page.getByTestId('bell-badge').first()).toHaveText(String(count));
}

test("a garage runs a customer's bookings of today on the day board, side by side with him", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // Separate contexts keep separate cookies, so both accounts stay signed in at once.
  // `owner.request` and `customer.request` share the cookies of their own context and act as that
  // account.
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [customer, owner] = await Promise.all(contexts.map((context) => context.newPage()));
  // Stays undefined until the stored hours have been read, so a failure before that leaves nothing
  // to restore.
  let restore: (() => Promise<void>) | undefined;
  let customerId = 0;
  try {
    await signInListening(owner, OWNER, 'agency-shell');
    await expect(owner.getByTestId('garage-service-tab')).toBeVisible();

    // The garage: its id, its offer for cars, and hours that leave room today at any hour.
    const garages = await call<{ Id: number; Name: string }[]>(
      owner.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    // A garage that is not found becomes 0, which the next line refuses before any request is
    // built with it.
    const garageId = garages.find((entry) => entry.Name === GARAGE_NAME)?.Id ?? 0;
    expect(garageId).toBeGreaterThan(0);
    const hours = await call<GarageHours>(owner.request, `Agency/GetFullInfo?Id=${garageId}`);
    // Set before the hours are changed, so that a save which fails midway is still undone in
    // `finally`.
    restore = () => saveHours(owner.request, garageId, hours);
    await saveHours(owner.request, garageId, {
      ...hours,
      AfternoonE: LAST_SLOT_END,
      WorkDaysInWeek: EVERY_DAY,
    });
    // Skipping throws out of the test body, so nothing below runs, yet `finally` still restores
    // the hours saved just above.
    test.skip(
      firstOpenSlot() > LAST_SLOT_END - 4,
      'too near midnight in Vietnam: no slot of today is left to book',
    );

    await signInListening(customer, CUSTOMER, 'user-shell');
    const me = await call<{ Id: number }>(customer.request, 'User/GetUserInfo');
    customerId = me.Id;
    const vehicles = await call<{ Id: number; VehicleId: number }[]>(
      customer.request,
      'Vehicle/GetMyVehicles',
    );
    // Two ids are in play: `VehicleId` 1 selects the car and matches the query for offers, while
    // the plan carries the `Id` of the customer's own vehicle record.
    const car = vehicles.find((vehicle) => vehicle.VehicleId === 1);
    const offers = await call<{ Id: number }[]>(
      customer.request,
      `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=1`,
    );
    expect(car && offers[0]).toBeTruthy();
    const plan = { garageId, offerId: offers[0]!.Id, vehicleId: car!.Id };

    // The notifications are marked read before the reload, so the page starts without a badge and
    // the counts below can begin at 1.
    await readFirstPage(customer.request);
    await customer.reload();
    await expect(customerShell(customer)).toBeVisible();
    await expect(customer.getByTestId('bell-badge')).toHaveCount(0);
    // Nothing of the customer's page may start anew from here on.
    await customer.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

    await test.step('a new booking waits until a refresh, then goes through the tabs', async () => {
      const booking = await bookToday(customer.request, plan);
      expect(booking).toBeGreaterThan(0);
      await expect(card(owner, 'SER_BOOKING', booking)).toHaveCount(0);
      await refreshBoard(owner);
      await expect(card(owner, 'SER_BOOKING', booking)).toBeVisible();
      // Other bookings of the day may be waiting too, so the pattern fixes the label and accepts
      // any number.
      await expect(owner.getByTestId('board-tab-SER_BOOKING')).toHaveText(/^Đang chờ \(\d+\)$/);

      await openDecision(owner, booking);
      await owner.getByTestId('accept-modal-accept').click();
      await toast(owner, 'Chấp nhận thành công!');
      await expect(owner.getByTestId('accept-modal')).toHaveCount(0);
      await expect(card(owner, 'SER_BOOKED', booking)).toBeVisible();
      await expect(card(owner, 'SER_BOOKING', booking)).toHaveCount(0);
      // The customer's page is not reloaded between these checks, so each new count has to reach
      // it while it stays open.
      await expectBell(customer, 1);

      await noteAction(owner, booking, {
        from: 'SER_BOOKED',
        action: 'received',
        title: 'Nhận xe',
        to: 'SER_BOOKED',
        note: 'Xe trầy nhẹ cửa trước',
      });
      await expect(card(owner, 'SER_BOOKED', booking)).toContainText('Đã nhận xe');
      // Once the car has been received, the card no longer offers to cancel.
      await expect(
        card(owner, 'SER_BOOKED', booking).getByTestId(`board-book-${booking}-cancel`),
      ).toHaveCount(0);
      await expectBell(customer, 2);

      await noteAction(owner, booking, {
        from: 'SER_BOOKED',
        action: 'begin',
        title: 'Bắt đầu làm',
        to: 'SER_WORKING',
        note: 'Thợ Hùng nhận làm',
      });
      await expectBell(customer, 3);

      await noteAction(owner, booking, {
        from: 'SER_WORKING',
        action: 'finish',
        title: 'Hoàn thành',
        to: 'SER_FINISH',
        note: 'Đã rửa sạch gầm',
      });
      await expectBell(customer, 4);
    });

    await test.step("a rejection with a reason, which the customer's details show", async () => {
      const booking = await bookToday(customer.request, plan);
      const reason = 'Garage hết chỗ chiều nay';
      await openDecision(owner, booking);
      // The first press brings up the reason field, and the second, after it is filled, sends the
      // rejection.
      await owner.getByTestId('accept-modal-reject').click();
      await owner.getByTestId('accept-modal-reason').fill(reason);
      await owner.getByTestId('accept-modal-reject').click();
      await toast(owner, 'Từ chối thành công!');
      await expect(owner.getByTestId('accept-modal')).toHaveCount(0);
      // Searched on the whole page rather than in one group, since a rejected booking must leave
      // the board altogether.
      await expect(owner.getByTestId(`board-book-${booking}`)).toHaveCount(0);
      await expectBell(customer, 5);

      // The first entry is taken as the newest. Its type and the booking id inside its JSON text
      // tie it to this rejection before its row is opened.
      const [newest] = await call<{ Id: number; Type: string; NofData: string }[]>(
        customer.request,
        'Customer/GetMyNotification?begin=0&num=20',
      );
      expect(newest.Type).toBe('AGENCY_REJECT_BOOK');
      expect(JSON.parse(newest.NofData)).toMatchObject({ Id: booking });
      await customer.getByTestId('tab-NotificationTab').click();
      await customer.getByTestId(`notification-row-${newest.Id}`).click();
      await expect(customer.getByTestId('book-detail')).toContainText(`Lý do huỷ: ${reason}`);
    });

    await test.step('a block rejects the booking and keeps the customer from booking here', async () => {
      const booking = await bookToday(customer.request, plan);
      await openDecision(owner, booking);
      await owner.getByTestId('accept-modal-block').click();
      const question = owner.getByTestId('alert');
      await expect(question).toContainText('Chặn người dùng');
      await question.getByText('Có, chặn', { exact: true }).click();
      await expect(owner.getByTestId('accept-modal')).toHaveCount(0);
      await expect(owner.getByTestId(`board-book-${booking}`)).toHaveCount(0);

      const rejected = await call<Booking>(customer.request, `Agency/GetDetailBook?id=${booking}`);
      // Blocking also rejects the booking: status 4 is the one the garage's refusal leads to, and
      // the dialog's title is stored as the reason.
      expect([rejected.Status, rejected.CancelReason]).toEqual([4, 'Chặn người dùng']);
      const blocked = await call<{ UserId: number }[]>(owner.request, 'Agency/GetLisBlockUsers');
      expect(blocked.map((entry) => entry.UserId)).toContain(customerId);
      // `bookToday` gives 0 when no booking was made, where the other steps expect an id above 0.
      expect(await bookToday(customer.request, plan)).toBe(0);

      expect(await call(owner.request, `Agency/RemoveBlockUser?userId=${customerId}`)).toBe('OK');
      // The block is lifted here because the staff step books for the same customer again. Zero
      // tells `finally` that nothing is left to lift.
      customerId = 0;
    });

    // A reload would have dropped the mark set on `window`, so finding it proves that the bell
    // counted up within one page.
    expect(await customer.evaluate(() => 'stillTheSamePage' in window)).toBe(true);

    await test.step('staff sees three menu entries, decides, and cannot administer', async () => {
      const staffContext = await browser.newContext();
      // Added to the list at once, so that `finally` closes this context even if the sign-in
      // fails.
      contexts.push(staffContext);
      const staff = await staffContext.newPage();
      await signInListening(staff, STAFF, 'agency-shell');
      await staff.getByTestId('tab-MenuTab').click();
      const entries = staff.getByTestId('garage-menu').locator('[data-testid^="menu-"]');
      await expect(entries).toHaveCount(3);
      const shown = [
        ['menu-ChangePass', 'Đổi mật khẩu'],
        ['menu-Profile', 'Cấu hình tài khoản'],
        ['menu-sign-out', 'Đăng xuất'],
      ];
      // Matching by position checks the order of the entries as well as their ids and titles.
      for (const [index, [testID, title]] of shown.entries()) {
        await expect(entries.nth(index)).toHaveAttribute('data-testid', testID!);
        await expect(entries.nth(index)).toContainText(title!);
      }

      const booking = await bookToday(customer.request, plan);
      expect(booking).toBeGreaterThan(0);
      await staff.getByTestId('tab-ServiceTab').click();
      await openDecision(staff, booking);
      await staff.getByTestId('accept-modal-accept').click();
      await toast(staff, 'Chấp nhận thành công!');
      await expect(card(staff, 'SER_BOOKED', booking)).toBeVisible();

      // Hiding menu entries does not prove a refusal, so the server is asked directly with the
      // staff session and has to answer 403.
      expect((await post(staff.request, 'Agency/GetLisBlockUsers')).status()).toBe(403);
      const refused = await post(staff.request, 'Agency/CreateOrUpdateAgency', {
        Id: garageId,
        ...hours,
        MaxSlot: String(hours.MaxSlot),
      });
      expect(refused.status()).toBe(403);
    });
  } finally {
    // Both clean-up requests use the owner's session, so they have to finish before the contexts
    // are closed. The id is above 0 if the test stopped between reading the customer's account and
    // lifting the block.
    if (customerId > 0) await post(owner.request, `Agency/RemoveBlockUser?userId=${customerId}`);
    await restore?.();
    await Promise.all(contexts.map((context) => context.close()));
  }
});
