/*
 * Follows a closed day through two separately signed-in browser contexts: the customer's page
 * reads the offered days, the owner's page closes one of them, and the customer's page reads the
 * days again and tries to book it. The day to close comes from the first reading, so that reading
 * must precede the closing. Both sides act on the same demo garage in the backend, so the day is
 * opened again even when a check fails halfway.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openTab } from './helpers';
import { call, signInApi } from './api';

const CUSTOMER = '0901000001';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

/** The demo garage and one of its car offers. */
async function demoGarage(api: APIRequestContext) {
  const garages = await call<{ Id: number; Name: string }[]>(
    api,
    'Agency/GetAll?Lat=21&Long=105.8',
  );
  const garage = garages.find((entry) => entry.Name === GARAGE_NAME)!;
  const [offer] = await call<{ Id: number; ServiceId: number }[]>(
    api,
    `Agency/GetAllServiceByAgency?AgencyId=${garage.Id}&VehicleId=1`,
  );
  return { garageId: garage.Id, offer };
}

/** The days of the customer's time step for the garage, from its first offer's service. */
async function timeStepDays(page: Page, serviceId: number, garageId: number): Promise<string[]> {
  await page.goto('/');
  await page.getByTestId(`service-category-${serviceId}`).click();
  await page.getByTestId(`garage-by-service-${garageId}`).first().click();
  const days = page.locator('[data-testid^="time-step-day-"]');
  // The read below does not wait, so the seventh cell must show first or the row could be read
  // half drawn.
  await expect(days.nth(6)).toBeVisible();
  const ids = await days.evaluateAll((cells) => cells.map((cell) => cell.dataset.testid ?? ''));
  return ids.map((id) => id.replace('time-step-day-', ''));
}

/**
 * Turns 20250307 into 2025-03-07 for filling the owner's date field.
 */
const isoDay = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

test("a day the owner closes leaves the customers' time step, refuses bookings and shows on the slot board", async ({
  page,
  browser,
}) => {
  await signInApi(page.request, CUSTOMER);
  const { garageId, offer } = await demoGarage(page.request);
  const before = await timeStepDays(page, offer.ServiceId, garageId);
  // The third offered day leaves two open days before it, which the second reading must still show
  // unchanged.
  const closed = before[2]!;

  // A context of its own keeps the owner's session cookies apart, so the customer stays signed in
  // on page.
  const ownerContext = await browser.newContext();
  const owner = await ownerContext.newPage();
  try {
    await signInApi(owner.request, OWNER);
    await owner.goto('/');
    await openTab(owner, 'MenuTab');
    await owner.getByTestId('menu-ClosedDays').click();
    await expect(owner.getByText('Chưa có ngày nghỉ nào')).toBeVisible();
    await owner.getByTestId('date-picker-closed-day-date').click();
    await owner.getByTestId('date-picker-closed-day-date-spinner').fill(isoDay(closed));
    await owner.getByText('Chọn', { exact: true }).click();
    await owner.getByTestId('closed-day-add').click();
    // The demo data may hold bookings on that day: the owner is warned and closes it anyway.
    const warning = owner.getByTestId('alert');
    const row = owner.getByTestId(`closed-day-${closed}`);
    // isVisible below answers at once, so one of the two outcomes must have appeared before it is
    // asked.
    await expect(warning.or(row)).toBeVisible();
    if (await warning.isVisible()) {
      await expect(warning).toContainText('lịch hẹn');
      await warning.getByText('Vẫn nghỉ').click();
    }
    await expect(row).toBeVisible();

    // The customers' row skips it; a booking on it is refused.
    const after = await timeStepDays(page, offer.ServiceId, garageId);
    expect(after).not.toContain(closed);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    // The offer was looked up with VehicleId=1, so the car has to match it; otherwise the refusal
    // could come from the mismatch.
    const car = (
      await call<{ Id: number; VehicleId: number }[]>(page.request, 'Vehicle/GetMyVehicles')
    ).find((vehicle) => vehicle.VehicleId === 1)!;
    const booking = {
      ServiceIds: [offer.Id],
      Block: 60,
      AgencyId: garageId,
      UserVehicleId: car.Id,
      DateBook: closed,
      IsPrepare: false,
    };
    expect(await call(page.request, 'Customer/BookService', booking)).toBe('FAIL');

    // The owner's slot board marks it.
    await owner.goBack();
    await openTab(owner, 'SlotTab');
    await owner.getByTestId(`slot-day-${closed}`).click();
    await expect(owner.getByTestId(`slot-day-${closed}`)).toContainText('Nghỉ');
    await expect(owner.getByTestId('slot-closed-day')).toBeVisible();
  } finally {
    // An error thrown here would replace the test's own and skip closing the context, so it is
    // swallowed.
    await call(owner.request, `Agency/RemoveClosedDay?day=${closed}`).catch(() => undefined);
    await ownerContext.close();
  }
});
