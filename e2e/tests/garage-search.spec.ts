/*
 * Drives the owner's search tab in both of its modes, by customer and by day, and compares the
 * page with what the API answers in the same session. Expected cards, counts and statuses come
 * from those answers, so the test does not depend on fixed booking numbers. The plate search
 * supplies the booking whose customer name opens the counts dialog, and the day search then needs
 * a past day with at least two statuses to show that the filter narrows the list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSignIn, signIn } from './helpers';
import { call } from './api';

const OWNER = '0902000001';
const CUSTOMER_NAME = 'Nguyễn Văn An';
const CAR_PLATE = '30A-123.45';
// The plate typed as people write it, with a blank where the dash is.
const TYPED_PLATE = '30A 123.45';

/**
 * Keyed by the booking's `Status`. The same wording is expected on the cards and in the status
 * picker.
 */
const STATUS_LABELS: Record<number, string> = {
  1: 'Đang đợi',
  2: 'Khách huỷ',
  3: 'Đã đặt',
  4: 'Garage từ chối',
  5: 'Đang làm',
  6: 'Đã xong',
  7: 'Đã nhận xe',
  8: 'Garage huỷ lịch đã hẹn',
  9: 'Khách huỷ lịch đã hẹn',
};

interface Found {
  Id: number;
  Status: number;
  UserId: number;
  UserName: string;
  UserVehicle: string;
}

/**
 * Months count from 0 in `Date`, hence the added 1: 5 March 2024 becomes "20240305".
 */
const yyyymmdd = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
/**
 * Turns "20240305" into "2024-03-05" for the date field.
 */
const inputDate = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}`;

/** A gone day of the last three weeks whose demo bookings hold more than one status. */
async function pastDayWithStatuses(api: APIRequestContext) {
  for (let back = 1; back <= 21; back++) {
    const date = new Date();
    // Each pass starts from a new `Date`, so `back` counts from today. `setDate` rolls over month
    // ends: on 3 May, 5 days back is day -2, which is 28 April.
    date.setDate(date.getDate() - back);
    const day = yyyymmdd(date);
    const found = await call<Found[]>(api, `Customer/GetGaraBookByDay?day=${day}`);
    // A `Set` keeps the order of first appearance, and the picker's choices are later expected in
    // that same order.
    const statuses = [...new Set(found.map((booking) => booking.Status))];
    if (statuses.length > 1) return { day, found, statuses };
  }
  throw new Error('no gone day with bookings in two statuses');
}

/**
 * Both ends of the id are matched because the card and its status share the prefix. This counts
 * one name per card.
 */
const cards = (page: Page) => page.locator('[data-testid^="search-item-"][data-testid$="-name"]');

test('the owner finds the demo customer by plate, a day by status, and opens his counts', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, OWNER);
  await expect(page.getByTestId('agency-shell')).toBeVisible();
  await page.getByTestId('tab-SearchTab').click();
  const tab = page.getByTestId('garage-search-tab');
  await expect(tab.getByText('Không tìm thấy')).toBeVisible();

  // By customer: the plate typed with a blank finds the car's bookings, newest first.
  const byPlate = await call<Found[]>(
    page.request,
    `Customer/GetUserBook?query=${encodeURIComponent(TYPED_PLATE)}`,
  );
  // `every` is true for an empty list, so the length has to be checked first.
  expect(byPlate.length).toBeGreaterThan(0);
  expect(byPlate.every((booking) => booking.UserVehicle === CAR_PLATE)).toBe(true);
  await page.getByPlaceholder('Nhập biển số hoặc số điện thoại').fill(TYPED_PLATE);
  const sent = page.waitForRequest((request) => request.url().includes('GetUserBook'));
  await page.getByTestId('search-customer-submit').click();
  // The blank has to travel as typed, encoded as %20, and not be turned into the dash by the page.
  expect((await sent).url()).toContain('Customer/GetUserBook?query=30A%20123.45');
  const first = page.getByTestId(`search-item-${byPlate[0].Id}`);
  await expect(first).toContainText(CUSTOMER_NAME);
  await expect(first).toContainText(CAR_PLATE);
  await expect(first).toContainText(`Trạng thái: ${STATUS_LABELS[byPlate[0].Status]}`);
  await expect(tab).not.toContainText('29B1-678.90');

  // The counts dialog, from the customer's name.
  const counts = await call<Record<string, number>>(
    page.request,
    `Agency/GetUserInfoBook?userId=${byPlate[0].UserId}`,
  );
  await page.getByTestId(`search-item-${byPlate[0].Id}-name`).click();
  const dialog = page.getByTestId('user-book-info');
  await expect(dialog).toContainText('Thông tin khách hàng');
  await expect(dialog).toContainText(CUSTOMER_NAME);
  // The cells' texts run together without separators: a total of 12 with 3 cancelled and 1
  // rejected reads "Tổng1231".
  await expect(dialog.getByTestId('info-item')).toContainText(
    `Tổng${counts.Total}${counts.Cancelled}${counts.Rejected}`,
  );
  await expect(dialog.getByTestId('info-item')).toContainText(
    `Garage${counts.AgencyTotal}${counts.AgencyCancelled}${counts.AgencyRejected}`,
  );
  await page.getByTestId('user-book-info-close').click();
  await expect(dialog).toBeHidden();

  // By day: a gone day with bookings in several statuses, narrowed to one of them.
  const { day, found, statuses } = await pastDayWithStatuses(page.request);
  await page.getByTestId('search-mode-day').click();
  await expect(tab.getByText('Không tìm thấy')).toBeVisible();
  // The status picker is absent until a day has been searched.
  await expect(page.getByTestId('modal-picker-search-status')).toHaveCount(0);
  await page.getByTestId('date-picker-search-day').click();
  await page.getByTestId('date-picker-search-day-spinner').fill(inputDate(day));
  await page.getByTestId('date-picker-search-day-confirm').click();
  await expect(page.getByTestId('date-picker-search-day-value')).toHaveText(
    `${day.slice(6)}/${day.slice(4, 6)}/${day.slice(0, 4)}`,
  );
  await page.getByTestId('search-day-submit').click();
  await expect(cards(page)).toHaveCount(found.length);

  await page.getByTestId('modal-picker-search-status').click();
  const choices = page.locator('[data-testid^="modal-picker-search-status-item-"]');
  // Given an array, the check compares the number of choices and their order as well as their
  // texts.
  await expect(choices).toHaveText(statuses.map((status) => STATUS_LABELS[status]));
  const wanted = statuses[1];
  await page.getByTestId(`modal-picker-search-status-item-${wanted}`).click();
  // The day holds at least two statuses, so `kept` is shorter than `found` and an unfiltered list
  // would fail the count.
  const kept = found.filter((booking) => booking.Status === wanted);
  await expect(cards(page)).toHaveCount(kept.length);
  for (const booking of kept) {
    await expect(page.getByTestId(`search-item-${booking.Id}-status`)).toHaveText(
      `Trạng thái: ${STATUS_LABELS[wanted]}`,
    );
  }
  await expect(page.getByTestId('modal-picker-search-status-value')).toHaveText(
    STATUS_LABELS[wanted],
  );
});
