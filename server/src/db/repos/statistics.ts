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
