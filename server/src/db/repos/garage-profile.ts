/*
 * Writes a garage's profile, either as a new row together with its owner's membership and account,
 * or over an existing row. Both paths turn the profile into columns through the same mapping, so a
 * field added there reaches insert and update alike. Cache notices go out after the database
 * writes have finished.
 */
import { accountChanged, garageSaved, garagesChanged } from '../../cache/changes.js';
import { inTransaction } from '../transactions.js';
import { roles } from '../../domain/roles.js';
import type { BookingRules } from '../../domain/booking-rules.js';
import type { Db } from '../schema.js';
import { findGarage, type GarageRow } from './garages.js';

/** The profile fields of a garage that the owner's form saves. */
export interface GarageProfile {
  name: string;
  mobile: string;
  address: string;
  slogan: string;
  logo: string;
  lat: number;
  lng: number;
  maxSlot: number;
  workDays: string;
  morningB: number;
  morningE: number;
  afternoonB: number;
  afternoonE: number;
  cityId: number;
  rules: BookingRules;
}

/**
 * Spreads the nested `rules` into four columns beside the plain fields. Owner and timestamps stay
 * with the callers, so an update leaves owner_id and created_at as they were.
 */
function profileColumns(p: GarageProfile) {
  return {
    name: p.name,
    mobile: p.mobile,
    address: p.address,
    slogan: p.slogan,
    logo: p.logo,
    lat: p.lat,
    lng: p.lng,
    max_slot: p.maxSlot,
    work_days: p.workDays,
    morning_b: p.morningB,
    morning_e: p.morningE,
    afternoon_b: p.afternoonB,
    afternoon_e: p.afternoonE,
    city_id: p.cityId,
    min_notice_minutes: p.rules.minNoticeMinutes,
    max_days_ahead: p.rules.maxDaysAhead,
    change_notice_hours: p.rules.changeNoticeHours,
    max_reschedules: p.rules.maxReschedules,
  };
}

/**
 * Creates a garage owned by the account: the account becomes its owner member, takes the role
 * ADMIN_AGENCY and points its AgencyId there. Fails with a unique violation when the account
 * already works for a garage.
 */
export async function createGarage(
  db: Db,
  ownerId: number,
  profile: GarageProfile,
  now: number,
): Promise<GarageRow> {
  // The garage goes in first because the other two writes need its generated id. If either of them
  // fails, the garage row is rolled back too.
  const created = await inTransaction(db, async (tx) => {
    const garage = await tx
      .insertInto('garages')
      .values({ ...profileColumns(profile), owner_id: ownerId, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await tx
      .insertInto('garage_members')
      .values({ garage_id: garage.id, account_id: ownerId, role: roles.owner, created_at: now })
      .execute();
    await tx
      .updateTable('accounts')
      .set({ agency_id: garage.id, role: roles.owner })
      .where('id', '=', ownerId)
      .execute();
    return garage;
  });
  // Runs only once the transaction has succeeded; a failed one throws above and announces nothing.
  await accountChanged(db, ownerId);
  await garagesChanged(db);
  return created;
}

export async function updateGarage(
  db: Db,
  id: number,
  profile: GarageProfile,
  now: number,
): Promise<GarageRow | undefined> {
  // An id that matches no garage raises no error here: the final read then gives undefined.
  await db
    .updateTable('garages')
    .set({ ...profileColumns(profile), updated_at: now })
    .where('id', '=', id)
    .execute();
  await garageSaved(db, id);
  return findGarage(db, id);
}
