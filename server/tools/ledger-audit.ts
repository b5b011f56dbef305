import { sql } from 'kysely';
import { bookingStatus } from '../src/domain/booking-status.js';
import type { Db } from '../src/db/schema.js';

/** What an audit of the slot ledger found: every count is zero in a sound ledger. */
export interface LedgerAudit {
  /** Bookings looked at. */
  bookings: number;
  /** Slots holding more vehicles than their capacity. */
  overCapacity: number;
  /** Slots whose count differs from the places that open bookings hold in them. */
  miscounted: number;
  /** Open bookings that do not hold one place in each of their slots. */
  openNotHeld: number;
  /** Cancelled or rejected bookings that still hold places. */
  freedStillHeld: number;
}

const freed = [
  bookingStatus.rejected,
  bookingStatus.cancelledByCustomer,
  bookingStatus.cancelledByGarage,
  bookingStatus.cancelledAfterAccept,
  bookingStatus.noShow,
];

const count = async (query: Promise<{ rows: { n: number | string }[] }>) =>
  Number((await query).rows[0]?.n ?? 0);

/**
 * Checks the ledger against the bookings, for one garage or all of them. Plain SQL that reads
 * alike on both databases; meant for tests, benchmarks and the soak run, not for requests.
 */
export async function auditLedger(db: Db, garageId?: number): Promise<LedgerAudit> {
  const ofGarage = (column: string) =>
    garageId === undefined ? sql`1 = 1` : sql`${sql.ref(column)} = ${garageId}`;
  const freedList = sql.join(freed.map((s) => sql.lit(s)));
  const [bookings, overCapacity, miscounted, openNotHeld, freedStillHeld] = await Promise.all([
    count(
      sql<{ n: number }>`select count(*) as n from bookings b
      where ${ofGarage('b.garage_id')}`.execute(db),
    ),
    count(
      sql<{ n: number }>`select count(*) as n from slot_usage u
      where ${ofGarage('u.garage_id')} and u.used > u.capacity`.execute(db),
    ),
    count(
      sql<{ n: number }>`select count(*) as n from slot_usage u
      where ${ofGarage('u.garage_id')} and u.used <> (
        select count(*) from booking_slots s join bookings b on b.id = s.booking_id
        where b.garage_id = u.garage_id and b.day = u.day and s.block = u.block
          and b.status not in (${freedList}))`.execute(db),
    ),
    // An open booking holds as many slots as its lines take, each slot of the ledger counting it.
    count(
      sql<{ n: number }>`select count(*) as n from bookings b
      where ${ofGarage('b.garage_id')} and b.status not in (${freedList}) and (
        (select count(*) from booking_slots s where s.booking_id = b.id) <>
        (select coalesce(sum(l.num_block_time), 0) from booking_lines l where l.booking_id = b.id)
        or exists (select 1 from booking_slots s where s.booking_id = b.id and not exists (
          select 1 from slot_usage u
          where u.garage_id = b.garage_id and u.day = b.day and u.block = s.block)))`.execute(db),
    ),
    count(
      sql<{ n: number }>`select count(*) as n from bookings b
      where ${ofGarage('b.garage_id')} and b.status in (${freedList})
        and exists (select 1 from booking_slots s where s.booking_id = b.id)`.execute(db),
    ),
  ]);
  return { bookings, overCapacity, miscounted, openNotHeld, freedStillHeld };
}

/** True when the audit found nothing wrong. */
export function isSound(audit: LedgerAudit): boolean {
  return (
    audit.overCapacity === 0 &&
    audit.miscounted === 0 &&
    audit.openNotHeld === 0 &&
    audit.freedStillHeld === 0
  );
}
