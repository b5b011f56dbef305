import type { GarageRow } from '../db/repos/garages.js';
import type { OfferRow } from '../db/repos/offers.js';
import type { Position } from '../domain/geo.js';
import type { NearestTree, Placed } from '../domain/nearest.js';
import { garageRecord } from '../records/garage.js';
import { entryOfferFields } from '../records/offer.js';

// The lists around a position are written as JSON bytes copied from parts written out ahead of
// time, with only the distances written anew.

/** A garage of the copy, with its list item's JSON up to the distance, in UTF-8. */
export interface Place {
  garage: GarageRow;
  head: Buffer;
}

export interface Entry extends Placed {
  /** Its garage: the entry's JSON up to its distance is the garage's `head`. */
  place: Place;
  /** The entry's JSON after its distance, in UTF-8. */
  tail: Buffer;
}

/** The list item's JSON of a garage up to its distance. */
export function headOf(garage: GarageRow): Buffer {
  // The record as JSON, without its closing brace.
  const record = JSON.stringify(garageRecord(garage)).slice(0, -1);
  return Buffer.from(`${record},"Distance":`);
}

/** The tail of a garage's own list item: its closing brace. */
export const garageTail = Buffer.from('}');

/** The tail of an offer's list item: its offer's fields and the closing brace. */
export function offerTail(offer: OfferRow): Buffer {
  const fields = JSON.stringify(entryOfferFields(offer));
  return Buffer.from(`,${fields.slice(1)}`);
}

const emptyList = Buffer.from('[]');

// Answers are cut from large slabs, each part handed out once, as Node's own buffer pool does
// for small buffers: one allocation per slab rather than per answer keeps the collector calm.
const slabSize = 1 << 20;
let slab = Buffer.allocUnsafeSlow(0);
let slabUsed = 0;

/** Room for an answer of at most `size` bytes; `keep` then gives back what it did not use. */
function answerRoom(size: number): { room: Buffer; keep: (used: number) => Buffer } {
  if (size > slabSize / 8) {
    const room = Buffer.allocUnsafeSlow(size);
    return { room, keep: (used) => room.subarray(0, used) };
  }
  if (slabUsed + size > slab.length) {
    slab = Buffer.allocUnsafeSlow(slabSize);
    slabUsed = 0;
  }
  const start = slabUsed;
  const room = slab.subarray(start, start + size);
  slabUsed += size;
  return {
    room,
    keep: (used) => {
      // Keep the next part aligned to 8 bytes.
      slabUsed = (start + used + 7) & ~7;
      return room.subarray(0, used);
    },
  };
}

/** The longest text of a finite number ("-1.2345678901234567e-308" and the like). */
const longestNumber = 25;

/**
 * The JSON of the list of the nearest entries of a tree, nearest first, in UTF-8: copied from the
 * entries' own, with only the distances written anew.
 */
export function nearestJson(tree: NearestTree<Entry>, here: Position, limit: number): Buffer {
  const count = tree.findNearest(here, limit);
  if (count === 0) return emptyList;
  let size = 1;
  for (let i = 0; i < count; i++) {
    const entry = tree.foundItem(i);
    size += 1 + entry.place.head.length + longestNumber + entry.tail.length;
  }
  const { room, keep } = answerRoom(size);
  let at = 0;
  for (let i = 0; i < count; i++) {
    const entry = tree.foundItem(i);
    room[at++] = i === 0 ? 0x5b : 0x2c; // "[" or ","
    const head = entry.place.head;
    room.set(head, at);
    at += head.length;
    // A number's text is ASCII; a few bytes are faster set one by one than through a call.
    const distance = String(tree.foundKm(i));
    for (let c = 0; c < distance.length; c++) room[at++] = distance.charCodeAt(c);
    room.set(entry.tail, at);
    at += entry.tail.length;
  }
  room[at++] = 0x5d; // "]"
  return keep(at);
}
