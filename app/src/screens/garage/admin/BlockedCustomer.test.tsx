/*
 * Drives the blocked customers screen against held API calls, which stay pending until a test
 * answers or fails them, so each stage of loading, lifting and reloading can be checked on its
 * own. The helpers read one shared list of calls, refilled before each test, and the buttons
 * handed to the mocked alert. The day format is tested apart from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { blockedCustomers, liftBlock } from '../../../api/customerBlocks';
import { garageTime, showError } from '../../../backend';
import { alert, type AlertButton } from '../../../platform/alert';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation } from '../../../../test/screenTesting';
import { BlockedCustomer } from './BlockedCustomer';
import { blockedDay, type BlockedCustomerRecord } from './blocked/blockedRules';

// The automatic mock gives functions without behaviour; holdApi supplies it before each test.
jest.mock('../../../api/customerBlocks');
// Only showError is replaced, so the rest of the messages module keeps working while the shown
// errors can be counted.
jest.mock('../../../backend/messages', () => ({
  ...jest.requireActual('../../../backend/messages'),
  showError: jest.fn(),
}));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));

let calls: PendingCall[];
// The mocks outlive a test, so their counts are cleared here; otherwise toHaveBeenCalledTimes(1)
// would also count the errors of earlier tests.
beforeEach(() => {
  calls = holdApi({
    reads: { blockedCustomers: jest.mocked(blockedCustomers) },
    calls: { liftBlock: jest.mocked(liftBlock) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(alert).mockClear();
});

// On the garages' clock; the device is in another zone (test/deviceZone.ts).
const at = (year: number, month: number, day: number, hour = 5) =>
  `/Date(${garageTime(year, month, day, hour).getTime()})/`;

/**
 * Id and UserId are the same number, so entry(2) appears as row blocked-2 and is lifted by the
 * call "liftBlock 2".
 */
const entry = (UserId: number, CreatedDate = at(2026, 3, 5)): BlockedCustomerRecord => ({
  Id: UserId,
  UserId,
  Mobile: `09010000${UserId}`,
  DoUser: 'Chủ Gara',
  CreatedDate,
});

function renderBlocked() {
  render(
    <BlockedCustomer
      navigation={fakeNavigation() as never}
      route={{ key: 'b', name: 'BlockedCustomer', params: undefined }}
    />,
  );
}

const paths = () => calls.map((call) => call.path);
const last = () => calls[calls.length - 1] as PendingCall;
/**
 * The anchored pattern takes the rows alone: ids such as blocked-2-lift or blocked-list-loading do
 * not match.
 */
const rows = () => screen.queryAllByTestId(/^blocked-\d+$/).map((row) => row.props.testID);

/**
 * Presses a button of the newest alert, whose third argument is the button list. A text that is
 * not found, or a button without onPress, does nothing.
 */
function confirm(text: string) {
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('day of a block', () => {
  // Hours 23 and 0 beside New Year show a wrong clock at once: read in another zone, such a moment
  // can fall on the neighbouring day and even in another year.
  it.each([
    ['the fifth of March', at(2026, 3, 5), '05/03/2026'],
    ['the last hour of a year', at(2025, 12, 31, 23), '31/12/2025'],
    ['the first hour of a year', at(2027, 1, 1, 0), '01/01/2027'],
  ])('shows a block made on %s as its local day', (_, CreatedDate, shown) => {
    expect(blockedDay(entry(1, CreatedDate))).toBe(shown);
  });
});

describe('blocked customers', () => {
  it('shows the heading and one row per entry under its four columns', async () => {
    renderBlocked();
    // The list is requested by rendering alone, before anything is answered.
    expect(paths()).toEqual(['blockedCustomers']);
    for (const title of ['Số điện thoại', 'Người chặn', 'Ngày chặn', 'Bỏ chặn']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    await act(() => calls[0].answer([entry(1), entry(2, at(2026, 4, 10))]));
    expect(rows()).toEqual(['blocked-1', 'blocked-2']);
    expect(screen.getByText('090100001')).toBeTruthy();
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    expect(screen.getByText('10/04/2026')).toBeTruthy();
    expect(screen.getAllByText('Chủ Gara')).toHaveLength(2);
  });

  it('says so when nobody is blocked', async () => {
    renderBlocked();
    await act(() => calls[0].answer([]));
    expect(screen.getByText('Bạn chưa chặn khách hàng nào')).toBeTruthy();
  });

  // Null arrives as a successful answer but fails the list check, so it must end in the same error
  // and retry as a rejected call.
  it.each([
    ['a failed call', (call: PendingCall) => call.fail()],
    ['an answer that is no list', (call: PendingCall) => call.answer(null)],
  ])('shows the error and a retry after %s', async (_, settle) => {
    renderBlocked();
    await act(() => settle(calls[0]));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('blocked-list-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('blocked-list-failed-retry'));
    await act(() => last().answer([entry(3)]));
    expect(rows()).toEqual(['blocked-3']);
  });

  it('lifts a block after "Có, bỏ chặn" and reloads without the entry', async () => {
    renderBlocked();
    await act(() => calls[0].answer([entry(1), entry(2)]));
    fireEvent.press(screen.getByTestId('blocked-2-lift'));
    expect(alert).toHaveBeenCalledWith(
      'Bỏ chặn',
      'Bạn có chắc muốn bỏ chặn người dùng này không?',
      [
        expect.objectContaining({ text: 'Có, bỏ chặn' }),
        expect.objectContaining({ text: 'Không' }),
      ],
    );
    // "Không" carries no onPress, so no call is added to the first load. The mocked alert keeps
    // its buttons, which lets the test press the other one next.
    confirm('Không');
    expect(calls).toHaveLength(1);

    confirm('Có, bỏ chặn');
    expect(last().path).toBe('liftBlock 2');
    await act(() => last().answer('OK'));
    // The row goes because the reloaded list no longer holds it, so the reload has to follow the
    // accepted lift.
    expect(last().path).toBe('blockedCustomers');
    await act(() => last().answer([entry(1)]));
    expect(rows()).toEqual(['blocked-1']);
  });

  it('keeps the list and shows the error when lifting is refused', async () => {
    renderBlocked();
    await act(() => calls[0].answer([entry(1)]));
    fireEvent.press(screen.getByTestId('blocked-1-lift'));
    confirm('Có, bỏ chặn');
    await act(() => last().fail());
    expect(showError).toHaveBeenCalledTimes(1);
    // No second blockedCustomers call appears: a refused lift does not reload, and the row stays.
    expect(paths()).toEqual(['blockedCustomers', 'liftBlock 1']);
    expect(rows()).toEqual(['blocked-1']);
  });
});
