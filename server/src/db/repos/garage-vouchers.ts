import type { VoucherUseRow } from '../../records/voucher.js';
import type { Db } from '../schema.js';
import type { VoucherRow } from './booking-vouchers.js';

export type GarageVoucherRow = VoucherRow & { offer_name: string };

function vouchersWithOffer(db: Db) {
  return db
    .selectFrom('vouchers as v')
    .leftJoin('garage_services as o', 'o.id', 'v.garage_service_id')
    .selectAll('v')
    .select((eb) => eb.fn.coalesce('o.name', eb.val('')).as('offer_name'));
}

/** A garage's vouchers, the newest first; a voucher of a removed offer has no offer name. */
export async function listGarageVouchers(db: Db, garageId: number): Promise<GarageVoucherRow[]> {
  return vouchersWithOffer(db)
    .where('v.garage_id', '=', garageId)
    .orderBy('v.id', 'desc')
    .execute();
}

export async function findGarageVoucher(
  db: Db,
  garageId: number,
  id: number,
): Promise<GarageVoucherRow | undefined> {
  return vouchersWithOffer(db)
    .where('v.garage_id', '=', garageId)
    .where('v.id', '=', id)
    .executeTakeFirst();
}

export interface NewVoucher {
  garageId: number;
  offerId: number;
  title: string;
  description: string;
  thumb: string;
  vtype: number;
  value: number;
  startAt: number;
  endAt: number;
  maxUse: number;
  isActive: boolean;
  isMultiUse: boolean;
  now: number;
}

export async function insertVoucher(db: Db, v: NewVoucher): Promise<number> {
  const { id } = await db
    .insertInto('vouchers')
    .values({
      garage_id: v.garageId,
      garage_service_id: v.offerId,
      title: v.title,
      description: v.description,
      thumb: v.thumb,
      vtype: v.vtype,
      value: v.value,
      start_at: v.startAt,
      end_at: v.endAt,
      max_use: v.maxUse,
      used: 0,
      is_active: v.isActive ? 1 : 0,
      is_multi_use: v.isMultiUse ? 1 : 0,
      created_at: v.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** What may change after a voucher is made. */
export type VoucherChange = Pick<
  NewVoucher,
  'title' | 'description' | 'thumb' | 'startAt' | 'endAt' | 'maxUse' | 'isActive'
>;

/**
 * Changes a voucher of the garage, unless its new `MaxUse` would fall below its uses: one
 * conditional update, so a use counted at the same moment cannot slip under it.
 */
export async function updateVoucher(
  db: Db,
  garageId: number,
  id: number,
  change: VoucherChange,
): Promise<boolean> {
  const result = await db
    .updateTable('vouchers')
    .set({
      title: change.title,
      description: change.description,
      thumb: change.thumb,
      start_at: change.startAt,
      end_at: change.endAt,
      max_use: change.maxUse,
      is_active: change.isActive ? 1 : 0,
    })
    .where('garage_id', '=', garageId)
    .where('id', '=', id)
    .where('used', '<=', change.maxUse)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Deletes a voucher of the garage with its record of uses; the bookings keep their prices. */
export async function deleteVoucher(db: Db, garageId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('vouchers')
    .where('garage_id', '=', garageId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** The uses of a voucher, the latest first. */
export async function listVoucherUses(db: Db, voucherId: number): Promise<VoucherUseRow[]> {
  return db
    .selectFrom('voucher_uses as u')
    .innerJoin('accounts as a', 'a.id', 'u.account_id')
    .innerJoin('bookings as b', 'b.id', 'u.booking_id')
    .select(['u.id', 'a.mobile', 'b.plate_number', 'u.reduce', 'u.created_at'])
    .where('u.voucher_id', '=', voucherId)
    .orderBy('u.created_at', 'desc')
    .orderBy('u.id', 'desc')
    .execute();
}
