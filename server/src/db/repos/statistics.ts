import type { KeptDeposit } from '../../domain/deposit-statistics.js';
import { depositState } from '../../domain/deposits.js';
import type { StatisticsBooking } from '../../domain/booking-statistics.js';
import type { Db } from '../schema.js';

/** A garage's bookings whose appointment day lies from `begin` to `end`, both included. */
export async function bookingsForStatistics(
  db: Db,
  garageId: number,
  begin: number,
  end: number,
): Promise<StatisticsBooking[]> {
  const rows = await db
    .selectFrom('bookings')
    .select(['day', 'status', 'real_price'])
    .where('garage_id', '=', garageId)
    .where('day', '>=', begin)
    .where('day', '<=', end)
    .execute();
  return rows.map((r) => ({ DateBook: String(r.day), Status: r.status, RealPrice: r.real_price }));
}

/** The deposits the garage kept of bookings whose appointment day lies from `begin` to `end`. */
export async function keptDepositsForStatistics(
  db: Db,
  garageId: number,
  begin: number,
  end: number,
): Promise<KeptDeposit[]> {
  const rows = await db
    .selectFrom('booking_deposits as d')
    .innerJoin('bookings as b', 'b.id', 'd.booking_id')
    .select(['b.day', 'd.received_amount'])
    .where('d.garage_id', '=', garageId)
    .where('d.state', '=', depositState.kept)
    .where('b.day', '>=', begin)
    .where('b.day', '<=', end)
    .execute();
  return rows.map((r) => ({ DateBook: String(r.day), Amount: r.received_amount }));
}
