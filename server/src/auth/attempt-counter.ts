import {
  deleteForgottenCounts,
  findAttemptCount,
  replaceAttemptCount,
} from '../db/repos/sign-in-limits.js';
import type { Db } from '../db/schema.js';
import { mustWait, type AttemptCount } from './attempt-budget.js';

export type Claim = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Races lost on one count before the attempt is refused as part of a flood. Within a process
 * the attempts on one count take turns, so only other processes race for it.
 */
const maxLostRaces = 20;
const pruneIntervalMs = 10 * 60_000;

/**
 * Counts of attempts under keys ("mobile:…", "register:…"), kept in the database so that every
 * server process shares them. A claim counts the attempt, or says how long it must wait.
 */
export class AttemptCounter {
  private lastPrune = -Infinity;
  /** The last attempt of each count in this process, which the next one waits for. */
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    readonly db: Db,
    readonly now: () => number,
  ) {}

  /** Forgets the counts whose time is over, now and then. */
  async prune(now: number): Promise<void> {
    if (now - this.lastPrune < pruneIntervalMs) return;
    this.lastPrune = now;
    await deleteForgottenCounts(this.db, now);
  }

  /** Counts one attempt under `key`, its count becoming `next` of the one before. */
  claim(
    key: string,
    now: number,
    next: (count: AttemptCount | undefined, now: number) => AttemptCount,
  ): Promise<Claim> {
    const previous = this.turns.get(key) ?? Promise.resolve();
    const claim = previous.then(() => this.claimInTurn(key, now, next));
    const settled = claim.catch(() => undefined);
    this.turns.set(key, settled);
    void settled.then(() => {
      if (this.turns.get(key) === settled) this.turns.delete(key);
    });
    return claim;
  }

  private async claimInTurn(
    key: string,
    now: number,
    next: (count: AttemptCount | undefined, now: number) => AttemptCount,
  ): Promise<Claim> {
    for (let race = 0; race < maxLostRaces; race++) {
      const count = await findAttemptCount(this.db, key);
      if (count && mustWait(count, now))
        return { ok: false, retryAfterMs: count.blockedUntil - now };
      if (await replaceAttemptCount(this.db, key, count, next(count, now))) return { ok: true };
    }
    return { ok: false, retryAfterMs: 1000 };
  }
}
