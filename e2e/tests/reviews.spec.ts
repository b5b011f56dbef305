/*
 * Follows a review from the customer's booking history to the places where others read it: the
 * garage list, the garage's details and its comments. A booking can be reviewed here once it is
 * finished, so the API first books a slot and has the owner take it through to the end; the review
 * itself is written on the screens. The garage's figures are fetched before and after, and the
 * app's text is compared with the fetched values, so reviews already present do not matter.
 */
import {
  expect,
  request as playwrightRequest,
  test,
  type APIRequestContext,
} from '@playwright/test';
import { customerShell, DEMO_PASSWORD, openTab } from './helpers';
import { call, customerWithCar } from './api';

const CUSTOMER = '0909000071';
const GARAGE_OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

/** The next day the demo garage works (Monday to Saturday), as eight digits, in Vietnam's time. */
function nextWorkingDay(): string {
  // Seven hours shift to Vietnam's clock and a further day moves to tomorrow, all read through UTC
  // fields.
  const day = new Date(Date.now() + 7 * 3600_000 + 86_400_000);
  // Day 0 is Sunday: run on a Saturday, tomorrow is a Sunday and becomes Monday. `setUTCDate`
  // carries over the end of a month by itself.
  if (day.getUTCDay() === 0) day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10).replace(/-/g, '');
}

/** Books the demo garage's first car offer and has its owner take it to the end: finished. */
async function finishedBooking(
  api: APIRequestContext,
  baseURL: string | undefined,
  vehicleId: number,
): Promise<{ bookingId: number; garageId: number }> {
  const garages = await call<{ Id: number; Name: string }[]>(api, 'Agency/GetAll?Lat=21&Long=106');
  const garageId = garages.find((entry) => entry.Name === GARAGE_NAME)?.Id ?? 0;
  const [offer] = await call<{ Id: number }[]>(
    api,
    `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=1`,
  );
  // `Block` is a quarter-hour slot as in the reschedule test, so 36 / 4 is 9:00 in the morning.
  // Booking a coming day keeps that time ahead of now at whatever hour the test runs.
  expect(
    await call(api, 'Customer/BookService', {
      ServiceIds: [offer.Id],
      Block: 36,
      AgencyId: garageId,
      UserVehicleId: vehicleId,
      DateBook: nextWorkingDay(),
      IsPrepare: false,
    }),
  ).toBe('OK');
  const [booking] = await call<{ Id: number }[]>(api, 'Customer/GetMyBookByStatus?status=1');
  // The owner needs a context of their own: signing in through `api` would replace the customer's
  // session, which the page still uses afterwards.
  const owner = await playwrightRequest.newContext({ baseURL });
  try {
    const signIn = { Mobile: GARAGE_OWNER, Password: DEMO_PASSWORD, DeviceId: 'e2e' };
    expect(await call(owner, 'Account/LoginApp', signIn)).toBe('USER__OK');
    expect(await call(owner, `Customer/AcceptBook?bookId=${booking.Id}`)).toBe('OK');
    // The order matters: received, in work, finished. Each call is awaited and must answer OK
    // before the next one is sent.
    for (const step of ['ReceivedCar', 'ProcessBook', 'FinishBook']) {
      expect(await call(owner, `Customer/${step}`, { BookId: booking.Id, Reason: '' })).toBe('OK');
    }
  } finally {
    await owner.dispose();
  }
  return { bookingId: booking.Id, garageId };
}

/** "4,6 ★ (23)", as the app writes a garage's average and count. */
const ratingText = (garage: { Rating: number; RatingCount: number }) =>
  `${garage.Rating.toFixed(1).replace('.', ',')} ★ (${garage.RatingCount})`;

test('a finished booking reviewed from the history shows on the garage details', async ({
  page,
  baseURL,
}) => {
  const vehicleId = await customerWithCar(page.request, CUSTOMER, '30A-99971', 'Khách Đánh Giá');
  const { bookingId, garageId } = await finishedBooking(page.request, baseURL, vehicleId);
  // Read after the booking is finished but before the review, so the difference later comes from
  // the review alone.
  const before = await call<{ RatingCount: number }>(
    page.request,
    `Agency/GetFullInfo?Id=${garageId}`,
  );

  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();
  await openTab(page, 'UserMenu');
  await page.getByText('Lịch sử đặt lịch').click();
  await page.getByTestId('history-tab-SER_FINISH').click();
  // The count is exact, so this customer must have no other finished booking; the mobile number
  // should stay reserved for this test.
  await expect(page.getByTestId('history-tab-SER_FINISH')).toHaveText('Hoàn thành (1)');
  await page.getByTestId(`history-book-${bookingId}-review-button`).click();
  await expect(page.getByTestId('review-dialog')).toBeVisible();
  await page.getByTestId('review-star-4').click();
  await page.getByTestId('review-comment').fill('Rửa xe kỹ, nhân viên vui vẻ');
  await page.getByTestId('review-send').click();
  await expect(page.getByText('Cảm ơn bạn đã đánh giá')).toBeVisible();
  await expect(page.getByTestId('review-dialog')).toBeHidden();
  // Loaded again: the review is on the row, and a change of it is offered for now.
  await expect(page.getByTestId(`history-book-${bookingId}-review`)).toHaveText(
    '★★★★☆ Rửa xe kỹ, nhân viên vui vẻ',
  );
  await expect(page.getByTestId(`history-book-${bookingId}-edit-button`)).toBeVisible();

  const after = await call<{ Rating: number; RatingCount: number }>(
    page.request,
    `Agency/GetFullInfo?Id=${garageId}`,
  );
  // Compared as a difference, because the garage may already have reviews.
  expect(after.RatingCount).toBe(before.RatingCount + 1);
  // Asks for a single review from the start of the list, and the next check confirms that it
  // belongs to this booking. Its id then finds the same review on the garage's comments screen.
  const [newest] = await call<{ Id: number; BookId: number }[]>(
    page.request,
    `Agency/GetAgencyReview?begin=0&num=1&agencyId=${garageId}`,
  );
  expect(newest.BookId).toBe(bookingId);

  // Opening the app afresh makes the list load the garage again, with the new average and count.
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();
  await openTab(page, 'UserProduct');
  await expect(page.getByTestId(`garage-row-${garageId}-rating`)).toHaveText(ratingText(after));
  await page.getByTestId(`garage-row-${garageId}`).click();
  // The list row and the details must show the same text, built from the values the API returned
  // after the review.
  await expect(page.getByTestId('agency-rating')).toHaveText(ratingText(after));
  await page.getByTestId('agency-comments').click();
  const review = page.getByTestId(`review-${newest.Id}`);
  await expect(review).toContainText('Khách Đánh Giá');
  await expect(review).toContainText('Rửa xe kỹ, nhân viên vui vẻ');
  await expect(page.getByTestId(`review-${newest.Id}-stars`)).toHaveText('★★★★☆');
});
