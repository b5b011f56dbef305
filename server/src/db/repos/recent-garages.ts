import type { Db } from '../schema.js';
import type { GarageRow } from './garages.js';

const keptViews = 10;

/** Notes that the customer opened the garage now: a newer view replaces an older one. */
export async function recordGarageView(
  db: Db,
  accountId: number,
  garageId: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('recent_garages')
    .values({ account_id: accountId, garage_id: garageId, viewed_at: now })
    .onConflict((oc) => oc.columns(['account_id', 'garage_id']).doUpdateSet({ viewed_at: now }))
    .execute();
}

/** The garages the customer opened most recently, newest first. */
export async function recentGarages(db: Db, accountId: number): Promise<GarageRow[]> {
  return db
    .selectFrom('recent_garages as r')
    .innerJoin('garages as g', 'g.id', 'r.garage_id')
    .selectAll('g')
    .where('r.account_id', '=', accountId)
    .orderBy('r.viewed_at', 'desc')
    .orderBy('g.id', 'desc')
    .limit(keptViews)
    .execute();
}
