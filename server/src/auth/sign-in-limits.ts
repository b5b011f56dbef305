import {
  deleteAttemptCount,
  deleteForgottenCounts,
  findAttemptCount,
  replaceAttemptCount,
  returnAttempt,
} from '../db/repos/sign-in-limits.js';
import type { Db } from '../db/schema.js';
import {
  addressBudget,
  afterAttempt,
  mustWait,
  numberBudget,
  type AttemptBudget,
} from './attempt-budget.js';

export type SignInClaim = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Races lost on one count before the attempt is refused as part of a flood. Within a process
 * the attempts on one count take turns, so only other processes race for it.
 */
const maxLostRaces = 20;
const pruneIntervalMs = 10 * 60_000;

const numberKey = (mobile: string) => `mobile:${mobile}`;
const addressKey = (address: string) => `address:${address}`;

/**
 * Failed sign-ins per number and per client address, counted in the database so that every
 * server process shares them. An attempt is counted before the password is checked, so that
 * parallel guesses cannot all slip through before the first failure is recorded.
 */
export class SignInLimits {
  private lastPrune = -Infinity;
  /** The last attempt of each count in this process, which the next one waits for. */
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt for the number from the address, or says how long it must wait. */
  async claim(mobile: string, address: string): Promise<SignInClaim> {
    const now = this.now();
    if (now - this.lastPrune >= pruneIntervalMs) {
      this.lastPrune = now;
      await deleteForgottenCounts(this.db, now);
    }
    const byNumber = await this.claimOne(numberKey(mobile), numberBudget, now);
    if (!byNumber.ok) return byNumber;
    return this.claimOne(addressKey(address), addressBudget, now);
  }

  /** After the right password: the number starts afresh; the address gets its attempt back. */
  async succeeded(mobile: string, address: string): Promise<void> {
    await deleteAttemptCount(this.db, numberKey(mobile));
    await returnAttempt(this.db, addressKey(address), addressBudget.attempts);
  }

  private claimOne(key: string, budget: AttemptBudget, now: number): Promise<SignInClaim> {
    const previous = this.turns.get(key) ?? Promise.resolve();
    const claim = previous.then(() => this.claimInTurn(key, budget, now));
    const settled = claim.catch(() => undefined);
    this.turns.set(key, settled);
    void settled.then(() => {
      if (this.turns.get(key) === settled) this.turns.delete(key);
    });
    return claim;
  }

  private async claimInTurn(key: string, budget: AttemptBudget, now: number): Promise<SignInClaim> {
    for (let race = 0; race < maxLostRaces; race++) {
      const count = await findAttemptCount(this.db, key);
      if (count && mustWait(count, now))
        return { ok: false, retryAfterMs: count.blockedUntil - now };
      if (await replaceAttemptCount(this.db, key, count, afterAttempt(count, now, budget))) {
        return { ok: true };
      }
    }
    return { ok: false, retryAfterMs: 1000 };
  }
}
