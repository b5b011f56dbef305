import { currentTime, formatDateYYYYMMDD, parseDateTime } from '../../../../backend';
import type { GarageServiceRecord, VoucherRecord } from '../../../../state';
import { VoucherKind } from '../../../../domain/constants';

export interface VoucherType {
  Id: number;
  label: string;
}

export const MONEY_VOUCHER = VoucherKind.money;
export const PERCENT_VOUCHER = VoucherKind.percent;

/** The voucher types, in the order the editor offers them. */
export const VOUCHER_TYPES: readonly VoucherType[] = [
  { Id: MONEY_VOUCHER, label: 'Tiền' },
  { Id: PERCENT_VOUCHER, label: 'Phần trăm' },
];

export const FORM_REFUSED = 'Vui lòng nhập dữ liệu hợp lệ!';
export const VALUE_NOT_POSITIVE = 'Giá trị voucher phải là số lớn hơn 0';
export const PERCENT_OVER_100 = 'Voucher phần trăm không được quá 100%';

/** What the editor edits: the numbers as typed, the days as dates. */
export interface VoucherForm {
  Id: number;
  Title: string;
  Description: string;
  Thumb: string;
  StartDate: Date;
  EndDate: Date;
  IsActive: boolean;
  MaxUse: string;
  Used: number;
  IsUseMultiTime: boolean;
  Price: string;
  /** Any other member of a changed voucher, sent back as it came. */
  [member: string]: unknown;
}

/** A new voucher's form; both days are the present moment. */
export function newVoucherForm(now: Date = currentTime()): VoucherForm {
  return {
    Id: 0,
    Title: '',
    Description: '',
    Thumb: '',
    StartDate: new Date(now),
    EndDate: new Date(now),
    IsActive: true,
    MaxUse: '0',
    Used: 0,
    IsUseMultiTime: true,
    Price: '0',
  };
}

/** A changed voucher's form: every member of the record in its place, days read as dates. */
export function changedVoucherForm(item: VoucherRecord): VoucherForm {
  return {
    ...item,
    StartDate: parseDateTime(item.StartDate),
    EndDate: parseDateTime(item.EndDate),
    MaxUse: String(item.MaxUse),
    Price: String(item.Price),
  };
}

export interface VoucherChoice {
  offer: GarageServiceRecord | undefined;
  type: VoucherType;
}

/** The offer and type shown first: a changed voucher's own (no offer when it is gone). */
export function initialChoice(
  services: readonly GarageServiceRecord[],
  item: VoucherRecord | undefined,
): VoucherChoice {
  if (!item) return { offer: undefined, type: VOUCHER_TYPES[0] };
  return {
    offer: services.find((service) => service.Id === item.AgencyServiceId),
    type: VOUCHER_TYPES.find((type) => type.Id === item.VType) ?? VOUCHER_TYPES[0],
  };
}

/** The whole number a text begins with, as the form reads typed numbers; NaN for none. */
const leadingWholeNumber = (text: string) => parseInt(text, 10);

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Why the typed value cannot be saved, or null: it must be a plain number above 0, and at
 * most 100 for a percentage.
 */
export function valueRefusal(price: string, typeId: number): string | null {
  const trimmed = price.trim();
  if (!DECIMAL.test(trimmed) || Number(trimmed) <= 0) return VALUE_NOT_POSITIVE;
  if (typeId === PERCENT_VOUCHER && Number(trimmed) > 100) return PERCENT_OVER_100;
  return null;
}

/** The number of uses must be a whole number of at least 1, and not below the uses made. */
function maxUseAccepted(maxUse: string, used: number): boolean {
  const trimmed = maxUse.trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) >= 1 && Number(trimmed) >= used;
}

/** The start's day lies after the end's: the days are what is sent and what the server reads. */
export function startsAfterEnd(start: Date, end: Date): boolean {
  return formatDateYYYYMMDD(start) > formatDateYYYYMMDD(end);
}

/** Why the form cannot be saved, or null when it can; a refused form sends nothing. */
export function voucherFormRefusal(form: VoucherForm, choice: VoucherChoice): string | null {
  if (!choice.offer) return FORM_REFUSED;
  // The backend keeps the name without the blanks around it, and refuses an empty one.
  if (form.Title.trim() === '' || form.Price === '' || form.MaxUse === '') return FORM_REFUSED;
  if (leadingWholeNumber(form.MaxUse) === 0 || leadingWholeNumber(form.Price) === 0) {
    return FORM_REFUSED;
  }
  if (startsAfterEnd(form.StartDate, form.EndDate)) return FORM_REFUSED;
  if (!maxUseAccepted(form.MaxUse, form.Used)) return FORM_REFUSED;
  return valueRefusal(form.Price, choice.type.Id);
}

export type VoucherSaveBody = Omit<VoucherForm, 'StartDate' | 'EndDate'> & {
  StartDate: string;
  EndDate: string;
  VType: number;
  AgencyServiceId: number;
};

/** The body of "Voucher/CreateOrUpdateVoucher": the form in its order, days as eight digits. */
export function saveBody(
  form: VoucherForm,
  type: VoucherType,
  offer: GarageServiceRecord,
): VoucherSaveBody {
  return {
    ...form,
    StartDate: formatDateYYYYMMDD(form.StartDate),
    EndDate: formatDateYYYYMMDD(form.EndDate),
    VType: type.Id,
    AgencyServiceId: offer.Id,
  };
}
