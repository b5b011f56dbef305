/*
 * Checks both directions of the deposit form's conversion: saved settings to editable text, and
 * that text to a request body or a fault. No component is rendered and nothing is mocked.
 */
import { bodyOfForm, formOfSettings, type DepositForm } from './depositForm';

/**
 * A valid form with one service of each deposit type. The override is shallow, so passing
 * `services` replaces all three.
 */
const form = (change: Partial<DepositForm> = {}): DepositForm => ({
  bankBin: '970436',
  accountNumber: ' 0011004455667 ',
  accountName: 'NGUYEN VAN A',
  releaseHours: '2',
  services: [
    { id: 1, name: 'Thay dầu', price: 300000, type: 2, value: '20' },
    { id: 2, name: 'Rửa xe', price: 100000, type: 0, value: '' },
    { id: 3, name: 'Sơn', price: 2000000, type: 1, value: '200.000' },
  ],
  ...change,
});

describe('the deposit form', () => {
  // The saved 0 of a service without a deposit must become an empty text, while 20 becomes '20'.
  it('reads the saved settings, a service without a deposit with an empty value', () => {
    expect(
      formOfSettings({
        BankBin: '970436',
        BankName: 'Vietcombank',
        AccountNumber: '1',
        AccountName: 'A',
        ReleaseHours: 3,
        Services: [
          { Id: 1, Name: 'Thay dầu', Price: 300000, DepositType: 2, DepositValue: 20 },
          { Id: 2, Name: 'Rửa xe', Price: 100000, DepositType: 0, DepositValue: 0 },
        ],
        Banks: [],
      }),
    ).toEqual({
      bankBin: '970436',
      accountNumber: '1',
      accountName: 'A',
      releaseHours: '3',
      services: [
        { id: 1, name: 'Thay dầu', price: 300000, type: 2, value: '20' },
        { id: 2, name: 'Rửa xe', price: 100000, type: 0, value: '' },
      ],
    });
  });

  // '200.000' loses its dot and is sent as 200000, the spaces around the account number are
  // trimmed, and the service without a deposit is still sent, with zeros.
  it('saves every service, amounts without separators', () => {
    expect(bodyOfForm(form())).toEqual({
      BankBin: '970436',
      AccountNumber: '0011004455667',
      AccountName: 'NGUYEN VAN A',
      ReleaseHours: 2,
      Services: [
        { Id: 1, DepositType: 2, DepositValue: 20 },
        { Id: 2, DepositType: 0, DepositValue: 0 },
        { Id: 3, DepositType: 1, DepositValue: 200000 },
      ],
    });
  });

  // Each case spoils one part of the valid form. Hours of 49 lie just past the limit of 48, and
  // 'abc' is not a whole number. The last case keeps the valid '2' hours, since hours are checked
  // before services.
  it.each([
    ['no release hours', { releaseHours: '' }, 'từ 1 đến 48 giờ'],
    ['too many release hours', { releaseHours: '49' }, 'từ 1 đến 48 giờ'],
    [
      'a deposit without its value',
      { services: [{ id: 1, name: 'Thay dầu', price: 1, type: 1, value: 'abc' }] },
      'Nhập mức đặt cọc của dịch vụ Thay dầu',
    ],
  ])('names the fault of %s', (_, change, fault) => {
    // A fragment of the message is enough, but the result must hold `fault` alone, with no body
    // fields beside it.
    expect(bodyOfForm(form(change))).toEqual({ fault: expect.stringContaining(fault) });
  });
});
