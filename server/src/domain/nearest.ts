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

  /** The least haversine term from the search's position to anything in the node's box. */
  private boxTerm(node: number): number {
    const { hereLat, hereLng } = this;
    const at = node * 4;
    const minLat = this.box[at] as number;
    const maxLat = this.box[at + 1] as number;
    const minLng = this.box[at + 2] as number;
    const maxLng = this.box[at + 3] as number;
    const latGap = hereLat < minLat ? minLat - hereLat : hereLat > maxLat ? hereLat - maxLat : 0;
    const lngGap =
      hereLng >= minLng && hereLng <= maxLng
        ? 0
        : Math.min(longitudeGap(hereLng, minLng), longitudeGap(hereLng, maxLng));
    return (
      halfSineBelow(radians(latGap)) ** 2 +
      this.hereCos * (this.leastCos[node] as number) * halfSineBelow(radians(lngGap)) ** 2
    );
  }

  // The search under way (searches run one at a time): its position, how many places it looks
  // for, and those found so far as a heap with the farthest on top (their index, distance and
  // haversine term; the distance grows with the term).
  private hereLat = 0;
  private hereLng = 0;
  private hereCos = 1;
  private wanted = 0;
  private count = 0;
  private places = new Int32Array(0);
  private distances = new Float64Array(0);
  private terms = new Float64Array(0);

  /** Whether the found place at `a` is farther than the one at `b`, or as far with a larger id. */
  private worse(a: number, b: number): boolean {
    const da = this.distances[a] as number;
    const db = this.distances[b] as number;
    const ids = this.ids;
    return (
      da > db ||
      (da === db &&
        (ids[this.places[a] as number] as number) > (ids[this.places[b] as number] as number))
    );
  }

  private swap(a: number, b: number): void {
    const { places, distances, terms } = this;
    const place = places[a] as number;
    const distance = distances[a] as number;
    const term = terms[a] as number;
    places[a] = places[b] as number;
    distances[a] = distances[b] as number;
    terms[a] = terms[b] as number;
    places[b] = place;
    distances[b] = distance;
    terms[b] = term;
  }

  /** Sinks the top of the heap of the first `size` found below every farther one. */
  private sink(size: number): void {
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      const right = left + 1;
      let worst = at;
      if (left < size && this.worse(left, worst)) worst = left;
      if (right < size && this.worse(right, worst)) worst = right;
      if (worst === at) return;
      this.swap(at, worst);
      at = worst;
    }
  }

  /**
   * Whether a place or box of this haversine term is farther than every place found, by more
   * than rounding could make up; one that only ties may still win on id.
   */
  private farther(term: number): boolean {
    return this.count === this.wanted && term > (this.terms[0] as number) * (1 + 1e-9) + 1e-18;
  }

  private consider(i: number): void {
    // As distanceKm computes it, with the place's cosine computed beforehand.
    const dLat = radians((this.lats[i] as number) - this.hereLat);
    const dLng = radians((this.lngs[i] as number) - this.hereLng);
    const term =
      Math.sin(dLat / 2) ** 2 +
      this.hereCos * (this.cosines[i] as number) * Math.sin(dLng / 2) ** 2;
    if (this.farther(term)) return;
    const d = 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(term)));
    const { places, distances, terms } = this;
    if (this.count < this.wanted) {
      // Add it at the bottom and lift it above every nearer one.
      let at = this.count++;
      places[at] = i;
      distances[at] = d;
      terms[at] = term;
      while (at > 0 && this.worse(at, (at - 1) >> 1)) {
        this.swap(at, (at - 1) >> 1);
        at = (at - 1) >> 1;
      }
      return;
    }
    const top = distances[0] as number;
    const ids = this.ids;
    if (d > top || (d === top && (ids[i] as number) > (ids[places[0] as number] as number))) return;
    // Put it in place of the farthest and sink it below every farther one.
    places[0] = i;
    distances[0] = d;
    terms[0] = term;
    this.sink(this.wanted);
  }

  // The nodes still to be searched, as a heap with the least bound on top.
  private queueNodes = new Int32Array(0);
  private queueTerms = new Float64Array(0);

  private enqueue(size: number, node: number, term: number): void {
    const { queueNodes, queueTerms } = this;
    let at = size;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if ((queueTerms[parent] as number) <= term) break;
      queueNodes[at] = queueNodes[parent] as number;
      queueTerms[at] = queueTerms[parent] as number;
      at = parent;
    }
    queueNodes[at] = node;
    queueTerms[at] = term;
  }

  /** Takes the top off the queue of `size` nodes, moving its last into place. */
  private dequeue(size: number): void {
    const { queueNodes, queueTerms } = this;
    const node = queueNodes[size - 1] as number;
    const term = queueTerms[size - 1] as number;
    let at = 0;
    for (;;) {
      let child = 2 * at + 1;
      if (child >= size - 1) break;
      if (
        child + 1 < size - 1 &&
        (queueTerms[child + 1] as number) < (queueTerms[child] as number)
      ) {
        child++;
      }
      if ((queueTerms[child] as number) >= term) break;
      queueNodes[at] = queueNodes[child] as number;
      queueTerms[at] = queueTerms[child] as number;
      at = child;
    }
    queueNodes[at] = node;
    queueTerms[at] = term;
  }

  /**
   * Searches the nodes nearest first by their bound, so that the places found early are nearly
   * the nearest and the bound soon tight; stops once even the nearest bound left is farther.
   */
  private search(): void {
    if (this.queueNodes.length < this.nodes) {
      this.queueNodes = new Int32Array(this.nodes);
      this.queueTerms = new Float64Array(this.nodes);
    }
    let size = 0;
    this.enqueue(size++, 0, 0);
    while (size > 0) {
      const node = this.queueNodes[0] as number;
      const term = this.queueTerms[0] as number;
      if (this.farther(term)) return;
      this.dequeue(size--);
      const left = this.left[node] as number;
      if (left < 0) {
        const end = this.end[node] as number;
        for (let i = this.first[node] as number; i < end; i++) this.consider(i);
      } else {
        const right = this.right[node] as number;
        this.enqueue(size++, left, this.boxTerm(left));
        this.enqueue(size++, right, this.boxTerm(right));
      }
    }
  }

  /**
   * Calls `each` with the `limit` nearest places, nearest first (equal distances in ascending id),
   * and gives how many there were.
   */
  eachNearest(
    here: Position,
    limit: number,
    each: (item: T, distanceKm: number, index: number) => void,
  ): number {
    const n = Math.min(limit, this.items.length);
    if (n <= 0) return 0;
    if (this.places.length < n) {
      this.places = new Int32Array(n);
      this.distances = new Float64Array(n);
      this.terms = new Float64Array(n);
    }
    this.hereLat = here.lat;
    this.hereLng = here.lng;
    this.hereCos = Math.cos(radians(here.lat));
    this.wanted = n;
    this.count = 0;
    this.search();
    // Take the farthest off the top, one after another, to the end: nearest first.
    for (let size = this.count - 1; size > 0; size--) {
      this.swap(0, size);
      this.sink(size);
    }
    const count = this.count;
    for (let at = 0; at < count; at++) {
      each(this.items[this.places[at] as number] as T, this.distances[at] as number, at);
    }
    return count;
  }

  /** The `limit` nearest places, nearest first; equal distances in ascending id. */
  nearest(here: Position, limit: number): Near<T>[] {
    const found: Near<T>[] = [];
    this.eachNearest(here, limit, (item, distanceKm) => found.push({ item, distanceKm }));
    return found;
  }
}
