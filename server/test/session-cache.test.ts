/*
 * Checks the in-memory store that spares a database read for each request of a known session. The
 * tests look sessions up with a counting read function and an explicit time, then judge by the
 * number of reads whether an account was kept. They cover the ways an entry stops counting: its
 * age, the end of the session, a channel that is down, and a change to the account, even one that
 * arrives during the read.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../src/db/repos/accounts.js';
import type { Db } from '../src/db/schema.js';
import {
  forgetKeptAccount,
  maxAgeMs,
  sessionAccountKept,
  type SessionAccount,
} from '../src/cache/session-cache.js';
import { setChannel, type Channel } from '../src/events/channel.js';

/**
 * An arbitrary moment; the time is passed to each lookup, so nothing here waits for a real clock.
 */
const now = 1_000_000;
const account = { id: 7, name: 'Khách' } as Account;

/** A database of several processes (not SQLite), whose channel is up or down as told. */
function sharedDatabase(up: boolean): { db: Db; channel: { up: boolean } } {
  // An empty object will do, as rows come from the read function passed along. Each call makes a
  // new one, so session 'h' of one test is not the 'h' of another.
  const db = {} as Db;
  const channel: Channel & { up: boolean } = { up, send: () => undefined };
  setChannel(db, channel);
  return { db, channel };
}

/** A lookup that counts its reads of the database. */
function reader(found: SessionAccount | null = { account, expiresAt: now + 60_000 }) {
  const counter = {
    reads: 0,
    read: () => {
      counter.reads++;
      return Promise.resolve(found ?? undefined);
    },
  };
  return counter;
}

describe('the accounts of sessions kept in memory', () => {
  it('answers a known session without reading, until the bound or the session ends', async () => {
    const { db } = sharedDatabase(true);
    // The session outlasts the age bound twice over, so only the bound can cause the second read.
    const lookup = reader({ account, expiresAt: now + maxAgeMs * 2 });
    for (const at of [now, now + 1, now + maxAgeMs - 1]) {
      expect(await sessionAccountKept(db, 'h', at, lookup.read)).toEqual(account);
    }
    expect(lookup.reads).toBe(1);
    // The bound itself is already too old: an entry serves up to maxAgeMs - 1 and is read anew at
    // maxAgeMs.
    await sessionAccountKept(db, 'h', now + maxAgeMs, lookup.read);
    expect(lookup.reads).toBe(2);
    const ending = reader({ account, expiresAt: now + 5 });
    await sessionAccountKept(db, 'e', now, ending.read);
    await sessionAccountKept(db, 'e', now + 5, ending.read);
    expect(ending.reads).toBe(2);
  });

  it('keeps nothing while the channel is down, and forgets what it kept before', async () => {
    const { db, channel } = sharedDatabase(true);
    const lookup = reader();
    await sessionAccountKept(db, 'h', now, lookup.read);
    channel.up = false;
    await sessionAccountKept(db, 'h', now, lookup.read);
    await sessionAccountKept(db, 'h', now, lookup.read);
    channel.up = true;
    await sessionAccountKept(db, 'h', now, lookup.read);
    // One read at first, two while the channel is down, and a fourth after it returns, because the
    // entry from before the outage must not come back.
    expect(lookup.reads).toBe(4);
  });

  it('keeps nothing read before a change that came during the read', async () => {
    const { db } = sharedDatabase(true);
    let reads = 0;
    const slow = async () => {
      reads++;
      const found = { account, expiresAt: now + 60_000 };
      // The change lands while the old row is on its way.
      if (reads === 1) forgetKeptAccount(db, account.id);
      return Promise.resolve(found);
    };
    await sessionAccountKept(db, 'h', now, slow);
    await sessionAccountKept(db, 'h', now, slow);
    // Had the first result been kept, the second lookup would have needed no read and the count
    // would be 1.
    expect(reads).toBe(2);
  });

  it('forgets only the changed account, and keeps unknown sessions unknown', async () => {
    const { db } = sharedDatabase(true);
    const other = { ...account, id: 8 };
    const first = reader();
    const second = reader({ account: other, expiresAt: now + 60_000 });
    await sessionAccountKept(db, 'a', now, first.read);
    await sessionAccountKept(db, 'b', now, second.read);
    forgetKeptAccount(db, 8);
    await sessionAccountKept(db, 'a', now, first.read);
    await sessionAccountKept(db, 'b', now, second.read);
    // Account 7 is still answered from memory, while account 8 has to be read a second time.
    expect([first.reads, second.reads]).toEqual([1, 2]);

    const none = reader(null);
    expect(await sessionAccountKept(db, 'x', now, none.read)).toBeUndefined();
    expect(await sessionAccountKept(db, 'x', now, none.read)).toBeUndefined();
    // A miss is not remembered, so a session that appears later is found at the next lookup.
    expect(none.reads).toBe(2);
  });
});
