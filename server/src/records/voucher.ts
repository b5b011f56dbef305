/*
 * Turns vouchers and their uses into answer records, with 0/1 flags as booleans and times as
 * backend date texts.
 */
import type { VoucherRow } from '../db/repos/booking-vouchers.js';
import { backendDate } from '../domain/dates.js';

/** The voucher record, with the name of the offer it applies to. */
export function voucherRecord(v: VoucherRow & { offer_name: string }) {
  return {
    Id: v.id,
    Title: v.title,
    Description: v.description,
    Thumb: v.thumb,
    AgencyServiceId: v.garage_service_id,
    ServiceName: v.offer_name,
    VType: v.vtype,
    Price: v.value,
    StartDate: backendDate(v.start_at),
    EndDate: backendDate(v.end_at),
    MaxUse: v.max_use,
    Used: v.used,
    IsActive: v.is_active === 1,
    IsUseMultiTime: v.is_multi_use === 1,
    CreatedDate: backendDate(v.created_at),
  };
}

/**
 * The columns a query for voucher uses has to supply, under these names.
 */
export interface VoucherUseRow {
  id: number;
  mobile: string;
  plate_number: string;
  reduce: number;
  created_at: number;
}

/**
 * The time member is `CreateTime` here, unlike `CreatedDate` above; `voucherUseSchema` lists the
 * same spelling.
 */
export function voucherUseRecord(use: VoucherUseRow) {
  return {
    Id: use.id,
    UserMobile: use.mobile,
    UserVehicle: use.plate_number,
    Reduce: use.reduce,
    CreateTime: backendDate(use.created_at),
  };
}
