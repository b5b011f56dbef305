import type { BookingDepositRow } from '../db/repos/deposits.js';
import { depositState } from '../domain/deposits.js';
import { napasBankOf } from '../domain/napas-banks.js';
import { vietQrPayload } from '../domain/vietqr.js';

/** How the customer pays a deposit still awaited: the account and the VietQR code for it. */
function depositPayment(deposit: BookingDepositRow) {
  const bank = napasBankOf(deposit.bank_bin);
  return {
    BankBin: deposit.bank_bin,
    BankName: bank?.shortName ?? deposit.bank_bin,
    AccountNumber: deposit.account_number,
    AccountName: deposit.account_name,
    Payload: vietQrPayload({
      bankBin: deposit.bank_bin,
      accountNumber: deposit.account_number,
      amount: deposit.amount,
      note: deposit.note,
    }),
  };
}

/**
 * A booking's deposit members: the amount asked (0: none), where it stands, what the garage
 * received, the transfer note, and while it is awaited and `withPayment`, how to pay it.
 */
export function depositFields(deposit: BookingDepositRow | undefined, withPayment: boolean) {
  if (!deposit) {
    return { Deposit: 0, DepositStatus: 0, DepositReceived: 0, DepositNote: '', DepositPay: null };
  }
  return {
    Deposit: deposit.amount,
    DepositStatus: deposit.state,
    DepositReceived: deposit.received_amount,
    DepositNote: deposit.note,
    DepositPay:
      withPayment && deposit.state === depositState.waiting ? depositPayment(deposit) : null,
  };
}
