import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSignIn, openTab, saveDetails, signIn } from './helpers';

interface StoredGarage {
  Id: number;
  Name: string;
  Mobile: string;
  Adress: string;
  Lat: number;
  Long: number;
  MaxSlot: number;
  WorkDaysInWeek: string;
  MorningB: number;
  MorningE: number;
  AfternoonB: number;
  AfternoonE: number;
}

async function post<T>(api: APIRequestContext, apiPath: string): Promise<T> {
  const answer = await api.post(apiPath);
  expect(answer.ok(), `${apiPath} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** The signed-in account's garage as the server keeps it. */
async function storedGarage(page: Page): Promise<StoredGarage> {
  const user = await post<{ AgencyId: number }>(page.request, 'User/GetUserInfo');
  expect(user.AgencyId).toBeGreaterThan(0);
  return post<StoredGarage>(page.request, `Agency/GetDetail?id=${user.AgencyId}`);
}

/** A slot as the form shows it: 32 is "08:00". */
const hour = (slot: number) =>
  `${String(Math.floor(slot / 4)).padStart(2, '0')}:${String((slot % 4) * 15).padStart(2, '0')}`;

const field = (page: Page, id: string) => page.getByTestId(`garage-profile-${id}`);

/** Presses the save button and waits for the server's answer and the success message. */
async function saveProfile(page: Page) {
  const answer = page.waitForResponse((response) =>
    response.url().endsWith('/Agency/CreateOrUpdateAgency'),
  );
  await field(page, 'save').click();
  expect((await answer).ok()).toBe(true);
  await expect(page.getByText('Cập nhập thành công!')).toBeVisible();
}

/** Drags the picker's marker by the given pixels with the mouse. */
async function dragMarker(page: Page, dx: number, dy: number) {
  const marker = page.getByTestId('location-map').locator('.leaflet-marker-icon');
  await expect(marker).toBeVisible();
  // The map's own stylesheet, linked when the map opens, places its layers.
  await expect(marker).toHaveCSS('position', 'absolute');
  const box = await marker.boundingBox();
  if (!box) throw new Error('the marker has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('an account without a role chooses "Garage", creates its garage with a place from the map and lands on the garage half', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, '0902000004');
  await saveDetails(page, 'register-info-role-garage');

  await expect(field(page, 'save')).toBeVisible();
  await expect(field(page, 'position')).toHaveText('20.00,106.00');
  await field(page, 'name').fill('Garage Thử Nghiệm');
  await field(page, 'mobile').fill('0912345678');
  await field(page, 'address').fill('8 Hàng Bài, Hà Nội');
  await field(page, 'slogan').fill('Nhanh và gọn');

  // A refused hour sends nothing and keeps the form.
  await field(page, 'end-afternoon').fill('25:00');
  await field(page, 'save').click();
  await expect(page.getByText('Giờ "25:00" không hợp lệ', { exact: false })).toBeVisible();
  await field(page, 'end-afternoon').fill('17:30');
  await field(page, 'day-6').click();

  // Closing the picker after a drag keeps the place; saving after a drag takes the new one.
  await field(page, 'map').click();
  await expect(page.getByText('Garage của bạn')).toBeVisible();
  await dragMarker(page, 60, 0);
  await page.getByTestId('location-close').click();
  await expect(field(page, 'position')).toHaveText('20.00,106.00');

  await field(page, 'map').click();
  await dragMarker(page, 150, -120);
  await page.getByTestId('location-save').click();
  await expect(field(page, 'save')).toBeVisible();
  const shown = await field(page, 'position').innerText();
  expect(shown).not.toBe('20.00,106.00');
  await expect(field(page, 'name')).toHaveValue('Garage Thử Nghiệm');

  await saveProfile(page);
  await expect(page.getByTestId('agency-shell')).toBeVisible();

  const garage = await storedGarage(page);
  expect(garage).toMatchObject({
    Name: 'Garage Thử Nghiệm',
    Mobile: '0912345678',
    Adress: '8 Hàng Bài, Hà Nội',
    MaxSlot: 5,
    WorkDaysInWeek: '1,2,3,4,5,6',
    MorningB: 32,
    MorningE: 48,
    AfternoonB: 52,
    AfternoonE: 70,
  });
  // Dragged to the north-east of where the form started.
  expect(garage.Lat).toBeGreaterThan(20);
  expect(garage.Long).toBeGreaterThan(106);
  expect(`${garage.Lat.toFixed(2)},${garage.Long.toFixed(2)}`).toBe(shown);

  // The new owner's menu opens the same garage for editing.
  await openTab(page, 'MenuTab');
  await page.getByTestId('menu-AgencyProfile').click();
  await expect(field(page, 'name')).toHaveValue('Garage Thử Nghiệm');
  await expect(field(page, 'end-afternoon')).toHaveValue('17:30');
  await expect(field(page, 'position')).toHaveText(shown);
});

test('the owner edits hours and capacity: stored, followed by the slot board, shown again after a reload', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, '0902000001');
  await expect(page.getByTestId('agency-shell')).toBeVisible();
  const before = await storedGarage(page);

  // The slot board on the second day of its strip, which is never today.
  const board = page.getByTestId('garage-slot-tab');
  const cell = (slot: number) => board.getByTestId(`slot-cell-${slot}`);
  await openTab(page, 'SlotTab');
  await board.locator('[data-testid^="slot-day-"]').nth(1).click();
  await expect(cell(before.MorningB)).toBeVisible();
  await expect(cell(29)).toHaveCount(0);
  await expect(cell(before.AfternoonE - 1)).toBeVisible();
  await expect(cell(75)).toHaveCount(0);

  const openProfile = async () => {
    await openTab(page, 'MenuTab');
    await page.getByTestId('menu-AgencyProfile').click();
    await expect(field(page, 'name')).toHaveValue(before.Name);
  };
  await openProfile();
  await expect(field(page, 'max-slot')).toHaveValue(String(before.MaxSlot));
  // The picker of the garage half hands the place back to this form, unchanged without a drag.
  const position = await field(page, 'position').innerText();
  await field(page, 'max-slot').fill('9');
  await field(page, 'map').click();
  await expect(page.getByTestId('location-map').locator('.leaflet-marker-icon')).toBeVisible();
  await page.getByTestId('location-save').click();
  await expect(field(page, 'position')).toHaveText(position);
  await expect(field(page, 'max-slot')).toHaveValue('9');

  await expect(field(page, 'begin-morning')).toHaveValue(hour(before.MorningB));
  await expect(field(page, 'end-afternoon')).toHaveValue(hour(before.AfternoonE));

  // An emptied week is refused.
  const ticked = before.WorkDaysInWeek.split(',');
  for (const day of ticked) await field(page, `day-${day}`).click();
  await field(page, 'save').click();
  await expect(page.getByText('Vui lòng chọn ít nhất một ngày làm việc trong tuần')).toBeVisible();
  for (const day of ticked) await field(page, `day-${day}`).click();

  // 07:10 is rounded up to the next quarter.
  await field(page, 'begin-morning').fill('07:10');
  await field(page, 'end-afternoon').fill('19:00');
  await field(page, 'max-slot').fill('7');
  await saveProfile(page);
  await expect(field(page, 'save')).toBeVisible();

  expect(await storedGarage(page)).toEqual({ ...before, MorningB: 29, AfternoonE: 76, MaxSlot: 7 });

  // The slot board follows the stored record: from 07:15 to the last quarter before 19:00.
  await page.getByTestId('header-back').click();
  await openTab(page, 'SlotTab');
  await expect(cell(29)).toBeVisible();
  await expect(cell(28)).toHaveCount(0);
  await expect(cell(75)).toBeVisible();
  await expect(cell(76)).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('agency-shell')).toBeVisible();
  await openProfile();
  await expect(field(page, 'begin-morning')).toHaveValue('07:15');
  await expect(field(page, 'end-afternoon')).toHaveValue('19:00');
  await expect(field(page, 'max-slot')).toHaveValue('7');

  // Back to the demo garage's own hours and capacity, which other browser tests book against.
  await field(page, 'begin-morning').fill(hour(before.MorningB));
  await field(page, 'end-afternoon').fill(hour(before.AfternoonE));
  await field(page, 'max-slot').fill(String(before.MaxSlot));
  await saveProfile(page);
  expect(await storedGarage(page)).toEqual(before);
});
