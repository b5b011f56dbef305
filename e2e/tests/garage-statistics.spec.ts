/*
 * Checks the owner's statistics screen against the server's figures for the same period. The test
 * catches the request that the screen sends, repeats it with the owner's session and derives from
 * the answer the pie's legend and the number of points each grouping must draw. It also checks
 * that the chart code is downloaded only when the screen is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignIn, signIn } from './helpers';

/**
 * One entry of the answer per day. DateBook starts with four digits of the year and two of the
 * month, so its prefixes serve as grouping keys.
 */
interface DailyStatistic {
  DateBook: string;
  CancelBooked: number;
  Rejected: number;
  Finished: number;
  UserCancelBooked: number;
  Money: number;
}

/**
 * Built from the local parts of the date; toISOString would convert to UTC and could name the day
 * before or after.
 */
const dateInputText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Picks a day in one of the screen's two date fields through the browser's date input. */
async function pickDate(page: Page, field: 'start' | 'end', date: Date): Promise<void> {
  const id = `date-picker-statistic-${field}`;
  await page.getByTestId(id).click();
  await page.getByTestId(`${id}-spinner`).fill(dateInputText(date));
  await page.getByTestId(`${id}-confirm`).click();
  await expect(page.getByTestId(`${id}-dialog`)).toBeHidden();
}

/** Every curve and slice of a chart is drawn with numbers only. */
async function expectDrawn(chart: Locator, minPaths: number): Promise<void> {
  // Reads the paths once without waiting, so callers first wait for the right number of dots.
  const paths = await chart
    .locator('path')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('d') ?? ''));
  expect(paths.length).toBeGreaterThanOrEqual(minPaths);
  for (const d of paths) expect(d).not.toMatch(/NaN|undefined/);
}

test('the owner reads two months of bookings by day, month and year; the pie matches the server', async ({
  page,
}) => {
  // Collects requests for the screen's script. The listener is set before the first page load, so
  // a download that came too early would be caught as well.
  const chartChunks: string[] = [];
  page.on('request', (request) => {
    if (/\/Statistic-[^/]*\.js/.test(request.url())) chartChunks.push(request.url());
  });

  await openSignIn(page);
  await signIn(page, '0902000001');
  await expect(page.getByTestId('agency-shell')).toBeVisible();
  await page.getByTestId('tab-MenuTab').click();
  expect(chartChunks).toEqual([]);
  await page.getByTestId('menu-Statistic').click();
  await expect(page.getByTestId('statistic-query')).toBeVisible();
  // The charts came with the screen, in a file of their own.
  expect(chartChunks).toHaveLength(1);

  const now = new Date();
  // Date carries overflow over: month -1 in January is December of the year before, and a day past
  // the month's end falls in the next month.
  await pickDate(page, 'start', new Date(now.getFullYear(), now.getMonth() - 1, 1));
  await pickDate(page, 'end', new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7));
  // Waiting starts before the click, as a request sent in between would be missed.
  const asked = page.waitForRequest(/\/Statistic\/GetStatisticByDate\?/);
  await page.getByTestId('statistic-query').click();
  const query = new URL((await asked).url());

  // The same question, asked with the owner's session.
  const response = await page.request.post(query.pathname + query.search);
  expect(response.ok()).toBe(true);
  const days = (await response.json()) as DailyStatistic[];
  // Even the shortest period, from the first of a 28-day February to the eighth of March, has 36
  // days.
  expect(days.length).toBeGreaterThan(31);
  const sum = (key: keyof Omit<DailyStatistic, 'DateBook'>) =>
    days.reduce((total, day) => total + day[key], 0);
  // With no finished booking the charts would have little to show, and the comparison would prove
  // little.
  expect(sum('Finished')).toBeGreaterThan(0);
  // The order matters: the pie's texts are compared as a whole list, from top to bottom.
  const legend = [
    `${sum('CancelBooked')} Gara Huỷ`,
    `${sum('Rejected')} Gara Từ Chối`,
    `${sum('Finished')} Hoàn thành`,
    `${sum('UserCancelBooked')} Khách Huỷ`,
  ];

  const outcomes = page.getByTestId('statistic-outcome-chart');
  const pie = page.getByTestId('statistic-pie-chart');
  const revenue = page.getByTestId('statistic-revenue-chart');
  // Counts the different prefixes: 6 characters give the months in the answer, 4 the years. Next
  // month joins in when the seven days ahead cross the month's end, so 2 or 3 months are possible.
  const distinct = (length: number) => new Set(days.map((day) => day.DateBook.slice(0, length)));
  const groupings = [
    { grouping: 'month', points: distinct(6).size },
    { grouping: 'day', points: days.length },
    { grouping: 'year', points: distinct(4).size },
  ];
  for (const { grouping, points } of groupings) {
    await page.getByTestId(`statistic-group-${grouping}`).click();
    // One dot per point on each of the four outcome lines, and on the revenue line.
    await expect(outcomes.locator('circle[r="6"]')).toHaveCount(4 * points);
    await expect(revenue.locator('circle[r="6"]')).toHaveCount(points);
    await expectDrawn(outcomes, 4);
    await expectDrawn(revenue, 1);
    await expectDrawn(pie, 4);
    // The legend holds totals of the whole period, so it must stay the same under every grouping.
    expect(await pie.locator('text').allTextContents()).toEqual(legend);
    await expect(revenue.locator('text', { hasText: /^\d+k$/ }).first()).toBeVisible();
  }

  // The start of the period as the screen sent it, year first; the axis label turns it round to
  // month/year.
  const [year, month] = [
    query.searchParams.get('begin')?.slice(0, 4),
    query.searchParams.get('begin')?.slice(4, 6),
  ];
  await page.getByTestId('statistic-group-month').click();
  await expect(outcomes.locator('text', { hasText: `${month}/${year}` })).toHaveCount(1);
});
