import { expect, test, type Page } from '@playwright/test';
import { TEST_CODE, enterCode, register } from './helpers';
import { encodePng, type Rgba } from './png';

const RED: Rgba = [220, 30, 30, 255];
const GREEN: Rgba = [30, 180, 60, 255];
const SAVE_FAILED = 'Có lỗi xảy ra, vui lòng thử lại!';

// 90 × 60: red bands of 15 pixels left and right of a green centred 60 × 60 square.
const picture = encodePng(90, 60, (x) => (x < 15 || x >= 75 ? RED : GREEN));

const avatarImage = (page: Page) => page.getByTestId('register-info-avatar-image').locator('img');

async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('register-info-avatar').click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: picture });
}

/** Size and a row of pixels (left edge, centre, right edge) of a picture, read in the page. */
function readPicture(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const y = Math.floor(image.naturalHeight / 2);
    const at = (x: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      row: [at(2), at(Math.floor(image.naturalWidth / 2)), at(image.naturalWidth - 3)],
    };
  }, src);
}

test('an avatar picked on the details screen is cut, scaled to 300 × 300 and served from /Uploads/', async ({
  page,
}) => {
  await register(page, '0909000041');
  await enterCode(page, TEST_CODE);
  await expect(page.getByTestId('register-info-submit')).toBeVisible();
  const shownFirst = await avatarImage(page).getAttribute('src');
  expect(shownFirst).toMatch(/\/Images\/user\.png$/);

  // A refused upload shows the server's reason and keeps the picture.
  await page.route('**/File/UploadAvatar', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ Code: 'NOT_AN_IMAGE', Message: 'Tệp tải lên không phải là ảnh' }),
    }),
  );
  await pickPicture(page);
  await expect(page.getByText('Tệp tải lên không phải là ảnh')).toBeVisible();
  await expect(avatarImage(page)).toHaveAttribute('src', shownFirst as string);
  await page.unroute('**/File/UploadAvatar');
  // The toast fades out in place; it would take the next click.
  await expect(page.getByTestId('toastAnimatedContainer')).toHaveCSS('opacity', '0');

  const uploaded = page.waitForResponse('**/File/UploadAvatar');
  await pickPicture(page);
  const answer = await uploaded;
  expect(answer.status()).toBe(200);

  await expect(avatarImage(page)).toHaveAttribute('src', /\/Uploads\//);
  const src = (await avatarImage(page).getAttribute('src')) as string;
  // getLink joins the base and the path with a slash of its own; the server takes both.
  expect(new URL(src).pathname).toMatch(/^\/+Uploads\/[^/]+\.png$/);
  const served = await page.request.get(src);
  expect(served.status()).toBe(200);
  // A PNG stays a PNG.
  expect(served.headers()['content-type']).toMatch(/^image\/png/);

  // Only the centred square remains: green from edge to edge, no red band.
  const read = await readPicture(page, src);
  expect({ width: read.width, height: read.height }).toEqual({ width: 300, height: 300 });
  for (const [r, g, b, a] of read.row) {
    expect(Math.abs((r as number) - GREEN[0])).toBeLessThan(12);
    expect(Math.abs((g as number) - GREEN[1])).toBeLessThan(12);
    expect(Math.abs((b as number) - GREEN[2])).toBeLessThan(12);
    expect(a).toBe(255);
  }
});

test('a refused save of the details shows the failure alert, which OK closes', async ({ page }) => {
  await register(page, '0909000042');
  await enterCode(page, TEST_CODE);
  await expect(page.getByTestId('register-info-submit')).toBeVisible();
  await page.route('**/User/UpdateUserInfo', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ Code: 'BAD_REQUEST', Message: 'Tỉnh/Thành phố: không tồn tại' }),
    }),
  );
  await page.getByTestId('register-info-name').fill('Nguyễn Văn Thử');
  await page.getByTestId('register-info-submit').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(SAVE_FAILED);
  await alert.getByTestId('alert-button-0').click();
  await expect(alert).toBeHidden();
  // The refusal was not taken for success: the screen stays.
  await expect(page.getByTestId('register-info-submit')).toBeVisible();

  await page.unroute('**/User/UpdateUserInfo');
  await page.getByTestId('register-info-submit').click();
  await expect(page.getByTestId('add-vehicle-submit')).toBeVisible();
});
