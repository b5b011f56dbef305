/*
 * Checks the deposit panel by what it shows and by what it hands to the clipboard and the file
 * saver. Those two modules and qrPicture are mocked, while qrModules and darkRuns stay real, so
 * the drawn code passes through the real functions. The builder gives a booking without a deposit,
 * and the tests add the fields their state needs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { copyText } from '../../../platform/clipboard';
import { savePicture } from '../../../platform/fileSave';
import type { BookingRecord } from '../../../state';
import { DepositPanel } from './DepositPanel';

jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/fileSave', () => ({ savePicture: jest.fn(async () => undefined) }));
// Only the PNG is replaced, by a fixed address that the save test can compare. The actual module
// is spread first, so that the panel still finds the functions it draws the code with.
jest.mock('./qrCode', () => ({
  ...jest.requireActual('./qrCode'),
  qrPicture: jest.fn(async () => 'data:image/png;base64,AAAA'),
}));

/**
 * The given fields are spread last, so they win over the defaults.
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
  ...fields,
});

const awaited = booking({
  Deposit: 60000,
  DepositStatus: 1,
  DepositNote: 'NIVORA 12',
  DepositPay: {
    BankBin: '970436',
    BankName: 'Vietcombank',
    AccountNumber: '0011004455667',
    AccountName: 'NGUYEN VAN A',
    Payload: '00020101021238530010A0000007270123000697043601130011004455667',
  },
});

// Forgets the calls of earlier tests but keeps the async implementations, which the panel needs
// because it chains on the promises they return.
beforeEach(() => {
  jest.mocked(copyText).mockClear();
  jest.mocked(savePicture).mockClear();
});

describe('the deposit panel', () => {
  it('draws the code once its library has come, with the transfer written out', async () => {
    render(<DepositPanel booking={awaited} />);
    // The line is there at once, as it needs only the booking; the code comes later, after an
    // effect and a promise.
    expect(screen.getByTestId('deposit-line')).toHaveTextContent('Chờ đặt cọc: 60,000 đồng');
    expect(await screen.findByLabelText('Mã VietQR đặt cọc')).toBeTruthy();
    for (const text of ['Vietcombank', '0011004455667', 'NGUYEN VAN A', 'NIVORA 12']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('copies the bare amount and the note, and saves the code as a picture', async () => {
    render(<DepositPanel booking={awaited} />);
    await screen.findByTestId('deposit-qr');
    fireEvent.press(screen.getByLabelText('Sao chép số tiền'));
    fireEvent.press(screen.getByLabelText('Sao chép nội dung'));
    // The amount is shown as "60,000 đồng" but copied as "60000", and the calls stand in the order
    // of the presses.
    expect(jest.mocked(copyText).mock.calls).toEqual([['60000'], ['NIVORA 12']]);
    fireEvent.press(screen.getByTestId('deposit-save'));
    // The panel makes the picture first and saves it afterwards, so the call is not there yet
    // right after the press. The 12 in the file name is the booking's Id.
    await waitFor(() =>
      expect(savePicture).toHaveBeenCalledWith('dat-coc-12.png', 'data:image/png;base64,AAAA'),
    );
  });

  it('shows only where the deposit stands once it is no longer awaited', () => {
    render(
      <DepositPanel
        booking={booking({
          Deposit: 60000,
          DepositStatus: 2,
          DepositReceived: 60000,
          DepositPay: null,
        })}
      />,
    );
    // Past the waiting state the line shows DepositReceived, and without DepositPay there is no
    // payload, hence no code and no copy buttons.
    expect(screen.getByTestId('deposit-line')).toHaveTextContent('Đã nhận cọc: 60,000 đồng');
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
    expect(screen.queryByText('Sao chép')).toBeNull();
  });

  it('is not there for a booking without a deposit', () => {
    render(<DepositPanel booking={booking({})} />);
    expect(screen.queryByTestId('deposit-panel')).toBeNull();
  });
});
