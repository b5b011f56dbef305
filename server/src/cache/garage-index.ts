import type { Db } from '../db/schema.js';
import type { Position } from '../domain/geo.js';
import { garageTree, offerTreeOf } from './garage-copy.js';
import { nearestJson } from './list-json.js';

// The lists around a position are the busiest public calls: they are answered from this
// process's copy of the garages and offers (`garage-copy.ts`), each entry's JSON written ahead
// of time but for its distance (`list-json.ts`).

/** How many entries a list around a position holds: the nearest ones. */
export const garageIndexLimit = 50;

/**
 * The `limit` garages nearest to a position, nearest first (equal distances in ascending id), as
 * the JSON (UTF-8) of a list of garage list items (the garage record and its `Distance` in km).
 */
export async function nearestGaragesJson(db: Db, here: Position, limit: number): Promise<Buffer> {
  return nearestJson(await garageTree(db), here, limit);
}

/**
 * The `limit` offers of a service for a vehicle kind nearest to a position, nearest first (equal
 * distances in ascending offer id), as the JSON (UTF-8) of a list of garage entries (the garage
 * list item and the offer's `AgencyServiceId`, `ServiceName`, `Price` and `NumBlockTime`).
 */
export async function nearestOffersJson(
  db: Db,
  here: Position,
  serviceKindId: number,
  vehicleKindId: number,
  limit: number,
): Promise<Buffer> {
  return nearestJson(await offerTreeOf(db, serviceKindId, vehicleKindId), here, limit);
}
