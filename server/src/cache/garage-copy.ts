import { channelOf } from '../events/channel.js';
import { NearestTree } from '../domain/nearest.js';
import { findGarage, listGarages } from '../db/repos/garages.js';
import { listOffersOfService } from '../db/repos/offers.js';
import type { Db } from '../db/schema.js';
import { fingerprintOf, garagesFingerprint, offersFingerprint } from './garage-fingerprints.js';
import { garageTail, headOf, offerTail, type Entry, type Place } from './list-json.js';

// This process's copy of the garages, and of the offers of each service for each vehicle kind
// (read when first asked for), in k-d trees for the lists around a position. Changes reach it
// at once when made by this process or told through the database's channel (see `changes.ts`):
// a saved or reviewed garage is read again on its own (the whole copy is made again when it
// moved, or a garage was created), a saved offer has the offers read again when next asked for.
// Else the copy is checked once it is `maxAgeMs` old (while the channel is up, after
// `listeningMaxAgeMs`, in case a message was lost): making a copy takes a while with many
// garages, so an old copy is only made again when the garages' fingerprint moved (its offers
// read again when theirs moved), and it keeps answering while that is checked and the new one
// made.

export const maxAgeMs = 5000;
export const listeningMaxAgeMs = 300_000;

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

/**
 * Reads one garage again into this process's copy. One that moved, came or went, or a copy
 * being made meanwhile (which may have read the garage before the change), has the copy made
 * anew instead.
 */
export async function updateGarageOfCopy(db: Db, garageId: number): Promise<void> {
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
        tail: garageTail,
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
      return [
        { id: offer.id, lat: at.garage.lat, lng: at.garage.lng, place: at, tail: offerTail(offer) },
      ];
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

/** This process's copy, made first if there is none; an old one is checked meanwhile. */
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

/** The tree of the garages of this process's copy. */
export async function garageTree(db: Db): Promise<NearestTree<Entry>> {
  return (await currentCopy(db)).garages;
}

/** The tree of the offers of a service for a vehicle kind, read when first asked for. */
export async function offerTreeOf(
  db: Db,
  serviceKindId: number,
  vehicleKindId: number,
): Promise<NearestTree<Entry>> {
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
  return tree;
}
