import { formatDateDDMMYYYY, forMatNumber, parseDateTime } from '../../../../backend';
import type { VoucherRecord } from '../../../../state';
import { PERCENT_VOUCHER } from './voucherForm';

/** One use of a voucher, as "Voucher/FindHistoryVoucher?id=" answers it. */
export interface VoucherUseRecord {
  Id: number;
  UserMobile: string;
  UserVehicle: string;
  Reduce: number;
  CreateTime: string;
}

const day = (text: string | undefined) => formatDateDDMMYYYY(parseDateTime(text));

/** The lines under a voucher's name in the garage's list, top to bottom. */
export function voucherLines(voucher: VoucherRecord): string[] {
  const state = voucher.IsActive ? 'Kích hoạt' : 'Tạm dừng';
  const rule = voucher.IsUseMultiTime ? 'Khách có thể dùng nhiều lần' : 'Mỗi khách dùng 1 lần';
  const unit = voucher.VType === PERCENT_VOUCHER ? '(%)' : '(đồng)';
  return [
    `Thời gian: ${day(voucher.StartDate)}-${day(voucher.EndDate)}`,
    `Tổng số: ${voucher.MaxUse} - Đã kích hoạt: ${voucher.Used}`,
    `Trạng thái: ${state} - ${rule}`,
    `Tạo ngày: ${day(voucher.CreatedDate)}`,
    `Giá trị: ${forMatNumber(Math.trunc(voucher.Price))} ${unit}`,
  ];
}

/** The delete confirmation's message. */
export const deleteQuestion = (voucher: VoucherRecord) => `Xoá voucher "${voucher.Title}"`;

/** The four cells of a use in the usage dialog. */
export function voucherUseCells(use: VoucherUseRecord): string[] {
  return [use.UserMobile, use.UserVehicle, String(use.Reduce), day(use.CreateTime)];
}
