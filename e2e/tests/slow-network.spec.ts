import { expect, test, type Page } from '@playwright/test';
import { customerShell, openTab } from './helpers';

/** The slow link people open the app on: 400 ms each way, 400 kbit/s. */
const slowLink = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Network.emulateNetworkConditions', { offline: false, ...slowLink });
}

/** Holds the requests matching `pattern` until `release` is called. */
async function hold(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** A glyph as drawn: its font family, and whether it has text in a font the browser has. */
interface Glyph {
  family: string;
  drawn: boolean;
}

/**
 * The glyphs inside each element matching `selector`, in their order, each once (a tab draws its
 * icon twice, for its focused and its idle look).
 */
function glyphsIn(selector: string): Glyph[][] {
  const glyphOf = (node: HTMLElement): Glyph => {
    const family = getComputedStyle(node).fontFamily.replace(/"/g, '');
    const fontHere = [...document.fonts].some((f) => f.family === family && f.status === 'loaded');
    return { family, drawn: Boolean(node.textContent) && fontHere };
  };
  return [...document.querySelectorAll(selector)].map((element) => {
    const glyphs = [...element.querySelectorAll<HTMLElement>('[dir]')]
      .filter((node) => !/sans-serif/.test(getComputedStyle(node).fontFamily))
      .map((node) => JSON.stringify(glyphOf(node)));
    return [...new Set(glyphs)].map((glyph) => JSON.parse(glyph) as Glyph);
  });
}

const drawn = (family: string) => ({ family, drawn: true });

test.describe('on a slow link', () => {
  test('a guest gets the app without page errors, and every tab and garage row icon once its font arrives', async ({
    page,
  }) => {
    // The fonts of the five tab icons come over the slow link after the app itself.
    test.setTimeout(150_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await throttle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(customerShell(page)).toBeVisible({ timeout: 60_000 });

    const arrived = { timeout: 120_000, intervals: [1000] };
    await expect
      .poll(() => page.evaluate(glyphsIn, '[data-testid^="tab-"]'), arrived)
      .toEqual([
        [drawn('ionicons')],
        [drawn('material-community')],
        [drawn('FontAwesome')],
        [drawn('simple-line-icons')],
        [drawn('anticon')],
      ]);
    // The nearby garages' rows: the telephone and the distance.
    await openTab(page, 'UserProduct');
    await expect
      .poll(async () => (await page.evaluate(glyphsIn, '[data-testid^="garage-row-"]'))[0], arrived)
      .toEqual([drawn('ionicons'), drawn('material-community')]);
    expect(errors).toEqual([]);
  });

  test.describe('before the scripts arrive the page shows the start-up screen', () => {
    for (const [window, width, column] of [
      ['a phone', 414, 414],
      ['a wide window', 1280, 480],
    ] as const) {
      test(`in the app's column on ${window}, replaced by the app when it draws`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 860 });
        // The page carries the app's scripts at its end: on the slow link they arrive seconds
        // after its first lines are drawn.
        await throttle(page);
        await page.goto('/', { waitUntil: 'commit' });

        const loading = page.getByText('Loading...');
        await expect(loading).toBeVisible();
        const box = await page.locator('.start-column').boundingBox();
        expect(box).toMatchObject({ x: (width - column) / 2, width: column, height: 860 });

        await expect(customerShell(page)).toBeVisible({ timeout: 60_000 });
        await expect(page.locator('.start-column')).toHaveCount(0);
      });
    }
  });

  test('the garage details offer their close button while their code loads', async ({ page }) => {
    await page.goto('/');
    await expect(customerShell(page)).toBeVisible();
    await openTab(page, 'UserProduct');
    const release = await hold(page, '**/customerStackScreens-*.js');
    await page.locator('[data-testid^="garage-row-"]').first().click();

    await expect(page.getByTestId('screen-waiting')).toBeVisible();
    const close = page.getByTestId('agency-close');
    await expect(close).toHaveAccessibleName('Đóng');
    await close.click();
    await expect(page.getByTestId('screen-waiting')).toHaveCount(0);
    await expect(page.locator('[data-testid^="garage-row-"]').first()).toBeVisible();
    release();
  });
});
