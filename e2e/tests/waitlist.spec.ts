/*
 * Plays the waiting list from end to end with three signed-in parties: the garage's owner, a
 * customer who fills a day, and the customer whose page is driven. The owner's session finds a
 * free time and narrows the garage's opening hours until one booking fills a day. The other
 * customer books and cancels through the API, while the waiting customer joins the list, reads the
 * notification and books in the browser. The garage is shared state, so its hours are read before
 * they are changed and put back in the finally block, whether the test passes or not.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { customerShell, openTab } from './helpers';
import { call, customerWithCar, signInApi } from './api';
import { type GarageHours, saveHours } from './today';

const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';
const FOAM_WASH = 'Rửa xe bọt tuyết cao cấp';

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/** The day `ahead` days from today in Vietnam, "yyyyMMdd". */
const dayAhead = (ahead: number) =>
  new Date(Date.now() + 7 * 3600_000 + ahead * 86_400_000)
    .toISOString()
    .slice(0, 10)
    .replace(/-/g, '');

/** A day 2 to 6 days ahead and a start from which `length` slots hold no booking. */
async function freeTime(api: APIRequestContext, garageId: number, length: number) {
  // Days are tried in order and the first fit wins, so a day without bookings gives slot 56 at
  // once.
  for (let ahead = 2; ahead <= 6; ahead += 1) {
    const day = dayAhead(ahead);
    const taken = await call<{ Block: number }[]>(
      api,
      `Customer/GetDetailBookByDay?agencyID=${garageId}&date=${day}`,
    );
    // The whole run must end by slot 92: with a length of 4 the starts tried are 56 to 88.
    for (let slot = 56; slot + length <= 92; slot += 1) {
      if (!taken.some((entry) => entry.Block >= slot && entry.Block < slot + length)) {
        return { day, slot };
      }
    }
  }
  // Throwing here stops the test before the garage's hours are touched, since the search runs
  // ahead of the change.
  throw new Error('no free time in the coming days');
}

test('a full day offers the waiting list; a cancellation tells the first in line, who books the held place', async ({
  page,
  playwright,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // Each context keeps its own cookies, so the owner and the other customer stay signed in side by
  // side, apart from the page's session.
  const owner = await playwright.request.newContext({ baseURL });
  const other = await playwright.request.newContext({ baseURL });
  // Stays undefined until the hours have been read, so a failure before that leaves nothing to
  // restore.
  let restore: (() => Promise<void>) | undefined;
  try {
    await signInApi(owner, OWNER);
    const garages = await call<{ Id: number; Name: string }[]>(
      owner,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    const garageId = garages.find((entry) => entry.Name === GARAGE_NAME)!.Id;
    const hours = await call<GarageHours>(owner, `Agency/GetFullInfo?Id=${garageId}`);
    restore = () => saveHours(owner, garageId, hours);
    const offers = await call<
      { Id: number; Name: string; ServiceId: number; NumBlockTime: number }[]
    >(owner, `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=1`);
    const offer = offers.find((entry) => entry.Name === FOAM_WASH)!;
    // A day of the coming week and a time of it that the demo bookings leave free.
    const { day, slot: SLOT } = await freeTime(owner, garageId, offer.NumBlockTime);
    // Just the offer's time from there for one car, every day: one booking fills a day.
    const end = SLOT + offer.NumBlockTime;
    // The morning holds exactly one service and the afternoon is empty because it starts where it
    // ends. With a start of 56 and 4 slots: morning 56 to 60, afternoon 60 to 60.
    await saveHours(owner, garageId, {
      MorningB: SLOT,
      MorningE: end,
      AfternoonB: end,
      AfternoonE: end,
      MaxSlot: 1,
      WorkDaysInWeek: '0,1,2,3,4,5,6',
    });

    // Another customer fills the day.
    const otherCar = await customerWithCar(other, '0909000301', '30A-30101', 'Khách Khác');
    const booked = await call(other, 'Customer/BookService', {
      ServiceIds: [offer.Id],
      Block: SLOT,
      AgencyId: garageId,
      UserVehicleId: otherCar,
      DateBook: day,
      IsPrepare: false,
    });
    expect(booked).toBe('OK');
    // The booking call answers only 'OK', so the id needed to cancel is read from the customer's
    // own list.
    const [filling] = await call<{ Id: number }[]>(other, 'Customer/GetMyBookByStatus?status=1');

    // The customer finds the day full and asks to be told.
    await customerWithCar(page.request, '0909000302', '30A-30201', 'Khách Chờ');
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    await page.getByTestId(`service-category-${offer.ServiceId}`).click();
    await page.getByTestId(`garage-by-service-${garageId}`).first().click();
    await page.getByTestId(`time-step-day-${day}`).click();
    await expect(page.getByTestId(`time-step-slot-${SLOT}`)).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.getByTestId('time-step-join-waitlist').click();
    await expect(page.getByTestId('time-step-leave-waitlist')).toBeVisible();

    // The other customer cancels: the first in line is told, and the place is held for him.
    expect(await call(other, 'Customer/CancelBook', { BookId: filling.Id, Reason: '' })).toBe('OK');
    // The same request that succeeded before now fails although the booking is gone: the place is
    // kept for the one waiting.
    const again = await call(other, 'Customer/BookService', {
      ServiceIds: [offer.Id],
      Block: SLOT,
      AgencyId: garageId,
      UserVehicleId: otherCar,
      DateBook: day,
      IsPrepare: false,
    });
    expect(again).toBe('FAIL');

    await page.goto('/');
    await openTab(page, 'NotificationTab');
    // Elements whose test id ends in "-state" share the row prefix; leaving them out keeps the
    // count at one per notification.
    const row = page.locator('[data-testid^="notification-row-"]:not([data-testid$="-state"])');
    await expect(row.filter({ hasText: 'Đã có chỗ trống' })).toHaveCount(1);
    await row.filter({ hasText: 'Đã có chỗ trống' }).click();
    const held = page.getByTestId(`time-step-slot-${SLOT}`);
    await expect(held).not.toHaveAttribute('aria-disabled', 'true');
    await held.click();
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-book').click();
    await expect(page.getByTestId('alert')).toContainText('Đặt lịch thành công!');
    const mine = await call<{ Block: number; StartTime: string }[]>(
      page.request,
      'Customer/GetMyBookByStatus?status=1',
    );
    // Comparing the whole list also shows that the customer holds no second booking.
    expect(mine.map((booking) => booking.Block)).toEqual([SLOT]);
    // The first run of digits in StartTime is read as milliseconds. Seven hours are added so that
    // the UTC date printed is Vietnam's: 20:00 UTC becomes 03:00 of the next day.
    const start = new Date(Number(/\d+/.exec(mine[0].StartTime)![0]) + 7 * 3600_000);
    expect(start.toISOString().slice(0, 10).replace(/-/g, '')).toBe(day);
  } finally {
    // Restoring sends its request through the owner's context, so it must come before that context
    // is disposed.
    await restore?.();
    await owner.dispose();
    await other.dispose();
  }
});
