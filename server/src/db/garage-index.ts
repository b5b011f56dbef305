import { channelOf, publish } from '../events/channel.js';
import { NearestTree, type Placed } from '../domain/nearest.js';
import type { Position } from '../domain/geo.js';
import { garageRecord } from '../records/garage.js';
import { entryOfferFields } from '../records/offer.js';
import { listGarages } from './repos/garages.js';
import { listAllOffers } from './repos/offers.js';
import type { Db } from './schema.js';

// The lists around a position are the busiest public calls: the garages, and the offers of each
// service for each vehicle kind, are kept in memory in k-d trees, each with its list item written
// out as JSON ahead of time but for its distance. The copy is made again after a garage or an
// offer is saved through any server process on the database: at once when the processes tell
// each other through the database's channel, else at the latest `maxAgeMs` after it was made.
// While the channel is up a copy is still made again after `listeningMaxAgeMs`, in case a message
// was lost.

export const maxAgeMs = 5000;
export const listeningMaxAgeMs = 300_000;

/** How many entries a list around a position holds: the nearest ones. */
export const garageIndexLimit = 50;

interface Entry extends Placed {
  /** The entry's JSON up to its distance. */
  head: string;
  /** The entry's JSON after its distance. */
  tail: string;
}

interface Copy {
  garages: NearestTree<Entry>;
  /** Per service kind and vehicle kind, the offers at their garages' positions. */
  offers: Map<string, NearestTree<Entry>>;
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
 * Tells the lists of every server process that a garage or one of its offers was created,
 * changed or removed.
 */
export function garagesChanged(db: Db): void {
  dropGarageCopy(db);
  publish(db, [{ kind: 'garages' }]);
}

/** The garages with their list items, and the trees of offers, as the database holds them. */
async function makeCopy(db: Db, state: State, version: number): Promise<Copy> {
  const [garages, offers] = await Promise.all([listGarages(db), listAllOffers(db)]);
  // A garage's record as JSON, without its closing brace.
  const heads = new Map(
    garages.map((g) => [g.id, `${JSON.stringify(garageRecord(g)).slice(0, -1)},"Distance":`]),
  );
  const placed = new Map(garages.map((g) => [g.id, g]));
  const offerEntries = new Map<string, Entry[]>();
  for (const offer of offers) {
    const garage = placed.get(offer.garage_id);
    const head = heads.get(offer.garage_id);
    if (!garage || head === undefined) continue;
    const key = offerKey(offer.service_kind_id, offer.vehicle_kind_id);
    let entries = offerEntries.get(key);
    if (!entries) offerEntries.set(key, (entries = []));
    entries.push({
      id: offer.id,
      lat: garage.lat,
      lng: garage.lng,
      head,
      tail: `,${JSON.stringify(entryOfferFields(offer)).slice(1)}`,
    });
  }
  const copy: Copy = {
    garages: new NearestTree(
      garages.map((g) => ({
        id: g.id,
        lat: g.lat,
        lng: g.lng,
        head: heads.get(g.id) ?? '',
        tail: '}',
      })),
    ),
    offers: new Map([...offerEntries].map(([key, entries]) => [key, new NearestTree(entries)])),
    madeAt: Date.now(),
  };
  if (state.version === version) state.copy = copy;
  return copy;
}

async function currentCopy(db: Db): Promise<Copy> {
  const state = stateOf(db);
  const copy = state.copy;
  const maxAge = channelOf(db)?.up ? listeningMaxAgeMs : maxAgeMs;
  if (copy && Date.now() - copy.madeAt < maxAge) return copy;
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

/** The JSON text of the list of the nearest entries of a tree, nearest first. */
function nearestJson(tree: NearestTree<Entry> | undefined, here: Position, limit: number): string {
  if (!tree) return '[]';
  let json = '[';
  for (const { item, distanceKm } of tree.nearest(here, limit)) {
    if (json.length > 1) json += ',';
    json += item.head + String(distanceKm) + item.tail;
  }
  return `${json}]`;
}

/**
 * The `limit` garages nearest to a position, nearest first (equal distances in ascending id), as
 * the JSON text of a list of garage list items (the garage record and its `Distance` in km).
 */
export async function nearestGaragesJson(db: Db, here: Position, limit: number): Promise<string> {
  return nearestJson((await currentCopy(db)).garages, here, limit);
}

/**
 * The `limit` offers of a service for a vehicle kind nearest to a position, nearest first (equal
 * distances in ascending offer id), as the JSON text of a list of garage entries (the garage
 * list item and the offer's `AgencyServiceId`, `ServiceName`, `Price` and `NumBlockTime`).
 */
export async function nearestOffersJson(
  db: Db,
  here: Position,
  serviceKindId: number,
  vehicleKindId: number,
  limit: number,
): Promise<string> {
  const { offers } = await currentCopy(db);
  return nearestJson(offers.get(offerKey(serviceKindId, vehicleKindId)), here, limit);
}
