import type { DepositSettingsBody, DepositSettingsRecord } from '../../../../api/deposits';

export interface ServiceDepositForm {
  id: number;
  name: string;
  price: number;
  /** 0 none, 1 an amount in đồng, 2 a percentage of the price. */
  type: number;
  value: string;
}

export interface DepositForm {
  bankBin: string;
  accountNumber: string;
  accountName: string;
  releaseHours: string;
  services: ServiceDepositForm[];
}

export function formOfSettings(record: DepositSettingsRecord): DepositForm {
  return {
    bankBin: record.BankBin,
    accountNumber: record.AccountNumber,
    accountName: record.AccountName,
    releaseHours: String(record.ReleaseHours),
    services: record.Services.map((s) => ({
      id: s.Id,
      name: s.Name,
      price: s.Price,
      type: s.DepositType,
      value: s.DepositType === 0 ? '' : String(s.DepositValue),
    })),
  };
}

const wholeNumber = (text: string) => {
  const digits = text.replace(/[\s.,]/g, '');
  return /^\d{1,9}$/.test(digits) ? Number(digits) : null;
};

/**
 * The body the form saves, or the first fault to mend in the person's words. The server checks
 * the rest (the bank, the account, the ranges) and says so in the same words.
 */
export function bodyOfForm(form: DepositForm): DepositSettingsBody | { fault: string } {
  const releaseHours = wholeNumber(form.releaseHours);
  if (releaseHours === null || releaseHours < 1 || releaseHours > 48) {
    return { fault: 'Huỷ lịch chưa đặt cọc trước giờ hẹn: từ 1 đến 48 giờ' };
  }
  const services: DepositSettingsBody['Services'] = [];
  for (const service of form.services) {
    if (service.type === 0) {
      services.push({ Id: service.id, DepositType: 0, DepositValue: 0 });
      continue;
    }
    const value = wholeNumber(service.value);
    if (value === null || value === 0) {
      return { fault: `Nhập mức đặt cọc của dịch vụ ${service.name}` };
    }
    services.push({ Id: service.id, DepositType: service.type, DepositValue: value });
  }
  return {
    BankBin: form.bankBin,
    AccountNumber: form.accountNumber.trim(),
    AccountName: form.accountName.trim(),
    ReleaseHours: releaseHours,
    Services: services,
  };
}
