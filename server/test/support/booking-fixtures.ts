/*
 * Supplies booking tests with rows and requests. The insert helpers write directly to the
 * database, fill unspecified columns with defaults around the fixed clock and return the new ids,
 * which later calls take: a garage comes before its offer, and an offer before its voucher. Two
 * helpers send the same booking request in its preparing and confirming forms. The rest read back
 * what a booking left behind, or turn a day and slot into an instant for comparison.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../src/db/schema.js';
import { call, type Answer } from './calls.js';
import { fixedNow } from './server.js';

/** Days around the fixed clock (Wednesday 2025-03-05, 10:00 in Hà Nội). */
export const days = {
  yesterday: '20250304',
  today: '20250305',
  thursday: '20250306',
  friday: '20250307',
  saturday: '20250308',
  sunday: '20250309',
  monday: '20250310',
  tuesday: '20250311',
} as const;

/**
 * Only the garage is required. The slots field is the length of the service in quarter hours, one
 * if left out.
 */
export interface OfferFixture {
  garageId: number;
  serviceKindId?: number;
  vehicleKindId?: number;
  name?: string;
  price?: number;
  slots?: number;
}

export async function insertOffer(db: Db, o: OfferFixture): Promise<number> {
  const { id } = await db
    .insertInto('garage_services')
    .values({
      garage_id: o.garageId,
      service_kind_id: o.serviceKindId ?? 1,
      vehicle_kind_id: o.vehicleKindId ?? 1,
      name: o.name ?? 'Rửa xe',
      description: '',
      price: o.price ?? 100000,
      num_block_time: o.slots ?? 1,
      thumb: '',
      updated_at: fixedNow,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * A voucher belongs to one garage and one of its offers, so both ids are required. Left at the
 * defaults, it is active, unused, and valid from a week before the fixed clock to a week after.
 */
export interface VoucherFixture {
  garageId: number;
  offerId: number;
  vtype?: number;
  value?: number;
  startAt?: number;
  endAt?: number;
  maxUse?: number;
  used?: number;
  active?: boolean;
  multiUse?: boolean;
}

/**
 * An omitted flag is read differently for the two switches: active is off only when it is
 * explicitly false, while multiUse is on only when it is true. Both are stored as 0 or 1.
 */
export async function insertVoucher(db: Db, v: VoucherFixture): Promise<number> {
  const { id } = await db
    .insertInto('vouchers')
    .values({
      garage_id: v.garageId,
      garage_service_id: v.offerId,
      title: 'Giảm giá',
      description: '',
      thumb: '',
      vtype: v.vtype ?? 1,
      value: v.value ?? 20000,
      start_at: v.startAt ?? fixedNow - 7 * 86_400_000,
      end_at: v.endAt ?? fixedNow + 7 * 86_400_000,
      max_use: v.maxUse ?? 100,
      used: v.used ?? 0,
      is_active: v.active === false ? 0 : 1,
      is_multi_use: v.multiUse ? 1 : 0,
      created_at: fixedNow,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A garage without accounts: Monday to Saturday, 08:00-12:00 and 13:00-18:00. */
export async function insertGarage(
  db: Db,
  g: { name: string; maxSlot: number; lat?: number; lng?: number },
): Promise<number> {
  // Opening hours are stored as quarter hours since midnight: 32 * 15 = 480 minutes is 08:00, 48
  // is 12:00, 52 is 13:00 and 72 is 18:00.
  const { id } = await db
    .insertInto('garages')
    .values({
      owner_id: null,
      name: g.name,
      mobile: '0240000000',
      address: '',
      slogan: '',
      logo: 'Images/no-image.png',
      lat: g.lat ?? 21,
      lng: g.lng ?? 105.8,
      max_slot: g.maxSlot,
      work_days: '1,2,3,4,5,6',
      morning_b: 32,
      morning_e: 48,
      afternoon_b: 52,
      afternoon_e: 72,
      city_id: 0,
      created_at: fixedNow,
      updated_at: fixedNow,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Takes the customer's oldest vehicle of the kind by id, so repeated calls agree; it throws if
 * there is none.
 */
export async function vehicleOf(db: Db, accountId: number, kind = 1): Promise<number> {
  const row = await db
    .selectFrom('user_vehicles')
    .select('id')
    .where('account_id', '=', accountId)
    .where('vehicle_kind_id', '=', kind)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Adds `count` vehicles of a kind to the customer, each booked on its own; answers their ids. */
export async function insertVehicles(
  db: Db,
  accountId: number,
  count: number,
  kind = 1,
): Promise<number[]> {
  // The new vehicles need a model of their own kind; the one with the lowest id serves for all of
  // them.
  const model = await db
    .selectFrom('vehicle_models')
    .select('id')
    .where('vehicle_kind_id', '=', kind)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // Plates combine the account and a running number: account 7 gets 99A-007.00, then 99A-007.01.
  // The number starts at 00 in each call, so plates differ within one call.
  const rows = await db
    .insertInto('user_vehicles')
    .values(
      Array.from({ length: count }, (_, k) => ({
        account_id: accountId,
        vehicle_kind_id: kind,
        vehicle_model_id: model.id,
        plate_number: `99A-${String(accountId).padStart(3, '0')}.${String(k).padStart(2, '0')}`,
        is_favourite: 0,
        created_at: fixedNow,
      })),
    )
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}

/**
 * The names are those of the request body, because book spreads the object into it unchanged.
 */
export interface BookingCall {
  ServiceIds: number[];
  Block: number;
  AgencyId: number;
  UserVehicleId: number;
  DateBook: string;
  Comment?: string;
  Vouchers?: number[];
}

/** "Customer/BookService" as the confirmation sends it. */
export function book(app: FastifyInstance, cookie: string, b: BookingCall): Promise<Answer> {
  // The order of the spread matters: the caller may replace the empty note and voucher list, but
  // IsPrepare comes last and stays false.
  return call(app, '/Customer/BookService', {
    cookie,
    body: { Comment: '', Vouchers: [], ...b, IsPrepare: false },
  });
}

/** "Customer/BookService" as the time step sends it: no vouchers, an empty note. */
export function prepare(app: FastifyInstance, cookie: string, b: BookingCall): Promise<Answer> {
  // Copies the fields one by one instead of spreading, so a note or vouchers in the given booking
  // are not sent. The same object can therefore go to prepare first and to book afterwards.
  return call(app, '/Customer/BookService', {
    cookie,
    body: {
      ServiceIds: b.ServiceIds,
      Block: b.Block,
      AgencyId: b.AgencyId,
      Comment: '',
      UserVehicleId: b.UserVehicleId,
      DateBook: b.DateBook,
      IsPrepare: true,
    },
  });
}

/** The ledger of a garage's day: slot → vehicles held. */
export async function ledger(
  db: Db,
  garageId: number,
  day: string,
): Promise<Record<number, number>> {
  // Slots with nothing held are left out, so a slot that was freed looks the same as one never
  // used, and an empty day gives {}. The day is stored as a number, hence the conversion.
  const rows = await db
    .selectFrom('slot_usage')
    .select(['block', 'used'])
    .where('garage_id', '=', garageId)
    .where('day', '=', Number(day))
    .where('used', '>', 0)
    .execute();
  return Object.fromEntries(rows.map((r) => [r.block, r.used]));
}

/**
 * Newest means the highest id, not the latest appointment; a customer without bookings makes it
 * throw.
 */
export async function latestBooking(db: Db, customerId: number) {
  return db
    .selectFrom('bookings')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
}

/** Hà Nội wall-clock time of a day and slot, in ms. */
export function slotInstant(day: string, slot: number): number {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(4, 6));
  const d = Number(day.slice(6, 8));
  // Date.UTC counts months from 0 and carries surplus minutes into hours and days. Day 20250306
  // with slot 34 gives 510 minutes, or 08:30 UTC; taking off seven hours leaves 01:30 UTC, which
  // is 08:30 in Hà Nội. Slot 96 becomes midnight of the next day.
  return Date.UTC(y, m - 1, d, 0, slot * 15) - 7 * 3_600_000;
}
