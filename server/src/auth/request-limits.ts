import type { Db } from '../db/schema.js';
import { afterRequest, type WindowBudget } from './attempt-budget.js';
import { AttemptCounter, type Claim } from './attempt-counter.js';

const hour = 60 * 60_000;

/** Registrations one client address may make in an hour (REGISTER_LIMIT). */
export const defaultRegistrationsPerHour = 30;

/**
 * Uploads in an hour: enough for an owner filling in a garage's photos, offers and steps at one
 * sitting; an address, behind which several people may share a router, gets more.
 */
export const uploadBudgets = {
  account: { requests: 200, windowMs: hour },
  address: { requests: 400, windowMs: hour },
} as const satisfies Record<string, WindowBudget>;

/**
 * The costly calls a client may make in a window of time, counted in the database like the
 * sign-in limits: registrations (each a password hash) per address, uploads per account and
 * per address.
 */
export class RequestLimits {
  private readonly counter: AttemptCounter;
  private readonly registrationBudget: WindowBudget;

  constructor(db: Db, now: () => number, registrationsPerHour = defaultRegistrationsPerHour) {
    this.counter = new AttemptCounter(db, now);
    this.registrationBudget = { requests: registrationsPerHour, windowMs: hour };
  }

  async registration(address: string): Promise<Claim> {
    return this.claim(`register:address:${address}`, this.registrationBudget);
  }

  async upload(accountId: number, address: string): Promise<Claim> {
    const byAccount = await this.claim(`upload:account:${accountId}`, uploadBudgets.account);
    if (!byAccount.ok) return byAccount;
    return this.claim(`upload:address:${address}`, uploadBudgets.address);
  }

  private async claim(key: string, budget: WindowBudget): Promise<Claim> {
    const now = this.counter.now();
    await this.counter.prune(now);
    return this.counter.claim(key, now, (count, at) => afterRequest(count, at, budget));
  }
}
