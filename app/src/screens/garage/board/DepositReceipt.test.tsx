/*
 * Renders the deposit part of a board card in a store and follows it from the mark through the
 * dialog to the request. The API modules are mocked, while formatting and the amount rules run for
 * real, so the expected texts and numbers come from the actual code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { receiveDeposit } from '../../../api/deposits';
import { todayBookings } from '../../../api/garageBookings';
import { showMessage } from '../../../backend';
import type { BookingRecord } from '../../../state';
import { renderInStore } from '../../../../test/screenTesting';
import { DepositReceipt } from './DepositReceipt';

jest.mock('../../../api/deposits');
jest.mock('../../../api/garageBookings');
// Only the two message functions are replaced; the rest of the backend module must stay real for
// '60,000' to be formatted.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

/**
 * An open booking with a deposit of 60000 still awaited; each case overrides the fields it is
 * about.
 */
const booking = (fields: Partial<BookingRecord>): BookingRecord => ({
  Id: 12,
  Status: 1,
  StartTime: '/Date(0)/',
  EndTime: '/Date(0)/',
  CreatedTime: '/Date(0)/',
  Price: 300000,
  RealPrice: 300000,
  lsDetails: [],
  Deposit: 60000,
  DepositStatus: 1,
  ...fields,
});

beforeEach(() => {
  // mockReset drops the answer set by the previous case as well as its calls; showMessage has no
  // answer to drop, so clearing its calls is enough.
  jest.mocked(receiveDeposit).mockReset();
  jest.mocked(showMessage).mockClear();
  // The reload dispatched after a success asks todayBookings for its request, and an automock
  // would return undefined.
  jest.mocked(todayBookings).mockReturnValue({ key: 'today', run: async () => [] });
});

const show = (item: BookingRecord) =>
  renderInStore(<DepositReceipt item={item} testID="card" />, 'Agency');

describe('the deposit on the day board', () => {
  it('takes the amount asked when the garage leaves it empty, then reloads the board', async () => {
    jest.mocked(receiveDeposit).mockResolvedValue('OK');
    show(booking({}));
    expect(screen.getByTestId('card-deposit')).toHaveTextContent('Chờ đặt cọc: 60,000 đồng');
    fireEvent.press(screen.getByTestId('card-deposit-received'));
    // The async act lets the request settle, so that the message and the reload have happened
    // before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('modal-input-board-deposit-confirm')));
    // The dialog was left empty, so the asked 60000 is sent, as a number.
    expect(receiveDeposit).toHaveBeenCalledWith(12, 60000);
    expect(showMessage).toHaveBeenCalledWith('Đã nhận cọc');
    expect(todayBookings).toHaveBeenCalled();
  });

  it('sends the amount typed, and sends nothing for one that is not a number', async () => {
    jest.mocked(receiveDeposit).mockResolvedValue('FAIL');
    show(booking({}));
    fireEvent.press(screen.getByTestId('card-deposit-received'));
    fireEvent.changeText(screen.getByTestId('modal-input-board-deposit-text'), 'năm chục');
    await act(async () => fireEvent.press(screen.getByTestId('modal-input-board-deposit-confirm')));
    expect(receiveDeposit).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith('Số tiền không hợp lệ');
    // The refused text left the dialog open, so the same field can be corrected. '50.000' is read
    // with the dot as a thousands mark, giving 50000.
    fireEvent.changeText(screen.getByTestId('modal-input-board-deposit-text'), '50.000');
    await act(async () => fireEvent.press(screen.getByTestId('modal-input-board-deposit-confirm')));
    expect(receiveDeposit).toHaveBeenCalledWith(12, 50000);
    // 'FAIL' is an answer and not a thrown error, so it takes the message branch.
    expect(showMessage).toHaveBeenLastCalledWith('Cập nhập thất bại');
  });

  // The mark and the button follow separate rules: in both cases the line stays and only the
  // button goes.
  it.each([
    [
      'a deposit received',
      { DepositStatus: 2, DepositReceived: 60000 },
      'Đã nhận cọc: 60,000 đồng',
    ],
    ['a cancelled booking', { Status: 2 }, 'Chờ đặt cọc: 60,000 đồng'],
  ])('offers no "Đã nhận cọc" for %s', (_, fields, mark) => {
    show(booking(fields));
    expect(screen.getByTestId('card-deposit')).toHaveTextContent(mark);
    expect(screen.queryByTestId('card-deposit-received')).toBeNull();
  });

  it('marks nothing on a booking without a deposit', () => {
    show(booking({ Deposit: 0, DepositStatus: 0 }));
    expect(screen.queryByTestId('card-deposit')).toBeNull();
  });
});
