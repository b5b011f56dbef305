import type { Db } from './schema.js';

/** PostgreSQL's codes for a transaction that lost a race: serialisation failure, deadlock. */
const raceCodes: ReadonlySet<string> = new Set(['40001', '40P01']);

/** True when the error ends a transaction that lost a serialisation or deadlock race. */
export function lostRace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return raceCodes.has(String((error as { code: unknown }).code));
}

/** How many times a transaction runs at most before its last error is let through. */
export const maxAttempts = 5;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` again when it lost a race, up to `maxAttempts` times, after a short random
 * pause that grows with each try so that the transactions it met do not meet again at once.
 * `attempt` must be one whole transaction, so that a failed run left nothing behind.
 */
export async function retryLostRaces<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!lostRace(error) || tries >= maxAttempts) throw error;
      await pause(Math.random() * 5 * 2 ** tries);
    }
  }
}

/** One transaction, run again when it loses a serialisation or deadlock race. */
export function inTransaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return retryLostRaces(() => db.transaction().execute(work));
}
