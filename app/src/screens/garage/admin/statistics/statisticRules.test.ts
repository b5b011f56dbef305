/*
 * Pins down the rules behind the statistics screen by calling them directly, with no rendering and
 * no backend. Daily records are built by `day`; the three in `turnOfMonth` serve several groups,
 * so the functions under test must not write into them. The groups follow the data from grouped
 * points and their labels, through the pie totals, to the span that is asked for and the check of
 * the answer. Dates are built with `garageTime`, which keeps the expectations free of the device's
 * own zone.
 */
import { garageTime } from '../../../../backend';
import {
  END_BEFORE_START,
  axisLabels,
  SPAN_TOO_LONG,
  chartPoints,
  initialSpan,
  outcomeTotals,
  revenueAxisLabel,
  statisticAnswer,
  statisticQuery,
  thinLabels,
  type DailyStatisticRecord,
  type Grouping,
} from './statisticRules';

/**
 * `values` is spread last, so it overrides the zeros and a test names only the counts it is about.
 */
function day(DateBook: string, values: Partial<DailyStatisticRecord> = {}): DailyStatisticRecord {
  return {
    DateBook,
    CancelBooked: 0,
    Rejected: 0,
    Finished: 0,
    UserCancelBooked: 0,
    Money: 0,
    ...values,
  };
}

/**
 * Kept in ascending order, since `chartPoints` merges only neighbouring records with the same key.
 */
const turnOfMonth = [
  day('20250130', { Finished: 2, Money: 300000, Rejected: 1 }),
  day('20250131', { Finished: 1, Money: 200000, CancelBooked: 1 }),
  day('20250201', { UserCancelBooked: 3 }),
];

describe('chart points', () => {
  it('gives one point per record in day grouping, labelled day/month/year', () => {
    const points = chartPoints(turnOfMonth, 'day');
    expect(points.map((point) => point.label)).toEqual(['30/01/2025', '31/01/2025', '01/02/2025']);
    expect(points[0]).toMatchObject({ Finished: 2, Money: 300000, Rejected: 1 });
  });

  it('sums the days of a month into one point labelled month/year', () => {
    // The month key is the first six digits: 202501, 202501, 202502. So the first two records
    // merge (Finished 2 + 1 = 3, Money 300000 + 200000 = 500000) and the third opens a new point.
    expect(chartPoints(turnOfMonth, 'month')).toEqual([
      {
        label: '01/2025',
        CancelBooked: 1,
        Rejected: 1,
        Finished: 3,
        UserCancelBooked: 0,
        Money: 500000,
      },
      {
        label: '02/2025',
        CancelBooked: 0,
        Rejected: 0,
        Finished: 0,
        UserCancelBooked: 3,
        Money: 0,
      },
    ]);
  });

  it('sums a year into one point labelled with the year, and leaves the records as they were', () => {
    // The array is new but holds the same record objects as `turnOfMonth`, so a sum written into a
    // record would leak into the other tests.
    const records = [...turnOfMonth, day('20260101', { Finished: 4, Money: 1 })];
    const points = chartPoints(records, 'year');
    expect(points.map(({ label, Finished, Money }) => [label, Finished, Money])).toEqual([
      ['2025', 3, 500000],
      ['2026', 4, 1],
    ]);
    expect(records[0]).toEqual(turnOfMonth[0]);
    // Compared with a literal because both arrays share this object: adding the next day's count
    // into it would make it 3.
    expect(turnOfMonth[0].Finished).toBe(2);
  });

  it.each<Grouping>(['day', 'month', 'year'])('gives no point for no record (%s)', (grouping) => {
    expect(chartPoints([], grouping)).toEqual([]);
  });
});

describe('label thinning', () => {
  const labels = (n: number) => Array.from({ length: n }, (_, i) => `L${i}`);
  // Positions of the labels still shown. The made-up labels are never empty themselves, so an
  // empty text can only come from the thinning.
  const shown = (n: number) =>
    thinLabels(labels(n)).flatMap((label, index) => (label === '' ? [] : [index]));

  // The step is the count divided by seven, rounded up: 7 gives 1, 8 gives 2, 15 gives 3 and 31
  // gives 5. Just past a multiple of seven fewer labels remain, as with 15 points and five labels.
  it.each([
    [1, [0]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6]],
    [14, [0, 2, 4, 6, 8, 10, 12]],
    [15, [0, 3, 6, 9, 12]],
    [31, [0, 5, 10, 15, 20, 25, 30]],
  ])('with %i points labels the positions %j', (n, positions) => {
    expect(shown(n)).toEqual(positions);
  });

  it('keeps the number of labels and the text of those it shows', () => {
    const thinned = thinLabels(labels(8));
    expect(thinned).toHaveLength(8);
    expect(thinned[2]).toBe('L2');
    expect(thinLabels([])).toEqual([]);
  });
});

describe('revenue axis', () => {
  // Values arrive as text and are rounded down, not to the nearest: 1500999 / 1000 = 1500.999
  // gives 1500, and 999 gives 0.
  it.each([
    ['1500000', '1500k'],
    ['1500999', '1500k'],
    ['999', '0k'],
    ['0', '0k'],
  ])('writes %s as %s', (value, label) => {
    expect(revenueAxisLabel(value)).toBe(label);
  });
});

describe('pie totals', () => {
  it('sums every received record, whatever the grouping shows', () => {
    const records = [...turnOfMonth, day('20260101', { Finished: 4, Rejected: 2 })];
    const totals = outcomeTotals(records);
    expect(totals).toEqual({ CancelBooked: 1, Rejected: 3, Finished: 7, UserCancelBooked: 3 });
    // Grouping only moves counts between points, so each grouping must add up to the pie's
    // Finished, here 2 + 1 + 4 = 7.
    for (const grouping of ['day', 'month', 'year'] as const) {
      const points = chartPoints(records, grouping);
      expect(points.reduce((sum, point) => sum + point.Finished, 0)).toBe(totals.Finished);
    }
  });
});

describe('query', () => {
  // Days on the garages' clock; the device is in another zone (test/deviceZone.ts).
  const on = (y: number, m: number, d: number) => garageTime(y, m, d);

  it('asks for the span in yyyyMMdd, one day included', () => {
    expect(statisticQuery(on(2025, 11, 1), on(2025, 12, 24))).toEqual({
      request: expect.objectContaining({
        key: 'Statistic/GetStatisticByDate?begin=20251101&end=20251224',
      }),
    });
    // Both ends fall on one day: 0 days between them plus 1 makes a span of 1, the shortest
    // accepted. The end's time of 18:30 must not show in the key.
    expect(statisticQuery(on(2025, 3, 5), garageTime(2025, 3, 5, 18, 30))).toEqual({
      request: expect.objectContaining({
        key: 'Statistic/GetStatisticByDate?begin=20250305&end=20250305',
      }),
    });
  });

  it('refuses a start after the end, even by one day', () => {
    // One day back gives -1 + 1 = 0 days, the first value below the minimum of 1.
    expect(statisticQuery(on(2025, 3, 6), on(2025, 3, 5))).toEqual({ refusal: END_BEFORE_START });
  });

  // Both ends count. In leap year 2024, 1 January to 31 December is 365 + 1 = 366 days and passes,
  // while one day more makes 367. From 1 January 2025 the same limit reaches 1 January 2026.
  it.each([
    ['2024-01-01', '2024-12-31', true], // 366 days of a leap year
    ['2024-01-01', '2025-01-01', false],
    ['2025-01-01', '2026-01-01', true],
    ['2025-01-01', '2026-01-02', false],
  ])('from %s to %s is sent: %s (at most 366 days)', (start, end, sent) => {
    // The cast tells TypeScript that the split yields exactly three numbers, which the spread into
    // `on` requires.
    const date = (text: string) => on(...(text.split('-').map(Number) as [number, number, number]));
    expect(statisticQuery(date(start), date(end))).toEqual(
      sent
        ? { request: expect.objectContaining({ key: expect.any(String) }) }
        : { refusal: SPAN_TOO_LONG },
    );
  });

  it.each([
    ['in the afternoon', garageTime(2025, 12, 24, 15, 42)],
    ['just after midnight', garageTime(2025, 12, 24, 0, 10)],
  ])('starts from the first of the month to today, at midnight (%s)', (_when, now) => {
    // The time of day in `now` must drop out of both ends, whether the screen opens early or late
    // in the day.
    const { start, end } = initialSpan(now);
    expect(start).toEqual(garageTime(2025, 12, 1));
    expect(end).toEqual(garageTime(2025, 12, 24));
  });

  it('starts on the garages’ first of the month while the device still reads the month before', () => {
    // Six in the morning on the garages' 1 January. A month read from the device's clock would
    // start the span in December; the right span is this single day.
    const { start, end } = initialSpan(garageTime(2026, 1, 1, 6, 0));
    expect(statisticQuery(start, end)).toEqual({
      request: expect.objectContaining({
        key: 'Statistic/GetStatisticByDate?begin=20260101&end=20260101',
      }),
    });
  });
});

describe('answer', () => {
  it('sorts the daily records by day', () => {
    // Handed over as the third, first and second day, so an unsorted result would fail.
    // `chartPoints` relies on this order to merge the days of a month.
    const answer = [turnOfMonth[2], turnOfMonth[0], turnOfMonth[1]];
    expect(statisticAnswer(answer)?.map((record) => record.DateBook)).toEqual([
      '20250130',
      '20250131',
      '20250201',
    ]);
  });

  // One bad entry refuses the whole list instead of being skipped. The dashed date has all its
  // counts, so the eight-digit check alone turns it down.
  it.each([
    ['a refusal code', 'FAIL'],
    ['a refusal record', { Code: 400, Message: 'x' }],
    ['a day without its counts', [{ DateBook: '20250101' }]],
    ['a day that is not yyyyMMdd', [day('2025-01-01')]],
    ['no answer', null],
  ])('refuses %s', (_, answer) => {
    expect(statisticAnswer(answer)).toBeNull();
  });
});

describe('time axis labels', () => {
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => `${String(i + 1).padStart(2, '0')}/12/2026`);
  // How the chart places a label: centred under its point, the points right of the value axis.
  const CHARACTER = 12 * 0.62;
  // Repeats the layout that `axisLabels` reckons with, so a change of the 64 or of the character
  // width there must be made here too.
  const centre = (index: number, n: number, width: number) => 64 + (index * (width - 64)) / n;

  it.each([
    [25, 390],
    [31, 390],
    [8, 390],
    [31, 480],
    [3, 320],
  ])('of %i days on a chart %i wide neither run together nor pass the edge', (n, width) => {
    // For 31 days at 390 wide, points stand 326 / 31 = 10.5 apart and a label of ten characters
    // takes 74.4. With the gap of 8 the step is 82.4 / 10.5 rounded up, 8, rather than the 5 of
    // plain thinning, which shows positions 0, 8, 16 and 24.
    const labels = axisLabels(days(n), width);
    const shown = labels.flatMap((label, index) => (label === '' ? [] : [index]));
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeLessThanOrEqual(7);
    for (const [k, index] of shown.entries()) {
      const half = (labels[index].length * CHARACTER) / 2;
      expect(centre(index, n, width) + half).toBeLessThanOrEqual(width);
      if (k > 0) {
        const before = shown[k - 1];
        // Labels are centred, so two neighbours stay apart only if their centres are further apart
        // than half of each width together.
        const room = centre(index, n, width) - centre(before, n, width);
        expect(room).toBeGreaterThan(half + (labels[before].length * CHARACTER) / 2);
      }
    }
  });

  it('keeps the thinning of up to seven labels where they have room', () => {
    const months = ['01/2026', '02/2026', '03/2026'];
    // Each label needs 7 × 7.44 + 8 = 60.1 and the points stand 416 / 3 = 138.7 apart, so the step
    // stays 1.
    expect(axisLabels(months, 480)).toEqual(months);
    expect(axisLabels([], 390)).toEqual([]);
  });
});
