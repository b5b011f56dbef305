/*
 * Tests the deposit rules as plain functions, without rendering. The first two tables follow the
 * deposit's state, one for its wording and one for whether the garage may still record a receipt;
 * the others cover the transfer rows and the reading of a typed amount. Labels and number
 * formatting are not mocked, so a change in them shows up here too.
 */
import type { BookingRecord } from '../../../state';
import { awaitsDeposit, depositLine, receivedAmount, transferRows } from './depositRules';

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

describe('the deposit line', () => {
  // While the deposit is awaited, or when nothing was received, the line shows the amount asked.
  // Otherwise it shows the amount received, so 50000 received of 60000 asked reads "50,000 đồng".
  it.each([
    ['no deposit', {}, null],
    ['awaited', { Deposit: 60000, DepositStatus: 1 }, 'Chờ đặt cọc: 60,000 đồng'],
    [
      'received',
      { Deposit: 60000, DepositStatus: 2, DepositReceived: 50000 },
      'Đã nhận cọc: 50,000 đồng',
    ],
    [
      'returned',
      { Deposit: 60000, DepositStatus: 3, DepositReceived: 60000 },
      'Đã hoàn cọc: 60,000 đồng',
    ],
    [
      'kept',
      { Deposit: 60000, DepositStatus: 4, DepositReceived: 60000 },
      'Garage giữ cọc: 60,000 đồng',
    ],
    ['never paid', { Deposit: 60000, DepositStatus: 5 }, 'Chưa đặt cọc: 60,000 đồng'],
  ])('%s', (_, fields, line) => {
    expect(depositLine(booking(fields))).toBe(line);
  });
});

describe('the deposit the garage may still receive', () => {
  // Both values must allow it: [1, 2] fails on the booking's status and [2, 1] on the deposit's
  // state.
  it.each([
    [1, 1, true],
    [1, 3, true],
    [1, 2, false],
    [2, 1, false],
    [0, 1, false],
  ])('state %d, status %d: %s', (state, status, awaited) => {
    expect(awaitsDeposit({ DepositStatus: state, Status: status })).toBe(awaited);
  });
});

describe('the written-out transfer', () => {
  it('copies the bare values: the amount without separators', () => {
    const rows = transferRows(
      booking({
        Deposit: 60000,
        DepositStatus: 1,
        DepositNote: 'NIVORA 12',
        DepositPay: {
          BankBin: '970436',
          BankName: 'Vietcombank',
          AccountNumber: '0011004455667',
          AccountName: 'NGUYEN VAN A',
          Payload: '000201',
        },
      }),
    );
    // Only the amount differs between what is shown and what is copied.
    expect(rows.map((r) => [r.label, r.value, r.copy])).toEqual([
      ['Ngân hàng', 'Vietcombank', 'Vietcombank'],
      ['Số tài khoản', '0011004455667', '0011004455667'],
      ['Chủ tài khoản', 'NGUYEN VAN A', 'NGUYEN VAN A'],
      ['Số tiền', '60,000 đồng', '60000'],
      ['Nội dung', 'NIVORA 12', 'NIVORA 12'],
    ]);
  });

  it('is empty without a payment to make', () => {
    // The missing DepositPay alone empties the list, although Deposit is still 60000.
    expect(transferRows(booking({ Deposit: 60000, DepositStatus: 2, DepositPay: null }))).toEqual(
      [],
    );
  });
});

describe('the amount received', () => {
  // Whitespace, dots and commas are dropped before the check for one to nine digits, so "60.000"
  // and "60,000" both read as 60000. "0" passes that check but is not above zero, while "", "6e4"
  // and "-5" fail it.
  it.each([
    ['60000', 60000],
    ['60.000', 60000],
    ['60,000', 60000],
    ['0', null],
    ['', null],
    ['6e4', null],
    ['-5', null],
  ])('%j is %s', (text, amount) => {
    expect(receivedAmount(text)).toBe(amount);
  });
});
