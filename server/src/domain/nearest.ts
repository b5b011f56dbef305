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

/**
 * How far the straight-line distance between two points of the unit sphere, as computed from
 * their coordinates, may differ from the great-circle distance's order: a place whose line is
 * longer than another's by more than this is also farther along the sphere.
 */
const lineSlack = (line: number) => line * 1e-9 + 1e-12;

/** How many places beyond those asked for are ranked along the sphere, for ties and rounding. */
const spareRanks = 4;

/**
 * Places in a k-d tree over their points on the unit sphere, for finding the nearest ones to a
 * position by measuring only those near it. The straight line through the sphere grows with the
 * great-circle distance, so the search ranks places by the square of that line (a few products)
 * and walks the tree's boxes nearest first, passing over a box once even its nearest point is
 * farther than the farthest place found. The places it finds are then measured along the sphere,
 * as `distanceKm` does, and ordered by that distance (equal distances by id).
 */
export class NearestTree<T extends Placed> {
  private readonly items: T[];
  /** Per place, in the order of `items`: its point on the unit sphere. */
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly zs: Float64Array;
  /** Per place: latitude, longitude and the cosine of the latitude, for its distance. */
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  private readonly cosines: Float64Array;
  private readonly ids: Float64Array;
  /** Per node: the first and the end of its places in `items`, its children (-1 for a leaf). */
  private readonly first: Int32Array;
  private readonly end: Int32Array;
  private readonly left: Int32Array;
  private readonly right: Int32Array;
  /** Per node: the box bounding its points (least and greatest x, y and z). */
  private readonly box: Float64Array;
  private nodes = 0;

  constructor(items: readonly T[]) {
    const count = items.length;
    const points = new Float64Array(count * 3);
    items.forEach((item, i) => {
      const lat = radians(item.lat);
      const lng = radians(item.lng);
      points[i * 3] = Math.cos(lat) * Math.cos(lng);
      points[i * 3 + 1] = Math.cos(lat) * Math.sin(lng);
      points[i * 3 + 2] = Math.sin(lat);
    });
    // Halves of more than a leaf hold at least half a leaf, so there are fewer nodes than places.
    const capacity = count + 1;
    this.first = new Int32Array(capacity);
    this.end = new Int32Array(capacity);
    this.left = new Int32Array(capacity);
    this.right = new Int32Array(capacity);
    this.box = new Float64Array(capacity * 6);
    const order = Int32Array.from({ length: count }, (_, i) => i);
    if (count > 0) this.build(order, points, 0, count);
    this.items = Array.from(order, (i) => items[i] as T);
    const at = (axis: number) => Float64Array.from(order, (i) => points[i * 3 + axis] as number);
    this.xs = at(0);
    this.ys = at(1);
    this.zs = at(2);
    this.lats = Float64Array.from(this.items, (item) => item.lat);
    this.lngs = Float64Array.from(this.items, (item) => item.lng);
    this.cosines = Float64Array.from(this.items, (item) => Math.cos(radians(item.lat)));
    this.ids = Float64Array.from(this.items, (item) => item.id);
  }

  get size(): number {
    return this.items.length;
  }

  /** Makes the node of the places `order[from..to)`, reordering them; gives the node. */
  private build(order: Int32Array, points: Float64Array, from: number, to: number): number {
    const node = this.nodes++;
    const bounds = [Infinity, -Infinity, Infinity, -Infinity, Infinity, -Infinity];
    for (let i = from; i < to; i++) {
      const p = (order[i] as number) * 3;
      for (let axis = 0; axis < 3; axis++) {
        const v = points[p + axis] as number;
        if (v < (bounds[axis * 2] as number)) bounds[axis * 2] = v;
        if (v > (bounds[axis * 2 + 1] as number)) bounds[axis * 2 + 1] = v;
      }
    }
    this.first[node] = from;
    this.end[node] = to;
    this.box.set(bounds, node * 6);
    if (to - from <= leafSize) {
      this.left[node] = -1;
      this.right[node] = -1;
      return node;
    }
    // Split across the box's longest side.
    const extent = (axis: number) =>
      (bounds[axis * 2 + 1] as number) - (bounds[axis * 2] as number);
    const axis = [0, 1, 2].reduce((a, b) => (extent(b) > extent(a) ? b : a));
    order
      .subarray(from, to)
      .sort((a, b) => (points[a * 3 + axis] as number) - (points[b * 3 + axis] as number));
    const middle = (from + to) >> 1;
    this.left[node] = this.build(order, points, from, middle);
    this.right[node] = this.build(order, points, middle, to);
    return node;
  }

  // The search under way (searches run one at a time): its point, how many places it looks for,
  // and those found so far as a heap with the farthest on top (their index and squared line).
  private hereX = 0;
  private hereY = 0;
  private hereZ = 0;
  private wanted = 0;
  private count = 0;
  private places = new Int32Array(0);
  private lines = new Float64Array(0);

  /** The squared line from the search's point to the nearest point of the node's box. */
  private boxLine(node: number): number {
    const box = this.box;
    const at = node * 6;
    const { hereX, hereY, hereZ } = this;
    let line = 0;
    let gap = (box[at] as number) - hereX;
    if (gap > 0) line += gap * gap;
    else if ((gap = hereX - (box[at + 1] as number)) > 0) line += gap * gap;
    gap = (box[at + 2] as number) - hereY;
    if (gap > 0) line += gap * gap;
    else if ((gap = hereY - (box[at + 3] as number)) > 0) line += gap * gap;
    gap = (box[at + 4] as number) - hereZ;
    if (gap > 0) line += gap * gap;
    else if ((gap = hereZ - (box[at + 5] as number)) > 0) line += gap * gap;
    return line;
  }

  /** Whether the found place at `a` is farther than the one at `b`. */
  private worse(a: number, b: number): boolean {
    return (this.lines[a] as number) > (this.lines[b] as number);
  }

  private swap(a: number, b: number): void {
    const { places, lines } = this;
    const place = places[a] as number;
    const line = lines[a] as number;
    places[a] = places[b] as number;
    lines[a] = lines[b] as number;
    places[b] = place;
    lines[b] = line;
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

  /** The squared line from the search's point to the place at `i`. */
  private lineTo(i: number): number {
    const dx = (this.xs[i] as number) - this.hereX;
    const dy = (this.ys[i] as number) - this.hereY;
    const dz = (this.zs[i] as number) - this.hereZ;
    return dx * dx + dy * dy + dz * dz;
  }

  private consider(i: number): void {
    const line = this.lineTo(i);
    const { places, lines } = this;
    if (this.count < this.wanted) {
      // Add it at the bottom and lift it above every nearer one.
      let at = this.count++;
      places[at] = i;
      lines[at] = line;
      while (at > 0 && this.worse(at, (at - 1) >> 1)) {
        this.swap(at, (at - 1) >> 1);
        at = (at - 1) >> 1;
      }
      return;
    }
    // Of places at equal lines any may stay: the ranking along the sphere decides.
    if (line >= (lines[0] as number)) return;
    // Put it in place of the farthest and sink it below every farther one.
    places[0] = i;
    lines[0] = line;
    this.sink(this.wanted);
  }

  // The nodes still to be searched, as a heap with the least bound on top.
  private queueNodes = new Int32Array(0);
  private queueLines = new Float64Array(0);

  private enqueue(size: number, node: number, line: number): void {
    const { queueNodes, queueLines } = this;
    let at = size;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if ((queueLines[parent] as number) <= line) break;
      queueNodes[at] = queueNodes[parent] as number;
      queueLines[at] = queueLines[parent] as number;
      at = parent;
    }
    queueNodes[at] = node;
    queueLines[at] = line;
  }

  /** Takes the top off the queue of `size` nodes, moving its last into place. */
  private dequeue(size: number): void {
    const { queueNodes, queueLines } = this;
    const node = queueNodes[size - 1] as number;
    const line = queueLines[size - 1] as number;
    let at = 0;
    for (;;) {
      let child = 2 * at + 1;
      if (child >= size - 1) break;
      if (
        child + 1 < size - 1 &&
        (queueLines[child + 1] as number) < (queueLines[child] as number)
      ) {
        child++;
      }
      if ((queueLines[child] as number) >= line) break;
      queueNodes[at] = queueNodes[child] as number;
      queueLines[at] = queueLines[child] as number;
      at = child;
    }
    queueNodes[at] = node;
    queueLines[at] = line;
  }

  /**
   * Finds the `wanted` places of the shortest lines, searching the nodes nearest first by their
   * bound, so that the places found early are nearly the nearest and the bound soon tight; stops
   * once even the nearest bound left is beyond the farthest found.
   */
  private search(): void {
    if (this.queueNodes.length < this.nodes) {
      this.queueNodes = new Int32Array(this.nodes);
      this.queueLines = new Float64Array(this.nodes);
    }
    let size = 0;
    this.enqueue(size++, 0, 0);
    while (size > 0) {
      const node = this.queueNodes[0] as number;
      const line = this.queueLines[0] as number;
      if (this.count === this.wanted && line > (this.lines[0] as number)) return;
      this.dequeue(size--);
      const left = this.left[node] as number;
      if (left < 0) {
        const end = this.end[node] as number;
        for (let i = this.first[node] as number; i < end; i++) this.consider(i);
      } else {
        const right = this.right[node] as number;
        this.enqueue(size++, left, this.boxLine(left));
        this.enqueue(size++, right, this.boxLine(right));
      }
    }
  }

  // The places ranked along the sphere: their index and distance, nearest first.
  private ranked = new Int32Array(0);
  private rankedKm = new Float64Array(0);

  /**
   * Measures the places found along the sphere, from `here`, and orders them by that distance
   * (equal distances by id).
   */
  private rank(here: Position): void {
    const { ranked, rankedKm, ids, count } = this;
    const hereCos = Math.cos(radians(here.lat));
    for (let at = 0; at < count; at++) {
      const i = this.places[at] as number;
      // As distanceKm computes it, with the place's cosine computed beforehand.
      const dLat = radians((this.lats[i] as number) - here.lat);
      const dLng = radians((this.lngs[i] as number) - here.lng);
      const h =
        Math.sin(dLat / 2) ** 2 + hereCos * (this.cosines[i] as number) * Math.sin(dLng / 2) ** 2;
      const km = 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
      let to = at;
      while (
        to > 0 &&
        ((rankedKm[to - 1] as number) > km ||
          ((rankedKm[to - 1] as number) === km &&
            (ids[ranked[to - 1] as number] as number) > (ids[i] as number)))
      ) {
        ranked[to] = ranked[to - 1] as number;
        rankedKm[to] = rankedKm[to - 1] as number;
        to--;
      }
      ranked[to] = i;
      rankedKm[to] = km;
    }
  }

  /**
   * Finds the `limit` nearest places, nearest first (equal distances in ascending id), and gives
   * how many there are; `foundItem` and `foundKm` then tell each, until the next search.
   */
  findNearest(here: Position, limit: number): number {
    const n = Math.min(limit, this.items.length);
    if (n <= 0) return 0;
    const lat = radians(here.lat);
    const lng = radians(here.lng);
    this.hereX = Math.cos(lat) * Math.cos(lng);
    this.hereY = Math.cos(lat) * Math.sin(lng);
    this.hereZ = Math.sin(lat);
    // Find a few more than asked for by their lines and rank them along the sphere. Once the
    // longest line found is clearly longer than that of the n-th ranked, every place not found is
    // farther along the sphere than n of those found. Else (ties, or lines equal but for rounding)
    // look for more.
    for (let spare = spareRanks; ; spare *= 4) {
      const wanted = Math.min(n + spare, this.items.length);
      if (this.places.length < wanted) {
        this.places = new Int32Array(wanted);
        this.lines = new Float64Array(wanted);
        this.ranked = new Int32Array(wanted);
        this.rankedKm = new Float64Array(wanted);
      }
      this.wanted = wanted;
      this.count = 0;
      this.search();
      this.rank(here);
      if (wanted === this.items.length) break;
      const nth = Math.sqrt(this.lineTo(this.ranked[n - 1] as number));
      const last = Math.sqrt(this.lines[0] as number);
      if (last > nth + lineSlack(nth)) break;
    }
    return n;
  }

  /** The place found `at` (0 the nearest) by the last search. */
  foundItem(at: number): T {
    return this.items[this.ranked[at] as number] as T;
  }

  /** The distance in kilometres of the place found `at` by the last search. */
  foundKm(at: number): number {
    return this.rankedKm[at] as number;
  }

  /** The `limit` nearest places, nearest first; equal distances in ascending id. */
  nearest(here: Position, limit: number): Near<T>[] {
    const count = this.findNearest(here, limit);
    return Array.from({ length: count }, (_, at) => ({
      item: this.foundItem(at),
      distanceKm: this.foundKm(at),
    }));
  }
}
