/*
 * Reads vouchers and their past uses, without writing any. The list query gives rows as stored,
 * plus the offer's name; `voucherRules` turns such a row into the domain's `Voucher`, where a flag
 * is true only when its column holds exactly 1.
 */
import type { Selectable } from 'kysely';
import type { Voucher } from '../../domain/vouchers.js';
import type { Db, VoucherTable } from '../schema.js';

export type VoucherRow = Selectable<VoucherTable>;

/** The voucher as the voucher rules read it. */
export function voucherRules(row: VoucherRow): Voucher {
  return {
    Id: row.id,
    AgencyId: row.garage_id,
    AgencyServiceId: row.garage_service_id,
    VType: row.vtype,
    Price: row.value,
    StartDate: row.start_at,
    EndDate: row.end_at,
    MaxUse: row.max_use,
    Used: row.used,
    IsActive: row.is_active === 1,
    IsUseMultiTime: row.is_multi_use === 1,
  };
}

/** The vouchers of a garage's offers, with the offer's name. */
export async function listVouchersOfOffers(
  db: Db,
  garageId: number,
  offerIds: readonly number[],
): Promise<(VoucherRow & { offer_name: string })[]> {
  // Returns before the query because an empty list would become `in ()`, which PostgreSQL rejects
  // as a syntax error.
  if (offerIds.length === 0) return [];
  return db
    .selectFrom('vouchers as v')
    .innerJoin('garage_services as o', 'o.id', 'v.garage_service_id')
    .selectAll('v')
    .select('o.name as offer_name')
    .where('v.garage_id', '=', garageId)
    .where('v.garage_service_id', 'in', [...offerIds])
    .orderBy('v.id')
    .execute();
}

/** Which of the vouchers the customer has used before. */
export async function vouchersUsedBy(
  db: Db,
  accountId: number,
  voucherIds: readonly number[],
): Promise<Set<number>> {
  if (voucherIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('voucher_uses')
    .select('voucher_id')
    .where('account_id', '=', accountId)
    .where('voucher_id', 'in', [...voucherIds])
    .execute();
  // Repeated uses of one voucher fold into one entry: rows 5, 5 and 8 give a set of 5 and 8.
  return new Set(rows.map((r) => r.voucher_id));
}
