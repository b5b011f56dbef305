import { garageTotals, type GarageRow, type GarageTotals } from '../db/repos/garages.js';
import { offerTotals } from '../db/repos/offers.js';
import type { Db } from '../db/schema.js';

// A copy of the garages or offers is checked against the database through fingerprints: short
// texts that move with every save. One taken of a copy's own garages equals the database's
// while nothing was saved since.

const fingerprintText = (f: GarageTotals) => [f.count, f.id, f.saved, f.reviews, f.stars].join('/');

/** The fingerprint of the garages the database holds. */
export async function garagesFingerprint(db: Db): Promise<string> {
  return fingerprintText(await garageTotals(db));
}

/** The fingerprint the database gives when it holds just these garages. */
export function fingerprintOf(garages: Iterable<GarageRow>): string {
  let count = 0;
  let id = -Infinity;
  let saved = -Infinity;
  let reviews = 0;
  let stars = 0;
  for (const garage of garages) {
    count++;
    id = Math.max(id, garage.id);
    saved = Math.max(saved, garage.updated_at);
    reviews += garage.rating_count;
    stars += garage.rating_sum;
  }
  return count === 0
    ? fingerprintText({ count, id: null, saved: null, reviews: null, stars: null })
    : fingerprintText({ count, id, saved, reviews, stars });
}

/** The fingerprint of the offers the database holds. */
export async function offersFingerprint(db: Db): Promise<string> {
  const totals = await offerTotals(db);
  return [totals.count, totals.id, totals.saved].join('/');
}
