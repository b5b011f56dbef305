import { distanceKm, type Position } from './geo.js';

const earthRadiusKm = 6371.0088;
const kmPerDegreeOfLatitude = (Math.PI * earthRadiusKm) / 180;

export interface Placed extends Position {
  id: number;
}

export interface Near<T> {
  item: T;
  distanceKm: number;
}

/**
 * Places sorted by latitude, for finding the nearest ones to a position without measuring the
 * distance to all of them: no two points are closer than their difference in latitude, so the
 * search walks outwards from the position's latitude and stops on each side once that difference
 * alone is farther than the farthest of the nearest found so far.
 */
export class LatitudeIndex<T extends Placed> {
  private readonly sorted: T[];

  constructor(items: readonly T[]) {
    this.sorted = [...items].sort((a, b) => a.lat - b.lat || a.id - b.id);
  }

  get size(): number {
    return this.sorted.length;
  }

  /** The `limit` nearest places, nearest first; equal distances in ascending id. */
  nearest(here: Position, limit: number): Near<T>[] {
    const found: Near<T>[] = [];
    if (limit <= 0) return found;
    const worse = (a: Near<T>, b: Near<T>) =>
      a.distanceKm > b.distanceKm || (a.distanceKm === b.distanceKm && a.item.id > b.item.id);
    const consider = (item: T) => {
      const near = { item, distanceKm: distanceKm(here, item) };
      if (found.length === limit) {
        const last = found[limit - 1] as Near<T>;
        if (!worse(last, near)) return;
        found.pop();
      }
      let at = found.length;
      while (at > 0 && worse(found[at - 1] as Near<T>, near)) at--;
      found.splice(at, 0, near);
    };
    const bound = () =>
      found.length < limit ? Infinity : (found[limit - 1] as Near<T>).distanceKm;
    // Less a hair, so that rounding can never make the gap pass a distance it bounds.
    const latGap = (item: T) => Math.abs(item.lat - here.lat) * kmPerDegreeOfLatitude - 1e-9;

    let up = this.firstAtOrAbove(here.lat);
    let down = up - 1;
    while (up < this.sorted.length || down >= 0) {
      const above = this.sorted[up];
      const below = this.sorted[down];
      // A tie in distance may still win on id, so only a strictly larger gap ends a side.
      if (above && latGap(above) <= bound()) {
        consider(above);
        up++;
      } else up = this.sorted.length;
      if (below && latGap(below) <= bound()) {
        consider(below);
        down--;
      } else down = -1;
    }
    return found;
  }

  private firstAtOrAbove(lat: number): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.sorted[mid] as T).lat < lat) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
