import { depositKind } from './deposits.js';
import { napasBankOf } from './napas-banks.js';

export interface DepositSettingsForm {
  BankBin: string;
  AccountNumber: string;
  AccountName: string;
  ReleaseHours: number;
  Services: { Id: number; DepositType: number; DepositValue: number }[];
}

export const minimumDepositAmount = 1_000;
export const maximumDepositAmount = 100_000_000;

/**
 * The first fault of the garage's deposit settings as the owner reads it, or null. Services
 * asking for a deposit need the whole account: the bank, its number and the holder's name.
 */
export function depositSettingsFault(form: DepositSettingsForm): string | null {
  const asking = form.Services.filter((s) => s.DepositType !== depositKind.none);
  if (form.BankBin !== '' && !napasBankOf(form.BankBin))
    return 'Ngân hàng không có trong danh sách';
  if (form.AccountNumber !== '' && !/^[A-Za-z0-9]{1,19}$/.test(form.AccountNumber))
    return 'Số tài khoản: chỉ gồm chữ và số, tối đa 19 ký tự';
  for (const service of asking) {
    if (service.DepositType === depositKind.percent) {
      if (service.DepositValue < 1 || service.DepositValue > 100)
        return 'Đặt cọc theo phần trăm: từ 1 đến 100';
    } else if (
      service.DepositValue < minimumDepositAmount ||
      service.DepositValue > maximumDepositAmount
    ) {
      return 'Tiền cọc: từ 1.000 đến 100.000.000 đồng';
    }
  }
  if (
    asking.length > 0 &&
    (form.BankBin === '' || form.AccountNumber === '' || form.AccountName.trim() === '')
  ) {
    return 'Chọn ngân hàng, nhập số tài khoản và tên chủ tài khoản để nhận tiền cọc';
  }
  return null;
}
