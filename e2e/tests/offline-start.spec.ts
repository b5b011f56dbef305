import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { customerShell, expectGuest } from './helpers';

/** The web build the test server serves. */
const WEB_DIR = join(__dirname, '..', '..', 'app', 'dist');
/** The files a build changes here, with the compressed copies the server would send first. */
const SWAPPED = ['index.html', 'sw.js'].flatMap((file) => [file, `${file}.br`, `${file}.gz`]);

/**
 * Serves another build's page and worker in place of the built ones (the compressed copies set
 * aside, so the plain files are sent), until `restore`.
 */
async function servingNewBuild(html: string) {
  for (const file of SWAPPED) await rename(join(WEB_DIR, file), join(WEB_DIR, `${file}.kept`));
  await writeFile(join(WEB_DIR, 'index.html'), html);
  // The build's own step writes the worker for the page.
  execFileSync(process.execPath, [
    join(__dirname, '..', '..', 'scripts', 'service-worker.mjs'),
    WEB_DIR,
  ]);
  const worker = await readFile(join(WEB_DIR, 'sw.js'), 'utf8');
  return {
    build: /\)\("([0-9a-f]+)"/.exec(worker)?.[1],
    restore: async () => {
      for (const file of SWAPPED) await rename(join(WEB_DIR, `${file}.kept`), join(WEB_DIR, file));
    },
  };
}

test.use({ serviceWorkers: 'allow' });

/** The names of the worker's caches and the page addresses each holds. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    return Promise.all(
      names.map(async (name) => {
        const requests = await (await caches.open(name)).keys();
        return { name, files: requests.map((request) => new URL(request.url).pathname) };
      }),
    );
  });

/** Waits until the page's worker is active and has kept the page, which carries its first scripts. */
async function workerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(async () => (await kept(page)).flatMap((cache) => cache.files))
    .toEqual(expect.arrayContaining(['/', '/manifest.json']));
}

test.describe('installed web app', () => {
  test('starts without a connection, says so, and goes on once the backend is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectGuest(page);
    await workerReady(page);
    const manifest = await (await page.request.get('/manifest.json')).json();
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('welcome-offline')).toHaveText('Không có kết nối');
    const retry = page.getByTestId('welcome-retry');
    await expect(retry).toContainText('Vui lòng kiểm tra internet và');

    await context.setOffline(false);
    await retry.getByText('thử lại', { exact: true }).click();
    await expect(customerShell(page)).toBeVisible();
  });

  test('a new build served replaces the kept one at the next start', async ({ page, context }) => {
    await page.goto('/');
    await expectGuest(page);
    await workerReady(page);
    const [old] = await kept(page);

    // The server now serves a new build: another page, and the worker made for it.
    const newPage = (await readFile(join(WEB_DIR, 'index.html'), 'utf8')).replace(
      '<title>',
      '<meta name="build" content="next"><title>',
    );
    const served = await servingNewBuild(newPage);
    try {
      await page.reload();
      await expectGuest(page);
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
      // The new worker took over and dropped the old build's files.
      await expect
        .poll(async () => (await kept(page)).map((cache) => cache.name), { timeout: 15_000 })
        .toEqual([`nivora-${served.build}`]);
      expect(old?.name).not.toBe(`nivora-${served.build}`);
    } finally {
      await served.restore();
    }

    // Started again without a connection, it is the new build that starts.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(page.getByTestId('welcome-offline')).toBeVisible();
  });
});
