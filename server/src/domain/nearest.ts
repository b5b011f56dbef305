import { earthRadiusKm, type Position } from './geo.js';

export interface Placed extends Position {
  /** Orders places at equal distance: the smaller first. */
  id: number;
}

export interface Near<T> {
  item: T;
  distanceKm: number;
}

/** At most this many places in a leaf of the tree. */
const leafSize = 8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** A little less than sin(x / 2) for x from 0 to π, without a sine: t - t³/6 ≤ sin t for t ≥ 0. */
function halfSineBelow(x: number): number {
  const t = x / 2;
  return Math.max(0, t - (t * t * t) / 6) * (1 - 1e-12);
}

/** How far apart two longitudes are, the short way round, in degrees (0 to 180). */
function longitudeGap(a: number, b: number): number {
  const gap = Math.abs(a - b) % 360;
  return gap > 180 ? 360 - gap : gap;
}

/**
 * Places in a k-d tree over latitude and longitude, for finding the nearest ones to a position
 * by measuring only those near it. Each node keeps the box bounding its places; a node is passed
 * over once even the nearest point its box could hold is farther than the farthest of the
 * nearest found so far. That bound is below every great-circle distance into the box: the
 * haversine term of latitude is at least that of the gap in latitude to the box, and the term of
 * longitude at least the gap in longitude to the box weighed with the smallest cosine of the
 * box's latitudes.
 */
export class NearestTree<T extends Placed> {
  private readonly items: T[];
  /** Per place, in the order of `items`: latitude, longitude and the cosine of the latitude. */
  private lats = new Float64Array(0);
  private lngs = new Float64Array(0);
  private cosines = new Float64Array(0);
  private ids = new Float64Array(0);
  /** Room for the places found by a search, kept from one search to the next. */
  private places = new Int32Array(0);
  private distances = new Float64Array(0);
  private terms = new Float64Array(0);
  /** Per node: the first and the end of its places in `items`, its children (-1 for a leaf). */
  private readonly first: Int32Array;
  private readonly end: Int32Array;
  private readonly left: Int32Array;
  private readonly right: Int32Array;
  /** Per node: its box (least and greatest latitude and longitude) and the box's least cosine. */
  private readonly box: Float64Array;
  private readonly leastCos: Float64Array;
  private nodes = 0;

  constructor(items: readonly T[]) {
    this.items = [...items];
    // Halves of more than a leaf hold at least half a leaf, so there are fewer nodes than places.
    const capacity = this.items.length + 1;
    this.first = new Int32Array(capacity);
    this.end = new Int32Array(capacity);
    this.left = new Int32Array(capacity);
    this.right = new Int32Array(capacity);
    this.box = new Float64Array(capacity * 4);
    this.leastCos = new Float64Array(capacity);
    if (this.items.length > 0) this.build(0, this.items.length);
    this.lats = Float64Array.from(this.items, (item) => item.lat);
    this.lngs = Float64Array.from(this.items, (item) => item.lng);
    this.cosines = Float64Array.from(this.items, (item) => Math.cos(radians(item.lat)));
    this.ids = Float64Array.from(this.items, (item) => item.id);
  }

  get size(): number {
    return this.items.length;
  }

  private build(from: number, to: number): number {
    const node = this.nodes++;
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLng = Infinity;
    let maxLng = -Infinity;
    for (let i = from; i < to; i++) {
      const { lat, lng } = this.items[i] as T;
      if (lat < minLat) minLat = lat;
      if (lat > maxLat) maxLat = lat;
      if (lng < minLng) minLng = lng;
      if (lng > maxLng) maxLng = lng;
    }
    this.first[node] = from;
    this.end[node] = to;
    this.box.set([minLat, maxLat, minLng, maxLng], node * 4);
    this.leastCos[node] = Math.min(Math.cos(radians(minLat)), Math.cos(radians(maxLat)));
    if (to - from <= leafSize) {
      this.left[node] = -1;
      this.right[node] = -1;
      return node;
    }
    // Split the longer side (longitude shrunk to its length at the box's middle latitude).
    const lngScale = Math.cos(radians((minLat + maxLat) / 2));
    const byLat = maxLat - minLat >= (maxLng - minLng) * lngScale;
    const part = this.items.slice(from, to);
    part.sort(byLat ? (a, b) => a.lat - b.lat : (a, b) => a.lng - b.lng);
    for (let i = 0; i < part.length; i++) this.items[from + i] = part[i] as T;
    const middle = (from + to) >> 1;
    this.left[node] = this.build(from, middle);
    this.right[node] = this.build(middle, to);
    return node;
  }

  /** The least haversine term from the position to anything in the node's box. */
  private boxTerm(node: number, here: Position, hereCos: number): number {
    const at = node * 4;
    const minLat = this.box[at] as number;
    const maxLat = this.box[at + 1] as number;
    const minLng = this.box[at + 2] as number;
    const maxLng = this.box[at + 3] as number;
    const latGap =
      here.lat < minLat ? minLat - here.lat : here.lat > maxLat ? here.lat - maxLat : 0;
    const lngGap =
      here.lng >= minLng && here.lng <= maxLng
        ? 0
        : Math.min(longitudeGap(here.lng, minLng), longitudeGap(here.lng, maxLng));
    return (
      halfSineBelow(radians(latGap)) ** 2 +
      hereCos * (this.leastCos[node] as number) * halfSineBelow(radians(lngGap)) ** 2
    );
  }

  /** The `limit` nearest places, nearest first; equal distances in ascending id. */
  nearest(here: Position, limit: number): Near<T>[] {
    const n = Math.min(limit, this.items.length);
    if (n <= 0) return [];
    const hereCos = Math.cos(radians(here.lat));
    // The places found so far as a heap with the farthest on top: their index, distance and
    // haversine term (the distance grows with the term).
    if (this.places.length < n) {
      this.places = new Int32Array(n);
      this.distances = new Float64Array(n);
      this.terms = new Float64Array(n);
    }
    const { places, distances, terms } = this;
    let count = 0;
    const ids = this.ids;
    const worse = (a: number, b: number) => {
      const da = distances[a] as number;
      const db = distances[b] as number;
      return (
        da > db ||
        (da === db && (ids[places[a] as number] as number) > (ids[places[b] as number] as number))
      );
    };
    const swap = (a: number, b: number) => {
      const place = places[a] as number;
      const distance = distances[a] as number;
      const term = terms[a] as number;
      places[a] = places[b] as number;
      distances[a] = distances[b] as number;
      terms[a] = terms[b] as number;
      places[b] = place;
      distances[b] = distance;
      terms[b] = term;
    };
    /** Sinks the top of the heap of the first `size` below every farther one. */
    const sink = (size: number) => {
      let at = 0;
      for (;;) {
        const left = 2 * at + 1;
        const right = left + 1;
        let worst = at;
        if (left < size && worse(left, worst)) worst = left;
        if (right < size && worse(right, worst)) worst = right;
        if (worst === at) return;
        swap(at, worst);
        at = worst;
      }
    };
    // A place or box whose term passes the farthest found by more than rounding could make up
    // is farther; one that only ties may still win on id.
    const farther = (term: number) =>
      count === n && term > (terms[0] as number) * (1 + 1e-9) + 1e-18;
    const consider = (i: number) => {
      // As distanceKm computes it, with the place's cosine computed beforehand.
      const dLat = radians((this.lats[i] as number) - here.lat);
      const dLng = radians((this.lngs[i] as number) - here.lng);
      const term =
        Math.sin(dLat / 2) ** 2 + hereCos * (this.cosines[i] as number) * Math.sin(dLng / 2) ** 2;
      if (farther(term)) return;
      const d = 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(term)));
      if (count < n) {
        // Add at the bottom and lift it above every nearer one.
        let at = count++;
        places[at] = i;
        distances[at] = d;
        terms[at] = term;
        while (at > 0 && worse(at, (at - 1) >> 1)) {
          swap(at, (at - 1) >> 1);
          at = (at - 1) >> 1;
        }
        return;
      }
      const top = distances[0] as number;
      if (d > top || (d === top && (ids[i] as number) > (ids[places[0] as number] as number)))
        return;
      // Put it in place of the farthest and sink it below every farther one.
      places[0] = i;
      distances[0] = d;
      terms[0] = term;
      sink(n);
    };
    const visit = (node: number, term: number) => {
      if (farther(term)) return;
      const left = this.left[node] as number;
      if (left < 0) {
        const end = this.end[node] as number;
        for (let i = this.first[node] as number; i < end; i++) consider(i);
        return;
      }
      const right = this.right[node] as number;
      const leftTerm = this.boxTerm(left, here, hereCos);
      const rightTerm = this.boxTerm(right, here, hereCos);
      // The nearer child first, so that the bound tightens before the farther one is weighed.
      if (leftTerm <= rightTerm) {
        visit(left, leftTerm);
        visit(right, rightTerm);
      } else {
        visit(right, rightTerm);
        visit(left, leftTerm);
      }
    };
    visit(0, 0);
    // Take the farthest off the top, one after another, to the end: nearest first.
    for (let size = count - 1; size > 0; size--) {
      swap(0, size);
      sink(size);
    }
    const found: Near<T>[] = [];
    for (let at = 0; at < count; at++) {
      found.push({
        item: this.items[places[at] as number] as T,
        distanceKm: distances[at] as number,
      });
    }
    return found;
  }
}
