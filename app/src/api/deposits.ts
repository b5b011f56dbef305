import { call, clientWithReasons, read, type AnswerCode } from './call';

export interface DepositBank {
  Bin: string;
  ShortName: string;
  Name: string;
}

/** One of the garage's services with the deposit it asks: type 0 none, 1 đồng, 2 percent. */
export interface ServiceDepositRecord {
  Id: number;
  Name: string;
  Price: number;
  DepositType: number;
  DepositValue: number;
}

export interface DepositSettingsRecord {
  BankBin: string;
  BankName: string;
  AccountNumber: string;
  AccountName: string;
  ReleaseHours: number;
  Services: ServiceDepositRecord[];
  Banks: DepositBank[];
}

export interface DepositSettingsBody {
  BankBin: string;
  AccountNumber: string;
  AccountName: string;
  ReleaseHours: number;
  Services: { Id: number; DepositType: number; DepositValue: number }[];
}

/** The signed-in owner's deposit settings, with the banks to choose from. */
export const depositSettings = () => read<DepositSettingsRecord>('Agency/GetDepositSettings');

/**
 * Saves the deposit settings: the saved settings, or the refusal's `{ Code, Message }` whose
 * message says what to mend.
 */
export const saveDepositSettings = (body: DepositSettingsBody) =>
  clientWithReasons('Agency/SaveDepositSettings', body);

/** The garage saw the deposit's transfer ("Đã nhận cọc"), of the amount it saw. */
export const receiveDeposit = (bookingId: number, amount: number) =>
  call<AnswerCode<'OK'>>('Customer/ReceivedDeposit', { BookId: bookingId, Amount: amount });

/** What a booking of the offers would ask as deposit, told on the confirmation step. */
export const depositQuote = (garageId: number, serviceIds: readonly number[]) =>
  read<{ Deposit: number }>(
    `Customer/GetDepositQuote?agencyId=${garageId}&servicesId=${serviceIds.join(',')}`,
  );
