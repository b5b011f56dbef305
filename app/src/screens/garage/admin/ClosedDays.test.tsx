/*
 * Tests the closed day rules by themselves and then the screen on top of them. API calls are held
 * and found again by their path, so a test decides when the list, the bookings of a day and the
 * closing are answered. The date picker is not touched here, so each added day is the garages'
 * today.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeDay, closedDays, reopenDay } from '../../../api/closedDays';
import { garageBookingsOn } from '../../../api/garageBookings';
import { formatDateYYYYMMDD, garageTime, showError } from '../../../backend';
import { alert, type AlertButton } from '../../../platform/alert';
import { setGarageInfo, type GarageRecord } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../../test/screenTesting';
import { closedDayLabel, closingWarning, openBookingCount } from './closedDays/closedDayRules';
import { ClosedDays } from './ClosedDays';

jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../api/closedDays');
jest.mock('../../../api/garageBookings');
// The real module stays in place apart from the two functions that would show something to the
// user.
jest.mock('../../../backend/messages', () => ({
  ...jest.requireActual('../../../backend/messages'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

type Props = Parameters<typeof ClosedDays>[0];
/**
 * The 4 is the garage Id that renderScreen puts in the store; the two must change together.
 */
const LIST = 'closedDays 4';
// The garages' today; the device is in another zone (test/deviceZone.ts).
const today = () => formatDateYYYYMMDD(new Date());

let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({
    reads: {
      closedDays: jest.mocked(closedDays),
      garageBookingsOn: jest.mocked(garageBookingsOn),
    },
    calls: { closeDay: jest.mocked(closeDay), reopenDay: jest.mocked(reopenDay) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(alert).mockClear();
});

/**
 * The same path is called again after a reload, so the newest match is the one still waiting. If
 * there is none, using the result throws and the test fails.
 */
const latest = (path: string) => calls.filter((call) => call.path === path).at(-1)!;

/**
 * The garage is stored through the setup callback, because the screen reads its Id from the store
 * to ask for the closed days.
 */
function renderScreen() {
  renderInStore(
    <ClosedDays
      navigation={fakeNavigation() as unknown as Props['navigation']}
      route={{} as Props['route']}
    />,
    'Agency',
    (store) => store.dispatch(setGarageInfo({ Id: 4 } as GarageRecord)),
  );
}

/**
 * Presses the button with this text in the newest alert, inside act because the handler may change
 * the screen's state.
 */
function answerAlert(text: string) {
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('closed days rules', () => {
  it('count the bookings a closed day leaves standing and word the warning', () => {
    // One booking of each status from 1 to 9: four of them count as open. The screen tests below
    // show that 1 and 3 are among the four and 6 is not.
    const statuses = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((Status) => ({ Status }));
    expect(openBookingCount(statuses as never)).toBe(4);
    // No open bookings means no warning at all, and the screen takes this null as leave to close
    // at once.
    expect(closingWarning(garageTime(2026, 1, 5), 0)).toBeNull();
    expect(closingWarning(garageTime(2026, 1, 5), 4)).toMatch(
      /^Ngày 05\/01\/2026 đã có 4 lịch hẹn\./,
    );
    // 5 January 2026 is a Monday, written T2 in Vietnamese.
    expect(closedDayLabel('20260105')).toBe('T2, 05/01/2026');
  });
});

describe('closed days screen', () => {
  it('lists the closed days and closes an empty day at once', async () => {
    renderScreen();
    await act(() => latest(LIST).answer([{ Day: '20300107' }]));
    expect(screen.getByTestId('closed-day-20300107')).toHaveTextContent(/^T2, 07\/01\/2030/);

    fireEvent.press(screen.getByTestId('closed-day-add'));
    // The day has one booking, but status 6 is not open, so the count is 0 and the closing follows
    // without a question.
    await act(() => latest(`garageBookingsOn ${today()}`).answer([{ Status: 6 }]));
    await act(() => latest(`closeDay ${today()}`).answer('OK'));
    expect(alert).not.toHaveBeenCalled();
    // One call is the first load, the other the reload after the closing.
    expect(calls.filter((call) => call.path === LIST)).toHaveLength(2);
  });

  it('warns with the count before closing a day with bookings, and "Không" closes nothing', async () => {
    renderScreen();
    await act(() => latest(LIST).answer([]));
    fireEvent.press(screen.getByTestId('closed-day-add'));
    await act(() => latest(`garageBookingsOn ${today()}`).answer([{ Status: 1 }, { Status: 3 }]));
    expect(jest.mocked(alert).mock.lastCall?.[1]).toMatch(/đã có 2 lịch hẹn/);
    answerAlert('Không');
    expect(calls.some((call) => call.path.startsWith('closeDay'))).toBe(false);

    // The same button works again after "Không", so the first run must have ended when the
    // question was put.
    fireEvent.press(screen.getByTestId('closed-day-add'));
    await act(() => latest(`garageBookingsOn ${today()}`).answer([{ Status: 7 }]));
    answerAlert('Vẫn nghỉ');
    expect(calls.some((call) => call.path === `closeDay ${today()}`)).toBe(true);
  });

  it('reopens a day after asking, and shows the error when a call fails', async () => {
    renderScreen();
    await act(() => latest(LIST).answer([{ Day: '20300107' }]));
    fireEvent.press(screen.getByTestId('closed-day-20300107-remove'));
    answerAlert('Mở lại');
    await act(() => latest('reopenDay 20300107').fail());
    expect(showError).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('closed-day-add'));
    // Without the bookings no warning can be worded, so the failure must stop the add before
    // closeDay.
    await act(() => latest(`garageBookingsOn ${today()}`).fail());
    expect(showError).toHaveBeenCalledTimes(2);
    expect(calls.some((call) => call.path.startsWith('closeDay'))).toBe(false);
  });

  it('offers a retry when the list cannot be loaded', async () => {
    renderScreen();
    await act(() => latest(LIST).fail());
    fireEvent.press(screen.getByTestId('closed-days-failed-retry'));
    await act(() => latest(LIST).answer([]));
    expect(screen.getByText('Chưa có ngày nghỉ nào')).toBeTruthy();
  });
});
