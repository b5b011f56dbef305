/*
 * Plays a whole visit to the garage with two signed-in pages: the car is booked for today,
 * photographed on arrival, offered extra work, finished and billed. The owner's and the customer's
 * steps depend on each other, so they run in one fixed order, and each page has its push stream
 * open before the other side acts, so that news can reach it without a reload. API calls set up
 * the booking and supply the price against which the final slip is checked. The garage's opening
 * hours are widened for the test and put back at the end, even after a failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { customerShell, openSignIn, openTab, signIn } from './helpers';
import { call, customerWithCar } from './api';
import { encodePng } from './png';
import { EVERY_DAY, type GarageHours, LAST_SLOT_END, firstOpenSlot, saveHours } from './today';

const CUSTOMER = '0909000400';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * Today in Vietnam as eight digits, year first: the instant is shifted by seven hours, read as a
 * UTC day and stripped of its dashes.
 */
const todayDigits = () =>
  new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');

/** "1.250.000 đ", as the service slip writes an amount. */
const dong = (amount: number) =>
  `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} đ`;

/** A toast shows the text and goes, so that it covers nothing that the test presses next. */
async function toast(page: Page, text: string) {
  const shown = page.getByTestId('toastAnimatedContainer');
  await expect(shown).toContainText(text);
  // Full opacity is awaited before 0; otherwise a toast that has not yet faded in would pass for
  // one that is already gone.
  await expect(shown).toHaveCSS('opacity', '1');
  await expect(shown).toHaveCSS('opacity', '0');
}

/** Waits until the page listens on its push stream. */
const streamOpened = (page: Page) =>
  page.waitForResponse(
    (response) => response.url().includes('/Push/Stream?token=') && response.status() === 200,
  );

/**
 * Looks for the booking inside one group of the board, so finding it also proves which state it is
 * in.
 */
const card = (page: Page, group: string, id: number) =>
  page.getByTestId(`board-${group}`).getByTestId(`board-book-${id}`);

async function refreshBoard(page: Page) {
  // Set up before the click, so a quick answer isn't missed. The loading veil must go as well, as
  // it would take the next click.
  const reloaded = page.waitForResponse((r) => r.url().includes('/Agency/GetBookToday'));
  await page.getByTestId('board-refresh').click();
  await reloaded;
  await expect(page.getByTestId('modal-loading')).toBeHidden();
}

async function openGroup(page: Page, name: string) {
  await page.getByTestId(`board-tab-${name}`).click();
  await expect(page.getByTestId(`board-tab-${name}`)).toHaveAttribute('aria-selected', 'true');
}

/** Takes a board action that asks for a note, leaving the note empty. */
async function noteAction(page: Page, group: string, booking: number, action: string) {
  // The group's tab has to be open first, since the card's buttons are pressed inside that group.
  await openGroup(page, group);
  await card(page, group, booking).getByTestId(`board-book-${booking}-${action}`).click();
  await page.getByTestId('modal-input-board-note-confirm').click();
  // Waiting for the toast shows that the server took the change, and clears the way for the next
  // press.
  await toast(page, 'Cập nhập thành công');
}

/**
 * Two small generated pictures, one split left and right and the other top and bottom, so that the
 * uploads differ and no image files are needed.
 */
const scratch = encodePng(64, 48, (x) => (x < 32 ? [200, 30, 30, 255] : [240, 240, 240, 255]));
const dent = encodePng(64, 48, (_, y) => (y < 24 ? [30, 30, 200, 255] : [240, 240, 240, 255]));

async function addPhoto(page: Page, note: string, buffer: Buffer, count: number) {
  await page.getByTestId('work-photo-note').fill(note);
  // The chooser event fires during the click, so waiting for it has to start before.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('work-photo-add').click();
  await (await chooser).setFiles({ name: 'xe.png', mimeType: 'image/png', buffer });
  // `count` is the total after this upload, not the number added; the heading changes only when
  // the photo has been taken in.
  await expect(page.getByText(`Tình trạng xe khi nhận (${count}/8)`)).toBeVisible();
}

async function proposeLine(page: Page, name: string, price: string) {
  await page.getByTestId('work-extra-name').fill(name);
  await page.getByTestId('work-extra-price').fill(price);
  await page.getByTestId('work-extra-send').click();
  // The form is ready for the next line once this toast has gone.
  await toast(page, 'Đã gửi khách duyệt');
}

/** Whether every picture inside the locator's element has been drawn from real bytes. */
const picturesDrawn = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((root) =>
      [...root.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
    );

test('the garage photographs the car and proposes extra work; the customer answers each line; the slip shows what was paid', async ({
  browser,
}) => {
  // Two sign-ins, uploads and many toasts that must fade add up, so the test gets three minutes.
  test.setTimeout(180_000);
  const contexts = [await browser.newContext(), await browser.newContext()];
  // The order of the contexts fixes the roles: the first page is the owner's, the second the
  // customer's.
  const [owner, customer] = await Promise.all(contexts.map((context) => context.newPage()));
  let restore: (() => Promise<void>) | undefined;
  try {
    const ownerStream = streamOpened(owner);
    await openSignIn(owner);
    await signIn(owner, OWNER);
    await expect(owner.getByTestId('agency-shell')).toBeVisible();
    // From here the owner's page receives news by push, which the checks of the customer's answers
    // depend on.
    await ownerStream;

    const garages = await call<{ Id: number; Name: string }[]>(
      owner.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    const garageId = garages.find((entry) => entry.Name === GARAGE_NAME)?.Id ?? 0;
    const hours = await call<GarageHours>(owner.request, `Agency/GetFullInfo?Id=${garageId}`);
    // Assigned before the hours are changed, so they are put back even if the change itself fails
    // half-way.
    restore = () => saveHours(owner.request, garageId, hours);
    // Open every day and until the last slot, so a booking for today doesn't depend on the weekday
    // or on the garage's usual closing time.
    await saveHours(owner.request, garageId, {
      ...hours,
      AfternoonE: LAST_SLOT_END,
      WorkDaysInWeek: EVERY_DAY,
    });
    // At least four starting slots must be left today. The skip leaves the test from inside the
    // try block, so the hours are still restored.
    test.skip(firstOpenSlot() > LAST_SLOT_END - 4, 'too near midnight in Vietnam to book today');

    // The customer books today, and the garage accepts.
    const carId = await customerWithCar(customer.request, CUSTOMER, '30K-400.01', 'Chủ Xe Ảnh');
    const [offer] = await call<{ Id: number; Price: number }[]>(
      customer.request,
      `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=1`,
    );
    let bookingId = 0;
    // Tries slot after slot until the server accepts one; a refused slot just leads to the next,
    // and no accepted slot leaves the id at 0, which fails below.
    for (let slot = firstOpenSlot(); slot < LAST_SLOT_END && bookingId === 0; slot += 1) {
      const answer = await call(customer.request, 'Customer/BookService', {
        ServiceIds: [offer!.Id],
        Block: slot,
        AgencyId: garageId,
        UserVehicleId: carId,
        DateBook: todayDigits(),
        IsPrepare: false,
      });
      if (answer === 'OK') {
        const [booked] = await call<{ Id: number }[]>(
          customer.request,
          'Customer/GetMyBookByStatus?status=1',
        );
        bookingId = booked!.Id;
      }
    }
    expect(bookingId).toBeGreaterThan(0);
    expect(await call(owner.request, `Customer/AcceptBook?bookId=${bookingId}`)).toBe('OK');
    // The customer's page never passes the sign-in form: it shares its cookies with the request
    // context that made the calls above.
    const customerStream = streamOpened(customer);
    await customer.goto('/');
    await expect(customerShell(customer)).toBeVisible();
    await customerStream;

    await test.step('the garage receives the car and photographs it twice', async () => {
      // The board was loaded before the booking existed, so it has to be read again.
      await refreshBoard(owner);
      await noteAction(owner, 'SER_BOOKED', bookingId, 'received');
      await expect(card(owner, 'SER_BOOKED', bookingId)).toContainText('Đã nhận xe');
      await card(owner, 'SER_BOOKED', bookingId)
        .getByTestId(`board-book-${bookingId}-work`)
        .click();
      await expect(owner.getByTestId('booking-work')).toBeVisible();
      await addPhoto(owner, 'Xước cửa trái', scratch, 1);
      await addPhoto(owner, 'Móp cản sau', dent, 2);
      // Polled because the pictures are still loading when the count in the heading has already
      // changed.
      await expect.poll(() => picturesDrawn(owner, 'work-photos')).toEqual([true, true]);
    });

    await test.step('the garage proposes two extra lines', async () => {
      // One price is typed with a dot and the next without; the sum on the slip later shows that
      // "250.000" was read as 250000.
      await proposeLine(owner, 'Thay lọc gió', '250.000');
      await proposeLine(owner, 'Sơn cửa', '1200000');
      await expect(owner.getByTestId('work-extras-0-status')).toHaveText('Chờ khách trả lời');
      await expect(owner.getByTestId('work-extras-1-status')).toHaveText('Chờ khách trả lời');
    });

    await test.step('the customer, told at once, approves one line and declines the other', async () => {
      await openTab(customer, 'NotificationTab');
      const told = customer
        .getByTestId('notification-list')
        .getByText('Phát sinh', { exact: true });
      // One notice per proposed line; either would do to open the booking.
      await expect(told).toHaveCount(2);
      await told.first().click();
      await expect(customer.getByTestId('book-detail')).toBeVisible();
      await expect(customer.getByText('Tình trạng xe khi nhận')).toBeVisible();
      await expect.poll(() => picturesDrawn(customer, 'intake-photos')).toEqual([true, true]);
      await customer.getByLabel('Xem ảnh 1: Xước cửa trái').click();
      await expect(customer.getByTestId('intake-photos-full')).toContainText('Xước cửa trái');
      await customer.getByLabel('Đóng ảnh').click();

      await customer.getByTestId('extras-0-approve').click();
      await toast(customer, 'Đã đồng ý hạng mục');
      // Nothing is pressed on the owner's page between the answers, so the new status has to
      // arrive there by itself.
      await expect(owner.getByTestId('work-extras-0-status')).toHaveText('Đã đồng ý');
      await customer.getByTestId('extras-1-decline').click();
      await toast(customer, 'Đã từ chối hạng mục');
      await expect(owner.getByTestId('work-extras-1-status')).toHaveText('Đã từ chối');
      await expect(customer.getByTestId('extras-1-status')).toHaveText('Đã từ chối');
      // An answered line no longer offers its buttons, so the answer can't be given twice.
      await expect(customer.getByTestId('extras-0-approve')).toHaveCount(0);
    });

    await test.step('the garage finishes the work', async () => {
      await owner.getByTestId('header-back').click();
      await refreshBoard(owner);
      // The refreshed card now mentions the photos, which shows that they were stored with the
      // booking.
      await expect(card(owner, 'SER_BOOKED', bookingId)).toContainText('Ảnh tình trạng xe');
      // Beginning moves the card from the booked group to the working one and finishing moves it
      // on, which is why each call names a different group.
      await noteAction(owner, 'SER_BOOKED', bookingId, 'begin');
      await noteAction(owner, 'SER_WORKING', bookingId, 'finish');
      await expect(card(owner, 'SER_FINISH', bookingId)).toBeVisible();
    });

    await test.step('the slip shows the approved line and the total paid', async () => {
      const finished = await call<{ RealPrice: number }>(
        customer.request,
        `Agency/GetDetailBook?id=${bookingId}`,
      );
      // The offer's price plus the approved 250000; the declined line of 1200000 must not be in
      // it.
      expect(finished.RealPrice).toBe(offer!.Price + 250_000);
      // A reload would reopen these details from the address; the home shows the news of it.
      await customer.goto('/');
      await expect(customerShell(customer)).toBeVisible();
      await openTab(customer, 'NotificationTab');
      await customer.getByTestId('notification-list').getByText('Hoàn thành').first().click();
      // The slip opens in a page of its own, and waiting for it has to start before the click.
      const opened = customer.context().waitForEvent('page');
      await customer.getByText('Xem phiếu dịch vụ').click();
      const slip = await opened;
      await slip.waitForLoadState();
      await expect(slip.locator('h1')).toHaveText('Phiếu dịch vụ');
      await expect(slip.locator('body')).toContainText(GARAGE_NAME);
      await expect(slip.locator('body')).toContainText('Chủ Xe Ảnh');
      await expect(slip.locator('body')).toContainText('30K-400.01');
      await expect(slip.getByRole('row', { name: /Thay lọc gió/ })).toContainText('250.000 đ');
      // The declined line must be missing from the slip altogether, not just from its total.
      await expect(slip.locator('body')).not.toContainText('Sơn cửa');
      await expect(slip.getByRole('row', { name: /Ảnh tình trạng xe khi nhận/ })).toContainText(
        '2',
      );
      await expect(slip.getByRole('row', { name: /Tổng thanh toán/ })).toContainText(
        dong(finished.RealPrice),
      );
      // Only the booking's own people open it: not a browser without the session.
      const stranger = await browser.newContext();
      try {
        const answer = await stranger.request.get(slip.url());
        expect(answer.status()).toBe(401);
      } finally {
        await stranger.close();
      }
    });
  } finally {
    // Runs before the contexts close, as restoring uses the owner's request context and session.
    // It is skipped when the test failed before the hours were read.
    await restore?.();
    await Promise.all(contexts.map((context) => context.close()));
  }
});
