import { describe, expect, it } from 'vitest';
import { distanceKm } from '../../src/domain/geo.js';
import { LatitudeIndex } from '../../src/domain/nearest.js';

/** A repeatable spread of places (a linear congruential sequence, no randomness). */
function places(count: number, seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    lat: 8 + next() * 15,
    lng: 102 + next() * 8,
  }));
}

function bruteForce(
  items: ReturnType<typeof places>,
  here: { lat: number; lng: number },
  n: number,
) {
  return items
    .map((item) => ({ id: item.id, d: distanceKm(here, item) }))
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .slice(0, n)
    .map((x) => x.id);
}

describe('nearest places by latitude index', () => {
  const items = places(2000, 7);
  const index = new LatitudeIndex(items);

  it.each([
    ['inside the spread', { lat: 21.03, lng: 105.85 }, 50],
    ['at its southern edge', { lat: 8, lng: 105 }, 50],
    ['far outside it', { lat: -40, lng: -70 }, 10],
    ['asking for more than there are', { lat: 15, lng: 106 }, 5000],
    ['asking for one', { lat: 10.8, lng: 106.7 }, 1],
  ])('finds the same places as measuring all, %s', (_, here, n) => {
    expect(index.nearest(here, n).map((near) => near.item.id)).toEqual(bruteForce(items, here, n));
  });

  it('breaks ties in distance by the smaller id, even across the latitude order', () => {
    const tied = new LatitudeIndex([
      { id: 3, lat: 10, lng: 106 },
      { id: 1, lat: 10, lng: 106 },
      { id: 2, lat: 10.5, lng: 106 },
      { id: 4, lat: 9.5, lng: 106 },
    ]);
    expect(tied.nearest({ lat: 10, lng: 106 }, 4).map((n) => n.item.id)).toEqual([1, 3, 2, 4]);
    expect(tied.nearest({ lat: 10, lng: 106 }, 0)).toEqual([]);
  });

  it('gives nothing from no places', () => {
    expect(new LatitudeIndex([]).nearest({ lat: 0, lng: 0 }, 5)).toEqual([]);
  });
});
