import { channelOf, publish } from '../events/channel.js';
import { LatitudeIndex, type Placed } from '../domain/nearest.js';
import type { Position } from '../domain/geo.js';
import { garageRecord } from '../records/garage.js';
import { listGarages } from './repos/garages.js';
import type { Db } from './schema.js';

// The garage list around a position is the busiest public call: the garages are kept in memory,
// indexed by latitude, each with its record written out as JSON ahead of time. The copy is made
// again after a garage is saved through any server process on the database: at once when the
// processes tell each other through the database's channel, else at the latest `maxAgeMs` after
// it was made. While the channel is up a copy is still made again after `listeningMaxAgeMs`,
// in case a message was lost.

export const maxAgeMs = 5000;
export const listeningMaxAgeMs = 300_000;

/** How many garages a list around a position holds: the nearest ones. */
export const garageIndexLimit = 50;

interface IndexedGarage extends Placed {
  /** The garage's record as JSON without its closing brace. */
  json: string;
}

interface Copy {
  index: LatitudeIndex<IndexedGarage>;
  madeAt: number;
}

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

/** Tells the list of every server process that a garage was created, changed or removed. */
export function garagesChanged(db: Db): void {
  dropGarageCopy(db);
  publish(db, [{ kind: 'garages' }]);
}

async function makeCopy(db: Db, state: State, version: number): Promise<Copy> {
  const garages = await listGarages(db);
  const copy: Copy = {
    index: new LatitudeIndex(
      garages.map((g) => ({
        id: g.id,
        lat: g.lat,
        lng: g.lng,
        json: JSON.stringify(garageRecord(g)).slice(0, -1),
      })),
    ),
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

/**
 * The `limit` garages nearest to a position, nearest first, as the JSON text of a list of
 * garage list items (the garage record and its `Distance` in km).
 */
export async function nearestGaragesJson(db: Db, here: Position, limit: number): Promise<string> {
  const { index } = await currentCopy(db);
  const items = index
    .nearest(here, limit)
    .map(({ item, distanceKm }) => `${item.json},"Distance":${JSON.stringify(distanceKm)}}`);
  return `[${items.join(',')}]`;
}
