import { expect, test, type Page } from '@playwright/test';
import { call, customerWithCar, signInApi } from './api';
import { customerShell, openTab } from './helpers';

const CUSTOMER = '0909000091';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';
const FOAM_WASH = 'Rửa xe bọt tuyết cao cấp';

// A phone set to London's time, seven hours behind the garage's clock in winter.
test.use({ timezoneId: 'Europe/London' });

// Vietnam keeps UTC+07:00 all year.
const VIETNAM_OFFSET_MS = 7 * 3600_000;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const two = (value: number) => String(value).padStart(2, '0');
const eightDigits = ({ year, month, day }: CalendarDay) => `${year}${two(month)}${two(day)}`;
const dayMonth = ({ month, day }: CalendarDay) => `${two(day)}/${two(month)}`;

/** The instant at which Vietnam's clock reads the day at hours:minutes. */
const vietnamTime = ({ year, month, day }: CalendarDay, hours: number, minutes: number) =>
  new Date(Date.UTC(year, month - 1, day, hours, minutes) - VIETNAM_OFFSET_MS);

/** What Vietnam's clock reads at an instant. */
function vietnamReading(ms: number) {
  const wall = new Date(ms + VIETNAM_OFFSET_MS);
  const day = {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
  };
  return {
    day,
    weekday: wall.getUTCDay(),
    time: `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`,
  };
}

const readBackendDate = (text: string) => vietnamReading(Number(/-?\d+/.exec(text)?.[0]));

/**
 * A working day of the garage at least two days after Vietnam's today: the page's clock is set to
 * it, and a booking on it is still ahead for the server whenever the test runs.
 */
function workingDayAhead(workDays: string): CalendarDay {
  const days = workDays.split(',').map(Number);
  for (let ahead = 2; ahead <= 9; ahead += 1) {
    const { day, weekday } = vietnamReading(Date.now() + ahead * 86_400_000);
    if (days.includes(weekday)) return day;
  }
  throw new Error(`no working day in "${workDays}"`);
}

async function openTimeStep(page: Page, serviceId: number, garageId: number) {
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();
  await page.getByTestId(`service-category-${serviceId}`).click();
  await page.getByTestId(`garage-by-service-${garageId}`).first().click();
  await expect(page.locator('[data-testid^="time-step-day-"]').first()).toBeVisible();
}

const slot = (page: Page, block: number) => page.getByTestId(`time-step-slot-${block}`);

test("a phone on London's time books on the garage's clock: its days, past slots and hours", async ({
  page,
  playwright,
  baseURL,
}) => {
  await customerWithCar(page.request, CUSTOMER, '30A-81001');
  const garages = await call<{ Id: number; Name: string }[]>(
    page.request,
    'Agency/GetAll?Lat=21&Long=105.8',
  );
  const garageId = garages.find((garage) => garage.Name === GARAGE_NAME)!.Id;
  const offers = await call<{ Id: number; Name: string; ServiceId: number }[]>(
    page.request,
    `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=1`,
  );
  const offer = offers.find((entry) => entry.Name === FOAM_WASH)!;
  const info = await call<{ WorkDaysInWeek: string; MorningB: number; MorningE: number }>(
    page.request,
    `Agency/GetFullInfo?Id=${garageId}`,
  );
  expect([info.MorningB, info.MorningE]).toEqual([32, 48]); // 08:00 to 12:00
  const day = workingDayAhead(info.WorkDaysInWeek);

  // 06:50 in Vietnam, still 23:50 of the day before in London: the garage's today leads the row.
  await page.clock.setFixedTime(vietnamTime(day, 6, 50));
  await openTimeStep(page, offer.ServiceId, garageId);
  const firstDay = page.locator('[data-testid^="time-step-day-"]').first();
  await expect(firstDay).toHaveAttribute('data-testid', `time-step-day-${eightDigits(day)}`);
  await expect(firstDay).toContainText('HN');
  await expect(firstDay).toContainText(dayMonth(day));
  await expect(slot(page, 32)).not.toHaveAttribute('aria-disabled', 'true');

  // 09:50 in Vietnam, 02:50 in London: the garage's slots up to 10:45 have passed or are inside
  // its hour of notice.
  await page.clock.setFixedTime(vietnamTime(day, 9, 50));
  await openTimeStep(page, offer.ServiceId, garageId);
  for (const past of [32, 40, 43]) {
    await expect(slot(page, past)).toHaveAttribute('aria-disabled', 'true');
  }
  await expect(slot(page, 44)).not.toHaveAttribute('aria-disabled', 'true');

  await slot(page, 44).click();
  const times = page.getByTestId('time-step-times');
  await expect(times).toHaveText(/^Thời gian: 11:00 - \d\d:\d\d$/);
  const end = /(\d\d:\d\d)$/.exec((await times.textContent()) ?? '')![1];

  await page.getByTestId('wizard-next').click();
  const confirmation = page.getByTestId('finish-book');
  await expect(confirmation).toContainText('Thời gian bắt đầu: 11:00');
  await expect(confirmation).toContainText(`Dự kiến hoàn thành: ${end}`);
  await page.getByTestId('wizard-book').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('Đặt lịch thành công!');
  await alert.getByText('OK').click();

  // The server booked the day and hour shown.
  const [booking] = await call<{ Id: number; StartTime: string; EndTime: string }[]>(
    page.request,
    'Customer/GetMyBookByStatus?status=1,3,5,7',
  );
  expect(readBackendDate(booking.StartTime)).toMatchObject({ day, time: '11:00' });
  expect(readBackendDate(booking.EndTime)).toMatchObject({ day, time: end });
  await expect(page.getByTestId(`book-card-${booking.Id}`)).toContainText(
    `Thời gian: 11:00 - ${end}`,
  );

  // The garage accepts; the notification and the details it opens keep the garage's clock.
  const owner = await playwright.request.newContext({ baseURL });
  try {
    await signInApi(owner, OWNER);
    expect(await call(owner, `Customer/AcceptBook?bookId=${booking.Id}`)).toBe('OK');
  } finally {
    await owner.dispose();
  }
  const [notice] = await call<{ Id: number; CreatedTime: string }[]>(
    page.request,
    'Customer/GetMyNotification?begin=0&num=20',
  );
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();
  await openTab(page, 'NotificationTab');
  // Sent today, which is not the page's (future) today: its time shows with its day.
  const created = readBackendDate(notice.CreatedTime);
  await expect(page.getByTestId(`notification-row-${notice.Id}-state`)).toContainText(
    `${created.time} ${dayMonth(created.day)}`,
  );
  await page.getByTestId(`notification-row-${notice.Id}`).click();
  await expect(page.getByTestId('book-detail')).toContainText(`11:00 - ${end}`);
});
