import { sqliteHandleOf } from '../db/connect.js';
import type { Account } from '../db/repos/accounts.js';
import type { Db } from '../db/schema.js';
import { channelOf } from '../events/channel.js';

// Every signed-in call looks up its session and account. The accounts of recently used sessions
// are kept in memory, so that a call of a known session costs no round trip to the database.
// Whatever changes an account or ends its sessions calls `accountChanged` (`changes.ts`) once
// the change is stored: this process forgets the account at once, and the other processes on
// the database as soon as its message reaches them through the channel. A process
// keeps nothing while its channel is down, since it could miss such messages, and forgets all
// when the channel comes back. What is kept is trusted for `maxAgeMs` at most, so that a change
// made to the database from outside the server (an account locked by hand) takes hold soon too.

export const maxAgeMs = 10_000;
/** Sessions kept at most; the longest unused ones go first. */
export const maxKept = 10_000;

export interface SessionAccount {
  account: Account;
  /** When the session ends (ms since the epoch). */
  expiresAt: number;
}

interface Kept extends SessionAccount {
  keptAt: number;
}

/** Told of every change this process hears of: the account's id, or none when all may have changed. */
export type AccountChangeListener = (accountId: number | undefined) => void;

interface State {
  kept: Map<string, Kept>;
  /** Raised by every change, so that a lookup begun before a change keeps nothing. */
  generation: number;
  listeners: Set<AccountChangeListener>;
}

const states = new WeakMap<Db, State>();

function stateOf(db: Db): State {
  let state = states.get(db);
  if (!state) {
    state = { kept: new Map(), generation: 0, listeners: new Set() };
    states.set(db, state);
  }
  return state;
}

/** Whether every change to the accounts reaches this process: one process, or a channel up. */
function trusted(db: Db): boolean {
  return sqliteHandleOf(db) !== undefined || channelOf(db)?.up === true;
}

/**
 * The account of a live session (session `idHash`, at `now`): as kept, if it was kept a short
 * while ago, else as `read` gives it from the database, then kept.
 */
export async function sessionAccountKept(
  db: Db,
  idHash: string,
  now: number,
  read: () => Promise<SessionAccount | undefined>,
): Promise<Account | undefined> {
  const state = stateOf(db);
  if (!trusted(db)) {
    // Messages may be missed meanwhile: nothing kept before can be trusted later.
    if (state.kept.size > 0) forgetKeptAccount(db);
    return (await read())?.account;
  }
  const kept = state.kept.get(idHash);
  if (kept) {
    state.kept.delete(idHash);
    if (kept.expiresAt > now && now >= kept.keptAt && now - kept.keptAt < maxAgeMs) {
      // The last used goes last, so that the longest unused is the first.
      state.kept.set(idHash, kept);
      return kept.account;
    }
  }
  const generation = state.generation;
  const found = await read();
  if (!found) return undefined;
  if (state.generation === generation && trusted(db)) {
    state.kept.set(idHash, { ...found, account: Object.freeze(found.account), keptAt: now });
    if (state.kept.size > maxKept) {
      const oldest = state.kept.keys().next();
      if (!oldest.done) state.kept.delete(oldest.value);
    }
  }
  return found.account;
}

/** Forgets, in this process only, what is kept of the account (of every account if none). */
export function forgetKeptAccount(db: Db, accountId?: number): void {
  const state = stateOf(db);
  state.generation++;
  if (accountId === undefined) {
    state.kept.clear();
  } else {
    for (const [idHash, kept] of state.kept) {
      if (kept.account.id === accountId) state.kept.delete(idHash);
    }
  }
  for (const listener of [...state.listeners]) listener(accountId);
}

/**
 * Listens, in this process, to the changes of accounts made here or told by other processes
 * (sessions ended, account locked, device token taken over); answers the function that stops.
 */
export function onAccountChange(db: Db, listener: AccountChangeListener): () => void {
  const { listeners } = stateOf(db);
  const entry: AccountChangeListener = (accountId) => listener(accountId);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
