/*
 * Moves an accepted booking to a later time today and follows it on both sides, with the customer
 * and the garage owner in separate browser contexts so that each keeps its own session. The API
 * prepares the garage's hours, the car, the booking and its acceptance; the screens then do the
 * move and show the result. Times are slot numbers of 15 minutes counted from midnight in Vietnam,
 * so the start depends on when the test runs. The garage's hours are widened for the run and
 * restored at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { call, customerWithCar, signInApi } from './api';
import { EVERY_DAY, type GarageHours, LAST_SLOT_END, saveHours } from './today';

const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/** The first slot of today in Vietnam that starts at least `minutes` from now, with a margin. */
function slotAfter(minutes: number): number {
  // Vietnam is UTC+7 all year, so the instant is shifted by seven hours and read through the UTC
  // getters, whatever zone the test machine is in.
  const vietnam = new Date(Date.now() + 7 * 3600_000);
  // At 10:05 with 180 minutes asked for: 605 + 180 + 2 = 787, and 787 / 15 rounds up to slot 53,
  // which is 13:15. Late in the day the result runs past the last slot without wrapping, so
  // callers must check it.
  const minute = vietnam.getUTCHours() * 60 + vietnam.getUTCMinutes() + minutes + 2;
  return Math.ceil(minute / 15);
}

/**
 * Eight digits in the form the booking call takes, such as 20260305 for 5 March 2026.
 */
const today = () =>
  new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');

/**
 * Slot 53 gives hour 13 and remainder 1, so "13:15".
 */
const clock = (slot: number) =>
  `${String(Math.floor(slot / 4)).padStart(2, '0')}:${String((slot % 4) * 15).padStart(2, '0')}`;

async function refreshBoard(page: Page) {
  // Set up before the click so that a fast answer is not missed; the loading modal is then waited
  // out, because the response arrives before the board has finished with it.
  const reloaded = page.waitForResponse((response) =>
    response.url().includes('/Agency/GetBookToday'),
  );
  await page.getByTestId('board-refresh').click();
  await reloaded;
  await expect(page.getByTestId('modal-loading')).toBeHidden();
}

test('a customer moves an accepted booking, and the garage sees it waiting at the new time', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The booking three hours ahead (beyond the notice for a change), moved two hours later.
  const from = slotAfter(180);
  // Eight slots of 15 minutes are the two hours.
  const to = from + 8;
  test.skip(to + 2 > LAST_SLOT_END, 'too near midnight in Vietnam for both times today');

  const contexts = [await browser.newContext(), await browser.newContext()];
  const [customer, owner] = await Promise.all(contexts.map((context) => context.newPage()));
  let restore: (() => Promise<void>) | undefined;
  try {
    await signInApi(owner.request, OWNER);
    const garages = await call<{ Id: number; Name: string }[]>(
      owner.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    const garageId = garages.find((entry) => entry.Name === GARAGE_NAME)?.Id ?? 0;
    const hours = await call<GarageHours>(owner.request, `Agency/GetFullInfo?Id=${garageId}`);
    // Assigned before the hours are changed, so a save that fails halfway is still undone; until
    // then it stays undefined and the cleanup skips it.
    restore = () => saveHours(owner.request, garageId, hours);
    // Hours that leave room today at any hour: the morning runs on to midnight.
    await saveHours(owner.request, garageId, {
      ...hours,
      MorningB: 1,
      MorningE: LAST_SLOT_END,
      AfternoonB: LAST_SLOT_END,
      AfternoonE: LAST_SLOT_END,
      WorkDaysInWeek: EVERY_DAY,
    });

    const car = await customerWithCar(
      customer.request,
      '0909000300',
      '30A-30001',
      'Khách Đổi Lịch',
    );
    const offers = await call<{ Id: number; NumBlockTime: number }[]>(
      customer.request,
      `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=1`,
    );
    // An offer of a single block is preferred, and the first one is taken if there is none.
    const offer = offers.find((entry) => entry.NumBlockTime === 1) ?? offers[0];
    expect(
      await call(customer.request, 'Customer/BookService', {
        ServiceIds: [offer.Id],
        Block: from,
        AgencyId: garageId,
        UserVehicleId: car,
        DateBook: today(),
        IsPrepare: false,
      }),
    ).toBe('OK');
    const [booking] = await call<{ Id: number }[]>(
      customer.request,
      'Customer/GetMyBookByStatus?status=1',
    );
    // The acceptance is what gives the later check its meaning: the move must turn a confirmed
    // booking back into a waiting one.
    expect(await call(owner.request, `Customer/AcceptBook?bookId=${booking.Id}`)).toBe('OK');

    // The customer moves it from the home's booking card.
    await customer.goto('/');
    const card = customer.getByTestId(`book-card-${booking.Id}`);
    await expect(card).toContainText('Trạng thái: Đã xác nhận');
    await customer.getByTestId(`book-move-${booking.Id}`).click();
    const step = customer.getByTestId('reschedule');
    await expect(step).toBeVisible();
    await expect(customer.getByTestId('reschedule-current')).toContainText(clock(from));
    await expect(customer.getByLabel(`${clock(from)} (giờ hiện tại)`)).toBeVisible();
    await customer.getByTestId(`time-step-slot-${to}`).click();
    await customer.getByTestId('reschedule-confirm').click();
    const alert = customer.getByTestId('alert');
    // Cuts day and month out of the eight digits: 20260305 becomes "05/03".
    const day = `${today().slice(6, 8)}/${today().slice(4, 6)}`;
    await expect(alert).toContainText(
      `Từ ${clock(from)} ngày ${day} sang ${clock(to)} ngày ${day}`,
    );
    await alert.getByRole('button', { name: 'Đổi lịch' }).click();
    await expect(card).toContainText(`Thời gian: ${clock(to)}`);
    await expect(card).toContainText('Trạng thái: Chờ xác nhận');

    // The garage's day board shows it waiting again, at its new time.
    await owner.goto('/');
    await expect(owner.getByTestId('agency-shell')).toBeVisible();
    await refreshBoard(owner);
    const waiting = owner.getByTestId('board-SER_BOOKING').getByTestId(`board-book-${booking.Id}`);
    await expect(waiting).toContainText(clock(to));
    await expect(waiting).toContainText('Khách Đổi Lịch');
  } finally {
    // Comes before the contexts are closed, since the restoring call goes through the owner's
    // request context.
    await restore?.();
    await Promise.all(contexts.map((context) => context.close()));
  }
});
