import type { VoucherRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

/** The vouchers the customer may use at a garage for the services chosen. */
export const availableVouchers = (garageId: number, serviceIds: readonly number[]) =>
  read<VoucherRecord[]>(
    `Voucher/FindMyAvaiableVoucher?agencyId=${garageId}&servicesId=${serviceIds.join(',')}`,
  );

export const myGarageVouchers = () => read<VoucherRecord[]>('Voucher/GetMyGaraVoucher');

export const saveVoucher = (voucher: object) =>
  call<AnswerCode<'OK'>>('Voucher/CreateOrUpdateVoucher', voucher);

export const deleteVoucher = (voucherId: number) =>
  call<AnswerCode<'OK'>>(`Voucher/DeleteVoucher?vId=${voucherId}`);

/** Who used a voucher, and when. */
export const voucherUsage = <T>(voucherId: number) =>
  read<T[]>(`Voucher/FindHistoryVoucher?id=${voucherId}`);
