/*
 * Runs the statistics screen from its button to the drawn charts, with the date pickers and charts
 * rendered for real and the `dailyStatistics` calls held open. Each test presses the button
 * through `query`, settles an entry of `calls`, and reads the result from the pie's legend, the
 * retry line or the message functions. Leaving calls open lets the tests check the busy button,
 * answers that arrive in the wrong order and a screen closed too early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dailyStatistics } from '../../../api/statistics';
import {
  addGarageDays,
  formatDateYYYYMMDD,
  garageReading,
  garageTime,
  showError,
  showMessage,
} from '../../../backend';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation } from '../../../../test/screenTesting';
import { Statistic } from './Statistic';
import type { DailyStatisticRecord } from './statistics/statisticRules';

jest.mock('../../../api/statistics');
// The date helpers stay real, as the tests use them to work out the expected days; only the
// message functions are replaced.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({ reads: { dailyStatistics: jest.mocked(dailyStatistics) } });
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

// The garages' today; the device is in another zone (test/deviceZone.ts).
const now = new Date();
/**
 * Read in the garages' zone, because near midnight the device's own calendar may already show
 * another day or month.
 */
const { year, month } = garageReading(now);
const firstOfMonth = garageTime(year, month, 1);
/**
 * The span the screen opens with, from the first of the month to today, in the form the call takes
 * it.
 */
const firstDays = [formatDateYYYYMMDD(firstOfMonth), formatDateYYYYMMDD(now)];
const firstPath = `dailyStatistics ${firstDays.join(' ')}`;

/**
 * A day with zero everywhere, so a test names only the counts it is about.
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
 * The days are out of order and cross from January into February, so neither sorted input nor a
 * single month is taken for granted.
 */
const records = [
  day('20250201', { UserCancelBooked: 3, Finished: 1, Money: 100000 }),
  day('20250130', { Finished: 2, Money: 300000, Rejected: 1 }),
  day('20250131', { Finished: 1, Money: 200000, CancelBooked: 1 }),
];

/** The button shows its spinner in place of its caption while a query runs. */
const buttonBusy = () => screen.getAllByText('Thống kê').length === 1;
/**
 * Not awaited: the call is made during the press itself, so it can be checked right after.
 */
const query = () => fireEvent.press(screen.getByTestId('statistic-query'));

/** Picks a date in one of the two date fields and confirms it with "Chọn". */
function pickDate(field: 'start' | 'end', date: Date) {
  const id = `date-picker-statistic-${field}`;
  fireEvent.press(screen.getByTestId(id));
  const spinner = screen.getByTestId(`${id}-spinner`);
  // The date goes in twice, as the event's timestamp and as the second argument, in the way the
  // picker's change handler is called.
  fireEvent(spinner, 'valueChange', { nativeEvent: { timestamp: date.getTime() } }, date);
  fireEvent.press(screen.getByTestId(`${id}-confirm`));
}

/** The counts the pie's legend shows, by slice name. */
function pieLegend(): string {
  const pie = screen.getByTestId('statistic-pie-chart');
  return pie
    .findAll((node) => String(node.type) === 'RNSVGTSpan')
    .map((span) => String(span.props.content))
    .filter((text) => /^\d+ /.test(text))
    .join(', ');
}

function renderStatistic() {
  const navigation = fakeNavigation();
  const view = render(<Statistic navigation={navigation} />);
  return { navigation, ...view };
}

describe('statistics', () => {
  it('asks for the current month only on the button and draws the three charts', async () => {
    const { navigation } = renderStatistic();
    // The header and the idle button carry the same words, so two matches mean idle and one means
    // the spinner is showing. `buttonBusy` rests on this.
    expect(screen.getAllByText('Thống kê')).toHaveLength(2);
    // Opening the screen asks for nothing; the first call comes with the button.
    expect(calls).toHaveLength(0);
    expect(screen.queryByTestId('statistic-group-day')).toBeNull();

    query();
    expect(calls.map((call) => call.path)).toEqual([firstPath]);
    expect(calls[0].args).toEqual(firstDays);
    expect(buttonBusy()).toBe(true);
    await act(() => calls[0].answer(records));

    expect(screen.getByTestId('statistic-outcome-chart')).toBeTruthy();
    expect(screen.getByTestId('statistic-revenue-chart')).toBeTruthy();
    expect(screen.getByText('Thống Kê lượt đặt chỗ')).toBeTruthy();
    expect(screen.getByText('Thống kê doanh thu')).toBeTruthy();
    // Summed over the three records: finished 1 + 2 + 1 = 4, cancelled by the user 3, and one each
    // cancelled and rejected by the garage.
    const totals = '1 Gara Huỷ, 1 Gara Từ Chối, 4 Hoàn thành, 3 Khách Huỷ';
    expect(pieLegend()).toBe(totals);

    // The pie adds up the whole span, so the grouping must not change it. Month comes last because
    // it is the grouping already chosen at the start, so pressing it is a change again.
    for (const grouping of ['day', 'year', 'month']) {
      fireEvent.press(screen.getByTestId(`statistic-group-${grouping}`));
      expect(pieLegend()).toBe(totals);
    }

    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows nothing below the button for an empty answer', async () => {
    renderStatistic();
    query();
    await act(() => calls[0].answer([]));
    // The grouping buttons go away together with the charts.
    expect(screen.queryByTestId('statistic-group-month')).toBeNull();
    expect(screen.queryByTestId('statistic-pie-chart')).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  it('sends nothing for a start after the end, and keeps the charts shown', async () => {
    renderStatistic();
    query();
    await act(() => calls[0].answer(records));

    // The end is still today, so a start of tomorrow turns the span around.
    pickDate('start', addGarageDays(now, 1));
    query();
    // Still just the first call: the refused span was stopped before it reached the backend.
    expect(calls).toHaveLength(1);
    expect(showMessage).toHaveBeenCalledWith('Ngày kết thúc không được trước ngày bắt đầu');
    expect(screen.getByTestId('statistic-pie-chart')).toBeTruthy();
  });

  it('refuses a span longer than the backend answers for, before asking', () => {
    renderStatistic();
    // The start is 366 days before today. Counting both ends that makes 367 days, one more than
    // allowed.
    pickDate('start', addGarageDays(addGarageDays(now, -1), -365));
    query();
    expect(calls).toHaveLength(0);
    expect(showMessage).toHaveBeenCalledWith('Chỉ thống kê được tối đa 366 ngày một lần');
  });

  it.each([
    ['a failed call', (call: PendingCall) => call.fail()],
    ['a refused answer', (call: PendingCall) => call.answer({ Code: 400, Message: 'Sai ngày' })],
  ])(
    'after %s shows the error, keeps the charts and asks again on the retry',
    async (_, settle) => {
      renderStatistic();
      query();
      await act(() => calls[0].answer(records));
      // The span is unchanged, and the press still has to send a second call.
      query();
      expect(buttonBusy()).toBe(true);
      // The second ending resolves, but with an object that holds no list of days, and must count
      // as a failure all the same.
      await act(() => settle(calls[1]));
      expect(buttonBusy()).toBe(false);

      expect(showError).toHaveBeenCalledTimes(1);
      expect(showError).toHaveBeenCalledWith();
      // The first answer stays drawn although the latest call failed.
      expect(screen.getByTestId('statistic-pie-chart')).toBeTruthy();

      fireEvent.press(screen.getByTestId('statistic-retry'));
      expect(calls[2].path).toBe(firstPath);
      // Other totals than before prove that the retry's answer replaced the old records.
      await act(() => calls[2].answer([day('20250301', { Rejected: 7 })]));
      expect(screen.queryByTestId('statistic-retry')).toBeNull();
      expect(pieLegend()).toBe('0 Gara Huỷ, 7 Gara Từ Chối, 0 Hoàn thành, 0 Khách Huỷ');
    },
  );

  it('applies only the answer to the latest query', async () => {
    renderStatistic();
    query();
    // An earlier start makes a different request while the first is still open.
    pickDate('start', garageTime(year, month - 1, 1));
    query();
    expect(calls).toHaveLength(2);
    expect(calls[1].path).not.toBe(calls[0].path);

    await act(() => calls[1].answer([day('20250301', { Finished: 5 })]));
    // The older call answers last. Its 4 finished bookings must not overwrite the 5 of the newer
    // one.
    await act(() => calls[0].answer(records));
    expect(pieLegend()).toBe('0 Gara Huỷ, 0 Gara Từ Chối, 5 Hoàn thành, 0 Khách Huỷ');
  });

  it('shows nothing once closed', async () => {
    const { unmount } = renderStatistic();
    query();
    unmount();
    // A failure that arrives after unmounting must not raise a message over whatever screen is
    // open by then.
    await act(() => calls[0].fail());
    expect(showError).not.toHaveBeenCalled();
  });
});
