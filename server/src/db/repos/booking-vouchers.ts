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

export async function findVouchers(db: Db, ids: readonly number[]): Promise<VoucherRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('vouchers')
    .selectAll()
    .where('id', 'in', [...ids])
    .execute();
}

/** The vouchers of a garage's offers, with the offer's name. */
export async function listVouchersOfOffers(
  db: Db,
  garageId: number,
  offerIds: readonly number[],
): Promise<(VoucherRow & { offer_name: string })[]> {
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
  return new Set(rows.map((r) => r.voucher_id));
}

/**
 * Counts one more use of a voucher, unless that would pass its `MaxUse` or it is paused: a
 * conditional update, so concurrent bookings cannot use it more often than allowed. On
 * PostgreSQL it also locks the voucher's row until the transaction ends.
 */
export async function countVoucherUse(tx: Db, voucherId: number): Promise<boolean> {
  const result = await tx
    .updateTable('vouchers')
    .set((eb) => ({ used: eb('used', '+', 1) }))
    .where('id', '=', voucherId)
    .where('is_active', '=', 1)
    .whereRef('used', '<', 'max_use')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function recordVoucherUse(
  tx: Db,
  use: { voucherId: number; bookingId: number; accountId: number; reduce: number; now: number },
): Promise<void> {
  await tx
    .insertInto('voucher_uses')
    .values({
      voucher_id: use.voucherId,
      booking_id: use.bookingId,
      account_id: use.accountId,
      reduce: use.reduce,
      created_at: use.now,
    })
    .execute();
}
