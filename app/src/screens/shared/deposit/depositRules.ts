import { forMatNumber } from '../../../backend';
import { DEPOSIT_STATE, depositLabel } from '../../../domain/deposits';
import type { BookingRecord } from '../../../state';

const money = (value: number) => `${forMatNumber(value)} đồng`;

/**
 * The deposit line of a booking, such as "Chờ đặt cọc: 60,000 đồng" or "Đã nhận cọc: 50,000
 * đồng"; null for a booking that asks none.
 */
export function depositLine(
  book: Pick<BookingRecord, 'Deposit' | 'DepositStatus' | 'DepositReceived'>,
): string | null {
  if (!book.Deposit || !book.DepositStatus) return null;
  const label = depositLabel(book.DepositStatus);
  const received = book.DepositReceived ?? 0;
  const shown =
    book.DepositStatus === DEPOSIT_STATE.waiting || received === 0 ? book.Deposit : received;
  return `${label}: ${money(shown)}`;
}

/** Whether the garage may still say it received the booking's deposit. */
export function awaitsDeposit(book: Pick<BookingRecord, 'DepositStatus' | 'Status'>): boolean {
  return book.DepositStatus === DEPOSIT_STATE.waiting && [1, 3, 5, 7].includes(book.Status);
}

/** The written-out transfer, each row copyable: bank, account, holder, amount, note. */
export function transferRows(
  book: BookingRecord,
): { label: string; value: string; copy: string }[] {
  const pay = book.DepositPay;
  if (!pay || !book.Deposit) return [];
  return [
    { label: 'Ngân hàng', value: pay.BankName, copy: pay.BankName },
    { label: 'Số tài khoản', value: pay.AccountNumber, copy: pay.AccountNumber },
    { label: 'Chủ tài khoản', value: pay.AccountName, copy: pay.AccountName },
    { label: 'Số tiền', value: money(book.Deposit), copy: String(book.Deposit) },
    { label: 'Nội dung', value: book.DepositNote ?? '', copy: book.DepositNote ?? '' },
  ];
}

/**
 * The amount the garage typed as received: a whole number of đồng above zero (separators
 * dropped), or null.
 */
export function receivedAmount(text: string): number | null {
  const digits = text.replace(/[\s.,]/g, '');
  if (!/^\d{1,9}$/.test(digits)) return null;
  const amount = Number(digits);
  return amount > 0 ? amount : null;
}
