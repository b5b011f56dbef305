/*
 * Tests the deposit section through its rendered fields, with the API module mocked and the real
 * form conversion in between. Each test waits for the settings to load, edits fields by test id,
 * presses save and checks the request, the message and what the fields then hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  depositSettings,
  saveDepositSettings,
  type DepositSettingsRecord,
} from '../../../../api/deposits';
import { showMessage } from '../../../../backend';
import { DepositSection } from './DepositSection';

// Automocking replaces the module's functions with ones that return undefined, so `beforeEach` has
// to supply a loader before anything renders.
jest.mock('../../../../api/deposits');
// The rest of the backend module stays real; only the two functions that show messages are
// replaced, and they must follow the spread to win over it.
jest.mock('../../../../backend', () => ({
  ...jest.requireActual('../../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

/**
 * One service has a percentage deposit and the other none, so both the shown and the hidden value
 * field are covered.
 */
const saved: DepositSettingsRecord = {
  BankBin: '970436',
  BankName: 'Vietcombank',
  AccountNumber: '0011004455667',
  AccountName: 'NGUYEN VAN A',
  ReleaseHours: 2,
  Services: [
    { Id: 7, Name: 'Thay dầu', Price: 300000, DepositType: 2, DepositValue: 20 },
    { Id: 8, Name: 'Rửa xe', Price: 100000, DepositType: 0, DepositValue: 0 },
  ],
  Banks: [
    { Bin: '970436', ShortName: 'Vietcombank', Name: 'Ngân hàng TMCP Ngoại Thương Việt Nam' },
    { Bin: '970418', ShortName: 'BIDV', Name: 'Ngân hàng TMCP Đầu tư và Phát triển Việt Nam' },
  ],
};

beforeEach(() => {
  jest.mocked(depositSettings).mockReturnValue({ key: 'deposits', run: async () => saved });
  // A reset also drops the answer a previous test set, so each test that saves must set its own.
  // `mockClear` on the next line forgets only the calls.
  jest.mocked(saveDepositSettings).mockReset();
  jest.mocked(showMessage).mockClear();
});

/**
 * The section's test id exists only after the load has finished and the form is filled, so waiting
 * for it makes the fields ready to query.
 */
async function shown() {
  render(<DepositSection />);
  return screen.findByTestId('deposit-section');
}

describe('the profile form’s "Đặt cọc"', () => {
  it('shows the saved account and each service’s deposit', async () => {
    await shown();
    expect(screen.getByTestId('modal-picker-deposit-bank-value')).toHaveTextContent(
      'Vietcombank (970436)',
    );
    expect(screen.getByTestId('deposit-account').props.value).toBe('0011004455667');
    expect(screen.getByTestId('modal-picker-deposit-type-7-value')).toHaveTextContent(
      'Phần trăm giá (%)',
    );
    expect(screen.getByTestId('deposit-value-7').props.value).toBe('20');
    // Service 8 has deposit type 0, for which no value field is rendered.
    expect(screen.queryByTestId('deposit-value-8')).toBeNull();
  });

  it('saves the edited settings and shows what the server kept', async () => {
    // The answer differs from the typed ' 999 ' by its spaces, so the final check for '999' proves
    // that the field was refilled from the answer.
    jest.mocked(saveDepositSettings).mockResolvedValue({ ...saved, AccountNumber: '999' });
    await shown();
    fireEvent.changeText(screen.getByTestId('deposit-account'), ' 999 ');
    fireEvent.changeText(screen.getByTestId('deposit-value-7'), '25');
    // The async `act` lets the save promise and the state updates after it settle before the
    // expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('deposit-save-settings')));
    // The body leaves out service names, prices and the bank list, and carries numbers where the
    // form holds text.
    expect(saveDepositSettings).toHaveBeenCalledWith({
      BankBin: '970436',
      AccountNumber: '999',
      AccountName: 'NGUYEN VAN A',
      ReleaseHours: 2,
      Services: [
        { Id: 7, DepositType: 2, DepositValue: 25 },
        { Id: 8, DepositType: 0, DepositValue: 0 },
      ],
    });
    expect(showMessage).toHaveBeenCalledWith('Đã lưu đặt cọc');
    expect(screen.getByTestId('deposit-account').props.value).toBe('999');
  });

  it('says the server’s reason of a refusal and keeps what was typed', async () => {
    // The refusal is a resolved answer without `Banks`, so it takes the message branch and not the
    // `catch`.
    jest
      .mocked(saveDepositSettings)
      .mockResolvedValue({ Code: 'BAD_REQUEST', Message: 'Số tài khoản: chỉ gồm chữ và số' });
    await shown();
    fireEvent.changeText(screen.getByTestId('deposit-account'), '12-34');
    await act(async () => fireEvent.press(screen.getByTestId('deposit-save-settings')));
    expect(showMessage).toHaveBeenCalledWith('Số tài khoản: chỉ gồm chữ và số');
    expect(screen.getByTestId('deposit-account').props.value).toBe('12-34');
  });

  it('sends nothing while a service’s deposit lacks its value', async () => {
    await shown();
    // An empty value for a percentage deposit makes `bodyOfForm` return a fault, which ends the
    // save before the API is called.
    fireEvent.changeText(screen.getByTestId('deposit-value-7'), '');
    await act(async () => fireEvent.press(screen.getByTestId('deposit-save-settings')));
    expect(saveDepositSettings).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith('Nhập mức đặt cọc của dịch vụ Thay dầu');
  });
});
