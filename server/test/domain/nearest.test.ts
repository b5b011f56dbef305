/*
 * Tests a spatial index by comparing it with the slow, obvious answer: measure every place, sort,
 * take the first n. Places come from a seeded generator, so a failure repeats on the next run.
 * Both sides are reduced to lists of id and distance, which must agree in order as well as
 * content.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from '../../src/domain/geo.js';
import { NearestTree, type Placed } from '../../src/domain/nearest.js';

/** A repeatable sequence in [0, 1) (a linear congruential one, no randomness). */
function sequence(seed: number) {
  let state = seed;
  return () => {
    // The product can pass 2^53 and lose low bits, but the rounding is the same on each run, so
    // the sequence still repeats.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

// Việt Nam's bounding box.
const south = 8.18;
const north = 23.39;
const west = 102.14;
const east = 109.46;

/** Places spread over the box, a third of them crowded into two cities, in a shuffled id order. */
function places(count: number, seed: number): Placed[] {
  const next = sequence(seed);
  return Array.from({ length: count }, (_, i) => {
    const city =
      i % 3 === 0 ? { lat: 21.03, lng: 105.85 } : i % 3 === 1 ? { lat: 10.78, lng: 106.7 } : null;
    // The id multiplier shares no factor with 100,003, so ids stay distinct up to that many
    // places. They are not in index order: i = 12 gives 95,028 and i = 13 gives 2,944.
    return {
      id: (i * 7919) % 100_003,
      lat: city ? city.lat + (next() - 0.5) * 0.2 : south + next() * (north - south),
      lng: city ? city.lng + (next() - 0.5) * 0.2 : west + next() * (east - west),
    };
  });
}

function bruteForce(items: readonly Placed[], here: { lat: number; lng: number }, n: number) {
  // Mapping first makes a new array, so the sort leaves items untouched. Ties in distance fall to
  // the lower id, the rule that the tree must follow too.
  return items
    .map((item) => ({ id: item.id, d: distanceKm(here, item) }))
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .slice(0, n);
}

const found = (tree: NearestTree<Placed>, here: { lat: number; lng: number }, n: number) =>
  tree.nearest(here, n).map((near) => ({ id: near.item.id, d: near.distanceKm }));

describe('nearest places from the k-d tree', () => {
  const items = places(3000, 7);
  const tree = new NearestTree(items);

  it.each([
    ['in a crowded city', { lat: 21.03, lng: 105.85 }, 50],
    ["at the box's south-west corner", { lat: south, lng: west }, 50],
    ["at the box's north-east corner", { lat: north, lng: east }, 50],
    ["on the box's eastern edge, out at sea", { lat: 15, lng: east }, 50],
    ['far from every place', { lat: -40, lng: -70 }, 50],
    ['across the date line', { lat: 10, lng: -179.5 }, 20],
    ['at a pole', { lat: 90, lng: 0 }, 20],
    ['asking for more than there are', { lat: 15, lng: 106 }, 5000],
    ['asking for one', { lat: 10.8, lng: 106.7 }, 1],
  ])('finds exactly the places and distances of measuring all, %s', (_, here, n) => {
    // toEqual allows no tolerance, so the tree has to report the very same distances as
    // distanceKm. When 5000 are asked for, all 3000 come back.
    expect(found(tree, here, n)).toEqual(bruteForce(items, here, n));
  });

  it('agrees with measuring all at random points over and around the box', () => {
    const next = sequence(99);
    // Points reach 3 degrees beyond the box on each side, and n runs from 1 to 60.
    for (let i = 0; i < 300; i++) {
      const here = {
        lat: south - 3 + next() * (north - south + 6),
        lng: west - 3 + next() * (east - west + 6),
      };
      const n = 1 + Math.floor(next() * 60);
      expect(found(tree, here, n)).toEqual(bruteForce(items, here, n));
    }
  });

  it('orders places at equal distance by id, wherever the tree keeps them', () => {
    // A ring of places at one distance from the centre, and piles of places at one point.
    const centre = { lat: 16, lng: 106 };
    // Ids fall as the index rises, so returning ties in insertion order would fail. Latitude
    // alternates between two values, which puts 20 places on each of two points.
    const ring = Array.from({ length: 40 }, (_, i) => ({
      id: 1000 - i,
      lat: centre.lat + (i % 2 === 0 ? 0.5 : -0.5),
      lng: centre.lng,
    }));
    // The remainders by 3 and by 2 combine into six points holding ten places each, so a cut at n
    // = 7 or 25 can fall inside a tie.
    const piles = Array.from({ length: 60 }, (_, i) => ({
      id: 3000 - i * 13,
      lat: 16 + (i % 3),
      lng: 107 - (i % 2),
    }));
    const tied = new NearestTree([...ring, ...piles]);
    for (const here of [centre, { lat: 17, lng: 106 }, { lat: 18, lng: 107 }]) {
      for (const n of [1, 7, 25, 50, 100]) {
        expect(found(tied, here, n)).toEqual(bruteForce([...ring, ...piles], here, n));
      }
    }
    expect(tied.nearest(centre, 0)).toEqual([]);
  });

  it('gives nothing from no places', () => {
    expect(new NearestTree([]).nearest({ lat: 0, lng: 0 }, 5)).toEqual([]);
  });
});
