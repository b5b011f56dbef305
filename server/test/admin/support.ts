/*
 * Gives the admin tests their starting data. Accounts and offers are written straight into the
 * database, past the routes and their checks, and return the new id; the garage body is only
 * built, for a test to post. Callers choose the mobile numbers and have to keep them distinct
 * where a test signs in by number.
 */
import { hashPassword } from '../../src/auth/passwords.js';
import type { Db } from '../../src/db/schema.js';
import { demoPassword } from '../support/server.js';

/** A verified account with the demo password, made for one test. */
export async function insertAccount(
  db: Db,
  account: { mobile: string; role: string; name?: string; verified?: boolean },
): Promise<number> {
  // The account starts with agency_id 0, in no garage. Only an explicit false makes it unverified;
  // leaving the field out gives a verified one.
  const { id } = await db
    .insertInto('accounts')
    .values({
      mobile: account.mobile,
      name: account.name ?? `Tài khoản ${account.mobile}`,
      avatar: '/Images/user.png',
      address: 'Hà Nội',
      city_id: 1,
      role: account.role,
      is_verify: account.verified === false ? 0 : 1,
      is_lock: 0,
      agency_id: 0,
      password_hash: await hashPassword(demoPassword),
      device_id: '',
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The profile form's body for a new garage, as the onboarding form sends it. */
export function newGarageBody(change: Record<string, unknown> = {}) {
  // The hours appear twice, as texts and as quarter-hour slots: 08:00 is 8 × 4 = 32. The change is
  // spread last and overrides single keys without adjusting their counterparts.
  return {
    Lat: 20,
    Long: 106,
    Logo: 'Images/no-image.png',
    Name: 'Garage Hoà Bình',
    Mobile: '0987654321',
    Adress: '1 Lê Lợi, Hà Nội',
    Slogan: 'Nhanh và chuẩn',
    beginMorning: '08:00',
    endMorning: '12:00',
    beginAfternoon: '13:00',
    endAfternoon: '18:00',
    MaxSlot: '5',
    wDInW: ['1', '2', '3', '4', '5'],
    WorkDaysInWeek: '1,2,3,4,5',
    MorningB: 32,
    MorningE: 48,
    AfternoonB: 52,
    AfternoonE: 72,
    ...change,
  };
}

/** An offer of a garage, written directly. */
export async function insertOffer(
  db: Db,
  offer: { garageId: number; name: string; price?: number; vehicleKind?: number; kind?: number },
): Promise<number> {
  // The defaults apply only to fields left out, so a price of 0 is stored as 0.
  const { id } = await db
    .insertInto('garage_services')
    .values({
      garage_id: offer.garageId,
      service_kind_id: offer.kind ?? 1,
      vehicle_kind_id: offer.vehicleKind ?? 1,
      name: offer.name,
      description: '',
      price: offer.price ?? 100000,
      num_block_time: 2,
      thumb: '',
      updated_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
