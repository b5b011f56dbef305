// How many sign-in attempts a number or an address gets, and how long it waits after them.

export interface AttemptBudget {
  /** Attempts allowed before the first wait. */
  attempts: number;
  /** The first wait; each further attempt doubles it. */
  firstWaitMs: number;
  longestWaitMs: number;
  /** Quiet time, after the last attempt or wait, after which the count is forgotten. */
  forgetAfterMs: number;
}

export const numberBudget: AttemptBudget = {
  attempts: 10,
  firstWaitMs: 60_000,
  longestWaitMs: 60 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

export const addressBudget: AttemptBudget = { ...numberBudget, attempts: 100 };

export interface AttemptCount {
  failures: number;
  /** 0 when attempts are not held back. */
  blockedUntil: number;
  forgetAt: number;
}

/** Whether an attempt at `now` must wait. */
export function mustWait(count: AttemptCount | undefined, now: number): boolean {
  return count !== undefined && count.blockedUntil > now;
}

/**
 * The count after one more attempt at `now`. The attempt that reaches the budget still goes
 * ahead; every later one waits first, each time twice as long, up to the longest wait.
 */
export function afterAttempt(
  count: AttemptCount | undefined,
  now: number,
  budget: AttemptBudget,
): AttemptCount {
  const failures = count === undefined || now >= count.forgetAt ? 1 : count.failures + 1;
  const over = failures - budget.attempts;
  const blockedUntil =
    over >= 0
      ? now + Math.min(budget.firstWaitMs * 2 ** Math.min(over, 30), budget.longestWaitMs)
      : 0;
  return { failures, blockedUntil, forgetAt: Math.max(now, blockedUntil) + budget.forgetAfterMs };
}

/** A number of requests allowed in each window of time, counted from the window's first. */
export interface WindowBudget {
  requests: number;
  windowMs: number;
}

/**
 * The count after one more request at `now`: the request that reaches the budget still goes
 * ahead, every later one waits until the window ends and a new one begins.
 */
export function afterRequest(
  count: AttemptCount | undefined,
  now: number,
  budget: WindowBudget,
): AttemptCount {
  const fresh = count === undefined || now >= count.forgetAt;
  const failures = fresh ? 1 : count.failures + 1;
  const forgetAt = fresh ? now + budget.windowMs : count.forgetAt;
  return { failures, blockedUntil: failures >= budget.requests ? forgetAt : 0, forgetAt };
}
