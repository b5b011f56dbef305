/*
 * Downloads an appointment from the booking details and checks the calendar file's name and
 * contents. The test signs in through the API and reaches the booking by way of a notification, so
 * it needs a demo account that has one.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { customerShell, DEMO_PASSWORD, openTab } from './helpers';

const CUSTOMER = '0901000001';

test('the booking details download the appointment as a calendar file', async ({ page }) => {
  const signIn = { Mobile: CUSTOMER, Password: DEMO_PASSWORD, DeviceId: 'e2e' };
  expect(await (await page.request.post('/Account/LoginApp', { data: signIn })).json()).toBe(
    'USER__OK',
  );
  await page.goto('/');
  await expect(customerShell(page)).toBeVisible();

  // The demo bookings' events left notifications that open their booking.
  await openTab(page, 'NotificationTab');
  // Which booking the first row opens is not known, so its id is taken from the file name later.
  const row = page.locator('[data-testid^="notification-row-"]').first();
  await row.click();
  await expect(page.getByTestId('book-detail')).toBeVisible();

  // The wait starts together with the press; started afterwards, it could miss the download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('book-detail-calendar').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^nivora-lich-hen-\d+\.ics$/);
  const text = await readFile((await download.path()) ?? '', 'utf8');
  // Calendar files end their lines with a carriage return and a line feed, so the check includes
  // both.
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  const id = /nivora-lich-hen-(\d+)\.ics/.exec(download.suggestedFilename())?.[1];
  // The UID must carry the same id as the file name, which ties the contents to the booking that
  // was opened.
  expect(text).toContain(`UID:booking-${id}@nivora.vn`);
  expect(text).toContain('DTSTART;TZID=Asia/Ho_Chi_Minh:');
});
