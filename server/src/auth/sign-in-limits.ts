import { deleteAttemptCount, returnAttempt } from '../db/repos/sign-in-limits.js';
import type { Db } from '../db/schema.js';
import { addressBudget, afterAttempt, numberBudget } from './attempt-budget.js';
import { AttemptCounter, type Claim } from './attempt-counter.js';

export type SignInClaim = Claim;

const numberKey = (mobile: string) => `mobile:${mobile}`;
const addressKey = (address: string) => `address:${address}`;

/**
 * Failed sign-ins per number and per client address, counted in the database so that every
 * server process shares them. An attempt is counted before the password is checked, so that
 * parallel guesses cannot all slip through before the first failure is recorded.
 */
export class SignInLimits {
  private readonly counter: AttemptCounter;

  constructor(
    private readonly db: Db,
    now: () => number,
  ) {
    this.counter = new AttemptCounter(db, now);
  }

  /** Counts an attempt for the number from the address, or says how long it must wait. */
  async claim(mobile: string, address: string): Promise<SignInClaim> {
    const now = this.counter.now();
    await this.counter.prune(now);
    const byNumber = await this.counter.claim(numberKey(mobile), now, (count, at) =>
      afterAttempt(count, at, numberBudget),
    );
    if (!byNumber.ok) return byNumber;
    return this.counter.claim(addressKey(address), now, (count, at) =>
      afterAttempt(count, at, addressBudget),
    );
  }

  /** After the right password: the number starts afresh; the address gets its attempt back. */
  async succeeded(mobile: string, address: string): Promise<void> {
    await deleteAttemptCount(this.db, numberKey(mobile));
    await returnAttempt(this.db, addressKey(address), addressBudget.attempts);
  }
}
