import type { Selectable } from 'kysely';
import { depositAmount, depositKind, type ServiceDeposit } from '../../domain/deposits.js';
import type { BookingDepositTable, Db, GarageDepositSettingsTable } from '../schema.js';
import { inTransaction } from '../transactions.js';

export type DepositSettingsRow = Selectable<GarageDepositSettingsTable>;
export type BookingDepositRow = Selectable<BookingDepositTable>;

/** One of the garage's services with the deposit it asks (kind 0: none). */
export interface ServiceDepositRow {
  id: number;
  name: string;
  price: number;
  kind: number;
  value: number;
}

export interface DepositSettings {
  account: DepositSettingsRow | undefined;
  services: ServiceDepositRow[];
}

/** Where the garage receives deposits, and every service of it with what it asks. */
export async function depositSettingsOf(db: Db, garageId: number): Promise<DepositSettings> {
  const account = await db
    .selectFrom('garage_deposit_settings')
    .selectAll()
    .where('garage_id', '=', garageId)
    .executeTakeFirst();
  const services = await db
    .selectFrom('garage_services as o')
    .leftJoin('service_kinds as k', 'k.id', 'o.service_kind_id')
    .leftJoin('garage_service_deposits as d', 'd.garage_service_id', 'o.id')
    .select(['o.id', 'o.name', 'o.price', 'k.name as kind_name', 'd.kind', 'd.value'])
    .where('o.garage_id', '=', garageId)
    .orderBy('o.id')
    .execute();
  return {
    account,
    services: services.map((s) => ({
      id: s.id,
      name: s.name || (s.kind_name ?? ''),
      price: s.price,
      kind: s.kind ?? depositKind.none,
      value: s.value ?? 0,
    })),
  };
}

export interface DepositSettingsInput {
  bankBin: string;
  accountNumber: string;
  accountName: string;
  releaseHours: number;
  /** The services' deposits; services left out ask for none. */
  services: { id: number; kind: number; value: number }[];
}

/**
 * Saves where the garage receives deposits and what each of its services asks, at once. Only
 * the garage's own services are kept; answers false when another one is named.
 */
export async function saveDepositSettings(
  db: Db,
  garageId: number,
  input: DepositSettingsInput,
  now: number,
): Promise<boolean> {
  return inTransaction(db, async (tx) => {
    const ids = input.services.map((s) => s.id);
    if (ids.length > 0) {
      const own = await tx
        .selectFrom('garage_services')
        .select('id')
        .where('garage_id', '=', garageId)
        .where('id', 'in', ids)
        .execute();
      if (own.length !== new Set(ids).size) return false;
    }
    const account = {
      bank_bin: input.bankBin,
      account_number: input.accountNumber,
      account_name: input.accountName,
      release_hours: input.releaseHours,
      updated_at: now,
    };
    await tx
      .insertInto('garage_deposit_settings')
      .values({ garage_id: garageId, ...account })
      .onConflict((c) => c.column('garage_id').doUpdateSet(account))
      .execute();
    await tx.deleteFrom('garage_service_deposits').where('garage_id', '=', garageId).execute();
    const asked = input.services.filter((s) => s.kind !== depositKind.none && s.value > 0);
    if (asked.length > 0) {
      await tx
        .insertInto('garage_service_deposits')
        .values(
          asked.map((s) => ({
            garage_service_id: s.id,
            garage_id: garageId,
            kind: s.kind,
            value: s.value,
          })),
        )
        .execute();
    }
    return true;
  });
}

/** What a booking at the garage is asked to pay ahead, and where to. */
export interface DepositTerms {
  account: Pick<
    DepositSettingsRow,
    'bank_bin' | 'account_number' | 'account_name' | 'release_hours'
  >;
  byOffer: Map<number, ServiceDeposit>;
}

/**
 * The deposit terms of the offers asked, or undefined when the garage takes no deposits (no
 * account) or none of the offers asks for one.
 */
export async function depositTermsOf(
  db: Db,
  garageId: number,
  offerIds: readonly number[],
): Promise<DepositTerms | undefined> {
  if (offerIds.length === 0) return undefined;
  const deposits = await db
    .selectFrom('garage_service_deposits')
    .select(['garage_service_id', 'kind', 'value'])
    .where('garage_id', '=', garageId)
    .where('garage_service_id', 'in', [...offerIds])
    .execute();
  if (deposits.length === 0) return undefined;
  const account = await db
    .selectFrom('garage_deposit_settings')
    .selectAll()
    .where('garage_id', '=', garageId)
    .executeTakeFirst();
  if (!account || account.account_number === '' || account.bank_bin === '') return undefined;
  return {
    account,
    byOffer: new Map(
      deposits.map((d) => [
        d.garage_service_id,
        { kind: d.kind as ServiceDeposit['kind'], value: d.value },
      ]),
    ),
  };
}

/** The deposits of the bookings that ask for one, by booking. */
export async function depositsOfBookings(
  db: Db,
  bookingIds: readonly number[],
): Promise<Map<number, BookingDepositRow>> {
  if (bookingIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('booking_deposits')
    .selectAll()
    .where('booking_id', 'in', [...bookingIds])
    .execute();
  return new Map(rows.map((row) => [row.booking_id, row]));
}

/** What a booking of the offers would ask as deposit, in đồng; 0 when it asks none. */
export async function depositQuote(
  db: Db,
  garageId: number,
  offerIds: readonly number[],
): Promise<number> {
  const terms = await depositTermsOf(db, garageId, offerIds);
  if (!terms) return 0;
  const offers = await db
    .selectFrom('garage_services')
    .select(['id', 'price'])
    .where('garage_id', '=', garageId)
    .where('id', 'in', [...offerIds])
    .execute();
  return depositAmount(offers.map((o) => ({ price: o.price, deposit: terms.byOffer.get(o.id) })));
}
