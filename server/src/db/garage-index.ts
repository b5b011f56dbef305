import { channelOf, publish } from '../events/channel.js';
import { NearestTree, type Placed } from '../domain/nearest.js';
import type { Position } from '../domain/geo.js';
import { garageRecord } from '../records/garage.js';
import { entryOfferFields } from '../records/offer.js';
import { findGarage, listGarages, type GarageRow } from './repos/garages.js';
import { listOffersOfService } from './repos/offers.js';
import type { Db } from './schema.js';

// The lists around a position are the busiest public calls: the garages, and the offers of each
// service for each vehicle kind (read when first asked for), are kept in memory in k-d trees,
// each entry with its list item written out as JSON ahead of time but for its distance. Changes
// made through any server process on the database reach the copy at once when made by this
// process or told through the database's channel: a saved or reviewed garage is read again on
// its own (the whole copy is made again when it moved, or a garage was created), a saved offer
// has that service's offers read again. Else the copy is checked once it is `maxAgeMs` old (while
// the channel is up, after `listeningMaxAgeMs`, in case a message was lost): making a copy takes a
// while with many garages, so an old copy is only made again when the garages' fingerprint moved
// (its offers read again when theirs moved), and it keeps answering while that is checked and the
// new one made.

export const maxAgeMs = 5000;
export const listeningMaxAgeMs = 300_000;

/** How many entries a list around a position holds: the nearest ones. */
export const garageIndexLimit = 50;

/** A garage of the copy, with its list item's JSON up to the distance, in UTF-8. */
interface Place {
  garage: GarageRow;
  head: Buffer;
}

interface Entry extends Placed {
  /** Its garage: the entry's JSON up to its distance is the garage's `head`. */
  place: Place;
  /** The entry's JSON after its distance, in UTF-8. */
  tail: Buffer;
}

interface Copy {
  /** The fingerprint of the garages the copy holds. */
  fingerprint: string;
  /** That of the offers, taken before the first of them were read. */
  offersFingerprint?: Promise<string>;
  garages: NearestTree<Entry>;
  /** The garages by id. */
  placed: Map<number, Place>;
  /** The latest update under way of each garage being read again. */
  updates: Map<number, symbol>;
  /**
   * Per service kind and vehicle kind, the offers at their garages' positions: read when first
   * asked for, as the copy's garages are placed.
   */
  offers: Map<string, Promise<NearestTree<Entry>>>;
  madeAt: number;
}

const offerKey = (serviceKindId: number, vehicleKindId: number) =>
  `${serviceKindId}/${vehicleKindId}`;

interface State {
  copy?: Copy;
  /** The copy being made, and the version it was begun at. */
  making?: { version: number; copy: Promise<Copy> };
  /** Raised by every change, so that a copy begun before a change is not kept as current. */
  version: number;
  /** Whether an old copy is being checked against the database. */
  checking?: boolean;
}

const states = new WeakMap<Db, State>();

function stateOf(db: Db): State {
  let state = states.get(db);
  if (!state) {
    state = { version: 0 };
    states.set(db, state);
  }
  return state;
}

/** Drops this process's copy, so that the next list reads the garages again. */
export function dropGarageCopy(db: Db): void {
  const state = stateOf(db);
  state.version++;
  state.copy = undefined;
}

/** Tells the lists of every server process to read every garage again (one was created). */
export function garagesChanged(db: Db): void {
  dropGarageCopy(db);
  publish(db, [{ kind: 'garages' }]);
}

/**
 * Reads one garage again into this process's copy. One that moved, came or went, or a copy
 * being made meanwhile (which may have read the garage before the change), has the copy made
 * anew instead.
 */
async function updateGarageOfCopy(db: Db, garageId: number): Promise<void> {
  const state = stateOf(db);
  const copy = state.copy;
  if (!copy || state.making) {
    dropGarageCopy(db);
    return;
  }
  const update = Symbol(String(garageId));
  copy.updates.set(garageId, update);
  const garage = await findGarage(db, garageId);
  // A later update of the garage, or a new copy, has it as it is now.
  if (state.copy !== copy || copy.updates.get(garageId) !== update) return;
  copy.updates.delete(garageId);
  const place = copy.placed.get(garageId);
  if (!garage || !place || garage.lat !== place.garage.lat || garage.lng !== place.garage.lng) {
    dropGarageCopy(db);
    return;
  }
  place.garage = garage;
  place.head = headOf(garage);
  copy.fingerprint = fingerprintOf([...copy.placed.values()].map((p) => p.garage));
}

/**
 * Tells the lists of every server process that a garage was saved or reviewed; this process's
 * lists show it once this is done. Its place in the lists stays unless it moved.
 */
export async function garageSaved(db: Db, garageId: number): Promise<void> {
  await updateGarageOfCopy(db, garageId);
  publish(db, [{ kind: 'garage', garageId }]);
}

/** Reads one garage again, when another process tells that it was saved or reviewed. */
export function garageSavedElsewhere(db: Db, garageId: number): Promise<void> {
  return updateGarageOfCopy(db, garageId);
}

/** Forgets the copy's offers, to be read again when next asked for; its garages stay. */
function forgetOffers(copy: Copy): void {
  copy.offers = new Map();
  copy.offersFingerprint = undefined;
}

/** Drops this process's offers, so that the next offer list reads them again. */
export function dropOfferCopies(db: Db): void {
  const copy = stateOf(db).copy;
  if (copy) forgetOffers(copy);
}

/**
 * Tells the offer lists of every server process that an offer was created, changed or removed;
 * the garage lists stay as they are.
 */
export function offersChanged(db: Db): void {
  dropOfferCopies(db);
  publish(db, [{ kind: 'offers' }]);
}

/**
 * What moves with every save of a garage: their number, greatest id and save time, and their
 * sums of reviews (reviews change no save time).
 */
interface GaragesFingerprint {
  count: number;
  id: number | null;
  saved: number | null;
  reviews: number | null;
  stars: number | null;
}

const fingerprintText = (f: GaragesFingerprint) =>
  [f.count, f.id, f.saved, f.reviews, f.stars].join('/');

async function garagesFingerprint(db: Db): Promise<string> {
  const row = await db
    .selectFrom('garages')
    .select((eb) => [
      eb.fn.countAll().as('count'),
      eb.fn.max('id').as('id'),
      eb.fn.max('updated_at').as('saved'),
      eb.fn.sum('rating_count').as('reviews'),
      eb.fn.sum('rating_sum').as('stars'),
    ])
    .executeTakeFirst();
  const number = (value: unknown) => (value === null || value === undefined ? null : Number(value));
  return fingerprintText({
    count: Number(row?.count ?? 0),
    id: number(row?.id),
    saved: number(row?.saved),
    reviews: number(row?.reviews),
    stars: number(row?.stars),
  });
}

/** The fingerprint the database gives when it holds just these garages. */
function fingerprintOf(garages: Iterable<GarageRow>): string {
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

/** What moves with every save of an offer: their number, greatest id and save time. */
async function offersFingerprint(db: Db): Promise<string> {
  const row = await db
    .selectFrom('garage_services')
    .select((eb) => [
      eb.fn.countAll().as('count'),
      eb.fn.max('id').as('id'),
      eb.fn.max('updated_at').as('saved'),
    ])
    .executeTakeFirst();
  return JSON.stringify(row);
}

/** The list item's JSON of a garage up to its distance. */
function headOf(garage: GarageRow): Buffer {
  // The record as JSON, without its closing brace.
  const record = JSON.stringify(garageRecord(garage)).slice(0, -1);
  return Buffer.from(`${record},"Distance":`);
}

const closing = Buffer.from('}');

/** The garages with their list items as the database holds them; offers come when asked for. */
async function makeCopy(db: Db, state: State, version: number): Promise<Copy> {
  const garages = await listGarages(db);
  const placed = new Map(garages.map((garage) => [garage.id, { garage, head: headOf(garage) }]));
  const copy: Copy = {
    // Of what was read: a save while the garages were read then moves the database's past it.
    fingerprint: fingerprintOf(garages),
    garages: new NearestTree(
      [...placed.values()].map((place) => ({
        id: place.garage.id,
        lat: place.garage.lat,
        lng: place.garage.lng,
        place,
        tail: closing,
      })),
    ),
    placed,
    updates: new Map(),
    offers: new Map(),
    madeAt: Date.now(),
  };
  if (state.version === version) state.copy = copy;
  return copy;
}

/** The tree of the offers of a service for a vehicle kind at the copy's garages. */
async function offerTree(db: Db, copy: Copy, serviceKindId: number, vehicleKindId: number) {
  // Read first, as for the garages.
  const fingerprint = (copy.offersFingerprint ??= offersFingerprint(db));
  try {
    await fingerprint;
  } catch (error) {
    if (copy.offersFingerprint === fingerprint) copy.offersFingerprint = undefined;
    throw error;
  }
  const offers = await listOffersOfService(db, serviceKindId, vehicleKindId);
  return new NearestTree(
    offers.flatMap((offer) => {
      const at = copy.placed.get(offer.garage_id);
      if (!at) return [];
      const fields = JSON.stringify(entryOfferFields(offer));
      const tail = Buffer.from(`,${fields.slice(1)}`);
      return [{ id: offer.id, lat: at.garage.lat, lng: at.garage.lng, place: at, tail }];
    }),
  );
}

function startMaking(db: Db, state: State): Promise<Copy> {
  if (state.making?.version !== state.version) {
    const making = { version: state.version, copy: makeCopy(db, state, state.version) };
    state.making = making;
    void making.copy
      .finally(() => {
        if (state.making === making) state.making = undefined;
      })
      .catch(() => undefined);
  }
  return state.making.copy;
}

/** Checks an old copy against the database; makes a new one if the garages or offers moved. */
async function checkCopy(db: Db, state: State, copy: Copy): Promise<void> {
  const version = state.version;
  const current = () => state.copy === copy && state.version === version;
  const garages = await garagesFingerprint(db);
  if (!current()) return;
  if (garages !== copy.fingerprint) {
    await startMaking(db, state);
    return;
  }
  // The offers only count once some have been read.
  const read = copy.offersFingerprint;
  if (read) {
    const offers = await offersFingerprint(db);
    if (!current()) return;
    if (offers !== (await read) && copy.offersFingerprint === read) forgetOffers(copy);
  }
  copy.madeAt = Date.now();
}

async function currentCopy(db: Db): Promise<Copy> {
  const state = stateOf(db);
  const copy = state.copy;
  if (!copy) return startMaking(db, state);
  const maxAge = channelOf(db)?.up ? listeningMaxAgeMs : maxAgeMs;
  if (Date.now() - copy.madeAt >= maxAge && !state.checking) {
    state.checking = true;
    // A failed check leaves the copy old, to be checked again by the next call.
    void checkCopy(db, state, copy)
      .catch(() => undefined)
      .finally(() => (state.checking = false));
  }
  return copy;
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
function nearestJson(tree: NearestTree<Entry>, here: Position, limit: number): Buffer {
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

/**
 * The `limit` garages nearest to a position, nearest first (equal distances in ascending id), as
 * the JSON (UTF-8) of a list of garage list items (the garage record and its `Distance` in km).
 */
export async function nearestGaragesJson(db: Db, here: Position, limit: number): Promise<Buffer> {
  return nearestJson((await currentCopy(db)).garages, here, limit);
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
  const copy = await currentCopy(db);
  const key = offerKey(serviceKindId, vehicleKindId);
  const offers = copy.offers;
  let tree = offers.get(key);
  if (!tree) {
    const reading = offerTree(db, copy, serviceKindId, vehicleKindId);
    offers.set(key, reading);
    // A failed read is tried again by the next call.
    reading.catch(() => offers.get(key) === reading && offers.delete(key));
    tree = reading;
  }
  return nearestJson(await tree, here, limit);
}
