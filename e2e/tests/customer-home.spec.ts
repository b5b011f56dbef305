/*
 * Checks the home tab as a guest and as a signed-in customer: which strips show, how the carousels
 * move, which scripts they load, and what favouring, removing and cancelling change. Clicks go
 * through the page, while test data and final states go through page.request, which shares the
 * page's cookies, so the customer's calls need the sign-in first. The signed-in tests share one
 * demo customer: the favourite is set back afterwards, but cancelled bookings stay cancelled.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { customerShell, openSignIn, signIn } from './helpers';

interface Booking {
  Id: number;
  /**
   * The tests meet 1 for waiting and 3 for confirmed; cancelling turns 1 into 2, and 3 into 9
   * together with a reason.
   */
  Status: number;
  /** "/Date(ms)/", as the backend writes times. */
  StartTime: string;
  CancelReason?: string;
}

/** Whether the customer may still cancel: at least two hours before it starts (and a margin). */
const stillCancellable = (booking: Booking) =>
  Number(/\d+/.exec(booking.StartTime)?.[0]) > Date.now() + 2.25 * 3600_000;

const CUSTOMER = '0901000001';

/**
 * Sends a POST even for reads, and fails the test with the path and status when the answer is not
 * a success. T is a cast, so a wrong shape shows up later, where a field is used.
 */
async function api<T>(page: Page, path: string, data?: unknown): Promise<T> {
  const answer = await page.request.post(`/${path}`, data === undefined ? {} : { data });
  expect(answer.ok(), `${path} answers ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Asks the backend anew on each call, so a list read after a cancellation no longer relies on the
 * earlier answer.
 */
const openBookings = (page: Page) =>
  api<Booking[]>(page, 'Customer/GetMyBookByStatus?status=1,3,5');

/** The toast shows at the bottom, clear of the strips. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Returns once the vehicle strip shows, not just the shell, so callers can go straight on to the
 * tiles.
 */
async function signInCustomer(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, CUSTOMER);
  await expect(customerShell(page)).toBeVisible();
  await expect(page.getByTestId('vehicle-slide')).toBeVisible();
}

test('the signed-in home draws both carousels without the gesture and animation libraries', async ({
  page,
}) => {
  // The sign-in screen opens before the watch begins, so the result covers the requests from
  // signing in until the network rests.
  await openSignIn(page);
  expect(
    await partsFileAsked(page, async () => {
      await signIn(page, CUSTOMER);
      await expect(page.getByTestId('book-slide')).toBeVisible();
      await expect(page.getByTestId('home-ads')).toBeVisible();
    }),
  ).toBe(false);
});

/**
 * The tile ids end in something the tests do not know beforehand, so the plate text picks the
 * tile.
 */
const vehicleTile = (page: Page, plate: string) =>
  page.locator('[data-testid^="vehicle-tile-"]').filter({ hasText: plate });

/** Swipes the booking carousel until the card of the booking rests in view. */
async function bringIntoView(page: Page, booking: Booking): Promise<void> {
  const card = page.getByTestId(`book-card-${booking.Id}`);
  const strip = page.getByTestId('book-slide');
  await expect(strip).toBeVisible();
  for (let swipe = 0; swipe < 40; swipe++) {
    // isVisible does not wait: a card that is not drawn yet simply leads to another swipe.
    if (await card.isVisible()) {
      const box = await card.boundingBox();
      const frame = await strip.boundingBox();
      // A missing box counts as 999 pixels off, so it can never pass for centred. Up to 20 pixels
      // either way is accepted as resting in the middle.
      const centre = box && frame ? box.x + box.width / 2 - (frame.x + frame.width / 2) : 999;
      if (Math.abs(centre) < 20) return;
    }
    const frame = await strip.boundingBox();
    if (!frame) break;
    const y = frame.y + frame.height / 2 + 15;
    // The drag covers 0.45 of the strip: at 400 pixels wide the pointer goes from 300 to 120,
    // moving the cards 180 pixels' worth to the left.
    await page.mouse.move(frame.x + frame.width * 0.75, y);
    await page.mouse.down();
    // The steps send moves in between, so the carousel sees a drag and not a single jump.
    await page.mouse.move(frame.x + frame.width * 0.3, y, { steps: 8 });
    await page.mouse.up();
    // Lets the strip settle before the next measurement; a card still gliding past the middle
    // could otherwise be taken as resting there.
    await page.waitForTimeout(500);
  }
  throw new Error(`booking ${booking.Id} never came into view`);
}

/** The scripts asked for while `run` goes on: the file of the gesture and animation libraries among them. */
async function partsFileAsked(page: Page, run: () => Promise<void>): Promise<boolean> {
  const asked: string[] = [];
  // Listening has to start before run, or its first requests would be missed.
  page.on('request', (request) => asked.push(request.url()));
  await run();
  // run may finish while scripts are still being fetched, so the list is read after the network
  // has gone quiet.
  await page.waitForLoadState('networkidle');
  // The name must carry a lower-case hexadecimal part: /parts-3fa9.js counts, /parts-main.js does
  // not.
  return asked.some((url) => /\/parts-[0-9a-f]+\.js/.test(url));
}

/** How far the middle of `slide` lies from the middle of `carousel`, in pixels. */
async function offCentre(slide: Locator, carousel: Locator): Promise<number> {
  const box = await slide.boundingBox();
  const frame = await carousel.boundingBox();
  // A slide 336 wide at x 72 in a carousel 480 wide at x 0 gives 72 + 168 - 240 = 0. The 999 for a
  // missing box fails the callers' limit of 2, so their polling goes on.
  return box && frame ? Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2)) : 999;
}

test.describe('home tab', () => {
  test('on a wide window the carousels are sized by the centred column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/');
    await expect(page.getByTestId('home-ads')).toBeVisible();
    const area = await page.getByTestId('home-ads').boundingBox();
    expect(area?.width).toBe(480);
    const slide = await page.getByTestId('home-ads').locator('img').first().boundingBox();
    // 336 is 0.7 of the 480 pixel column; the same share of the 1280 pixel window would be 896.
    expect(slide?.width).toBe(336);
  });

  test('a guest sees the advertisements and the services only; a service leads to sign-in', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    await expect(page.getByTestId('home-ads')).toBeVisible();
    await expect(page.getByText('Đặt lịch', { exact: true })).toBeVisible();
    // A count of zero also holds on a page that is still empty, so these checks come after the
    // guest's own content is visible.
    await expect(page.getByText('Xe của tôi')).toHaveCount(0);
    await expect(page.getByText('Lịch của Tôi')).toHaveCount(0);
    await expect(page.getByText('Gara mới xem')).toHaveCount(0);

    // The advertisements turn by themselves.
    const slides = page.getByTestId('home-ads').locator('img');
    const firstSlide = slides.first();
    const before = await firstSlide.boundingBox();
    // Nothing is touched meanwhile, so a changed x can only come from the carousel's own turning.
    await expect
      .poll(async () => (await firstSlide.boundingBox())?.x, { timeout: 10_000 })
      .not.toBe(before?.x);

    await page.locator('[data-testid^="service-category-"]').first().click();

    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('the advertisements are shown one by one from the keyboard, with a named dot each', async ({
    page,
  }) => {
    const ads = page.getByTestId('home-ads');
    expect(
      await partsFileAsked(page, async () => {
        await page.goto('/');
        await expect(ads).toBeVisible();
      }),
      'the guest home loads the gesture and animation libraries',
    ).toBe(false);

    const third = ads.getByRole('button', { name: /^Quảng cáo 3 trên \d+$/ });
    // Tabs until the third dot holds the focus. The limit of 40 ends the loop if it is never
    // reached, and the check after it then reports the failure.
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      if (await third.evaluate((dot) => dot === document.activeElement)) break;
    }
    await expect(third).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(third).toHaveAttribute('aria-current', 'true');
    // data-slide counts from 0 while the dots are named from 1, so dot 3 belongs to slide 2.
    // Polling allows for the movement.
    await expect.poll(() => offCentre(ads.locator('[data-slide="2"]'), ads)).toBeLessThan(2);

    // The arrow keys move on; while the focus is inside, the advertisements wait.
    await page.keyboard.press('ArrowRight');
    const fourth = ads.getByRole('button', { name: /^Quảng cáo 4 trên \d+$/ });
    await expect(fourth).toHaveAttribute('aria-current', 'true');
    // The check below would pass at once, so the pause first gives an unwanted turn time to
    // happen.
    await page.waitForTimeout(4000);
    await expect(fourth).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => offCentre(ads.locator('[data-slide="3"]'), ads)).toBeLessThan(2);
  });

  test('a customer sees his vehicles and open bookings, and moves the favourite star', async ({
    page,
  }) => {
    await signInCustomer(page);
    await expect(vehicleTile(page, '30A-123.45')).toBeVisible();
    await expect(vehicleTile(page, '29B1-678.90')).toBeVisible();
    await expect(page.getByText('Lịch của Tôi')).toBeVisible();
    await expect(page.getByText('Gara mới xem')).toBeVisible();
    const first = (await openBookings(page))[0];
    expect(first).toBeDefined();
    await expect(page.getByTestId(`book-card-${first?.Id}`)).toBeVisible();

    const star = (plate: string) =>
      vehicleTile(page, plate).locator('[data-testid^="vehicle-favourite-"]');
    await expect(star('30A-123.45')).toHaveAttribute('aria-pressed', 'true');
    await star('29B1-678.90').click();
    await expect(star('29B1-678.90')).toHaveAttribute('aria-pressed', 'true');
    // There is one favourite at a time: marking the second vehicle takes the star from the first.
    await expect(star('30A-123.45')).toHaveAttribute('aria-pressed', 'false');

    // The car is the favourite again for whoever books with it later.
    await star('30A-123.45').click();
    await expect(star('30A-123.45')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a customer removes a vehicle after confirming', async ({ page }) => {
    await signInCustomer(page);
    const info = await api<{ vehicleType: { Id: number; VehicleId: number }[] }>(
      page,
      'Public/GetAppInfo',
    );
    const model = info.vehicleType[0];
    // The test removes a vehicle it added itself, so the demo vehicles stay for the other tests.
    await api(page, 'Vehicle/AddMyVehicles', {
      VehicleId: model?.VehicleId,
      VehicleTypeId: model?.Id,
      PlateNumber: '99Z-999.99',
    });
    // The tiles were drawn before the vehicle was added behind the page's back, so it takes a
    // reload to show it.
    await page.reload();
    await expect(vehicleTile(page, '99Z-999.99')).toBeVisible();

    await vehicleTile(page, '99Z-999.99').locator('[data-testid^="vehicle-remove-"]').click();
    const dialog = page.getByTestId('alert');
    await expect(dialog).toContainText('Bạn có chắc muốn xoá xe');
    await expect(dialog).toContainText('biển số "99Z-999.99"');
    await dialog.getByRole('button', { name: 'Có' }).click();

    await expectToast(page, 'Xoá phương tiện thành công!');
    await expect(vehicleTile(page, '99Z-999.99')).toHaveCount(0);
    await expect(vehicleTile(page, '30A-123.45')).toBeVisible();
  });

  test('a customer cancels a waiting booking, and a confirmed one with a reason', async ({
    page,
  }) => {
    await signInCustomer(page);

    // At 10:00 this takes a booking that starts after 12:15 and passes over one at 12:10, so it
    // cannot fall inside the two hours while the test runs.
    const waiting = (await openBookings(page)).find((b) => b.Status === 1 && stillCancellable(b));
    expect(waiting, 'a waiting booking of the demo data').toBeDefined();
    // The expectation above has already failed the test in this case; the return narrows the type
    // for the lines below.
    if (!waiting) return;
    await bringIntoView(page, waiting);
    await expect(page.getByTestId(`book-status-${waiting.Id}`)).toHaveText(
      'Trạng thái: Chờ xác nhận',
    );
    await page.getByTestId(`book-cancel-${waiting.Id}`).click();
    const dialog = page.getByTestId('alert');
    await expect(dialog).toContainText('Quý Khách có chắc muốn huỷ yêu cầu đặt lịch dịch vụ tại');
    await dialog.getByRole('button', { name: 'Có' }).click();
    await expectToast(page, 'Quý khách đã huỷ lịch thành công!');
    await expect(page.getByTestId(`book-card-${waiting.Id}`)).toHaveCount(0);

    const confirmed = (await openBookings(page)).find((b) => b.Status === 3 && stillCancellable(b));
    expect(confirmed, 'a confirmed booking of the demo data').toBeDefined();
    if (!confirmed) return;
    await bringIntoView(page, confirmed);
    await expect(page.getByTestId(`book-status-${confirmed.Id}`)).toHaveText(
      'Trạng thái: Đã xác nhận',
    );
    // A confirmed booking opens a dialog with a text field for the reason, where a waiting one
    // only asks yes or no.
    await page.getByTestId(`book-cancel-${confirmed.Id}`).click();
    await expect(page.getByTestId('modal-input-cancel-reason')).toContainText(
      'Quý khách có chắc muốn huỷ lịch dịch vụ tại',
    );
    await page.getByTestId('modal-input-cancel-reason-text').fill('Xe đã sửa xong ở nhà');
    await page.getByTestId('modal-input-cancel-reason-confirm').click();
    await expectToast(page, 'Huỷ lịch thành công!');
    await expect(page.getByTestId(`book-card-${confirmed.Id}`)).toHaveCount(0);

    // Both cards have left the strip, so the final states are read from the backend.
    const cancelled = await api<Booking[]>(page, 'Customer/GetMyBookByStatus?status=2,9');
    expect(cancelled.find((b) => b.Id === waiting.Id)?.Status).toBe(2);
    const withReason = cancelled.find((b) => b.Id === confirmed.Id);
    expect(withReason?.Status).toBe(9);
    expect(withReason?.CancelReason).toBe('Xe đã sửa xong ở nhà');
  });
});
