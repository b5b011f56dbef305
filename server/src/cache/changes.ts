import { postgresUrlOf } from '../db/connect.js';
import type { Db } from '../db/schema.js';
import { publish, type ChannelMessage } from '../events/channel.js';
import { notifyThroughDatabase } from '../events/postgres-channel.js';
import { dropGarageCopy, dropOfferCopies, updateGarageOfCopy } from './garage-copy.js';
import { forgetKeptAccount } from './session-cache.js';

// Every write that can change what a server process keeps in memory tells it here, from the
// repository function that makes the write, once the write is stored (never inside a
// transaction, whose change others could not see yet): this process's copies take it at once,
// the other processes on the database as soon as the message reaches them through the channel.

/** The messages of the channel that tell of a change to what processes keep. */
export type ChangeMessage = Extract<
  ChannelMessage,
  { kind: 'garages' | 'garage' | 'offers' | 'account' }
>;

/** An account changed or lost sessions: what every process keeps of its sessions is forgotten. */
export async function accountChanged(db: Db, accountId: number): Promise<void> {
  forgetKeptAccount(db, accountId);
  // Through the database rather than this process's channel, which may be down just now.
  if (postgresUrlOf(db) !== undefined) {
    await notifyThroughDatabase(db, { kind: 'account', accountId });
  }
}

/**
 * A garage was saved or reviewed: this process's garage lists show it once this is done, those
 * of the other processes once they have read it again. Its place in the lists stays unless it
 * moved.
 */
export async function garageSaved(db: Db, garageId: number): Promise<void> {
  await updateGarageOfCopy(db, garageId);
  await tellOthers(db, { kind: 'garage', garageId });
}

/** A garage was created: every process reads every garage again for its lists. */
export async function garagesChanged(db: Db): Promise<void> {
  dropGarageCopy(db);
  await tellOthers(db, { kind: 'garages' });
}

/** An offer was created, changed or removed: the offer lists are read again, the garages stay. */
export async function offersChanged(db: Db): Promise<void> {
  dropOfferCopies(db);
  await tellOthers(db, { kind: 'offers' });
}

/**
 * On this process's channel, which keeps its messages in order; while that channel is down,
 * through the database, so that the others do not wait for their next check of the lists.
 */
async function tellOthers(db: Db, message: ChangeMessage): Promise<void> {
  if (publish(db, [message]) || postgresUrlOf(db) === undefined) return;
  await notifyThroughDatabase(db, message);
}

/** Takes a change told by a process on the database through the channel (this one's too). */
export async function changeHeard(db: Db, message: ChangeMessage): Promise<void> {
  if (message.kind === 'garages') dropGarageCopy(db);
  else if (message.kind === 'garage') await updateGarageOfCopy(db, message.garageId);
  else if (message.kind === 'offers') dropOfferCopies(db);
  else forgetKeptAccount(db, message.accountId);
}

/** The channel was down: changes told meanwhile were missed, so what was kept is dropped. */
export function changesMissed(db: Db): void {
  dropGarageCopy(db);
  forgetKeptAccount(db);
}
