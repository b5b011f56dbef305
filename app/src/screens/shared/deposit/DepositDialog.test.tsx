/*
 * Renders the deposit dialog directly and through its lazy wrapper, with one booking that still
 * awaits its deposit. This suite sets up no module mocks of its own, so the drawn code has to be
 * waited for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BookingRecord } from '../../../state';
import { DepositDialog } from './DepositDialog';
import { LazyDepositDialog } from './LazyDepositDialog';

const awaited: BookingRecord = {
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
  DepositNote: 'NIVORA 12',
  DepositPay: {
    BankBin: '970436',
    BankName: 'Vietcombank',
    AccountNumber: '0011004455667',
    AccountName: 'NGUYEN VAN A',
    Payload: '00020101021238530010A0000007270123000697043601130011004455667',
  },
};

describe('the deposit dialog', () => {
  it('draws the booking’s code with its transfer, and closes on "Đóng" or beside it', async () => {
    const onClose = jest.fn();
    render(<DepositDialog booking={awaited} onClose={onClose} />);
    expect(await screen.findByLabelText('Mã VietQR đặt cọc')).toBeTruthy();
    expect(screen.getByText('NIVORA 12')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    fireEvent.press(screen.getByTestId('deposit-dialog-veil'));
    // One call comes from the button and one from the veil. The mock handler leaves the dialog
    // mounted, which is why the veil is still there for the second press.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('comes when first opened from the home', async () => {
    // The wait spans two loads: first the dialog's own module, during which the Suspense fallback
    // draws nothing, then the code inside it.
    render(<LazyDepositDialog booking={awaited} onClose={jest.fn()} />);
    expect(await screen.findByLabelText('Mã VietQR đặt cọc')).toBeTruthy();
  });
});
