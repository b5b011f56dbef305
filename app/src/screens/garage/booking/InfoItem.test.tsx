/*
 * Renders the booking-count table through the real loading hook and checks what a customer's load
 * shows on screen. Only the API module and the error toast are mocked, so the answer check, the
 * state change and the row building run as in the app. Each test sets up an answer on `run`,
 * renders, lets the promises settle and then reads the table or the retry line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { customerBookingCounts } from '../../../api/garageBookings';
import { readRuns } from '../../../../test/pendingCalls';
import { InfoItem } from './InfoItem';
import { useUserBookCounts } from './useUserBookCounts';

jest.mock('../../../api/garageBookings');
// The rest of the backend module stays real. Only the toast is replaced, so the last test can
// assert that it was not called.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));

let run: jest.Mock;
beforeEach(() => {
  run = readRuns(jest.mocked(customerBookingCounts));
});

const counts = {
  Total: 9,
  Cancelled: 2,
  Rejected: 1,
  AgencyTotal: 4,
  AgencyCancelled: 0,
  AgencyRejected: 3,
  NoShow: 2,
  AgencyNoShow: 1,
};

/**
 * Hooks run only inside a component, so this small host joins the hook to the table as a screen
 * would.
 */
function Counts({ userId }: { userId: number }) {
  return <InfoItem load={useUserBookCounts(userId)} />;
}

/**
 * A zero timeout fires after the queued promise callbacks, and `act` applies the state updates
 * they cause before the test reads the screen.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('customer booking counts', () => {
  it('asks for the customer and shows the six counts under their headings', async () => {
    run.mockResolvedValue(counts);
    render(<Counts userId={31} />);
    expect(screen.getByTestId('info-item-busy')).toBeTruthy();
    await settle();

    expect(run).toHaveBeenCalledWith(31);
    const rows = [
      '',
      'Đã đặt',
      'Đã huỷ',
      'Bị từ chối',
      'Không đến',
      'Tổng',
      '9',
      '2',
      '1',
      '2',
      'Garage',
      '4',
      '0',
      '3',
      '1',
    ];
    // The text is matched as one joined string, so the order of cells counts: the garage row must
    // read 4, 0, 3, 1, with the no-shows last.
    expect(screen.getByTestId('info-item')).toHaveTextContent(rows.join(''));
  });

  // The answers are functions, so the rejected promise comes into being only when the call is made
  // and has a handler by then.
  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['an answer that is no counts', () => Promise.resolve({ Code: 'X', Message: 'no' })],
  ])('after %s offers a retry instead of spinning, without a toast', async (_, answer) => {
    run.mockImplementationOnce(answer);
    render(<Counts userId={31} />);
    await settle();
    expect(screen.queryByTestId('info-item-busy')).toBeNull();

    run.mockResolvedValueOnce(counts);
    fireEvent.press(screen.getByTestId('info-item-failed'));
    await settle();
    expect(screen.getByTestId('info-item')).toBeTruthy();
    expect(jest.requireMock('../../../backend').showError).not.toHaveBeenCalled();
  });
});
