/*
 * Holds verification sessions in a Map keyed by session id and answers the store's lookups, counts
 * and clean-up from it. Sessions are copied on the way in and out, so changing a loaded object
 * does not change the stored one. No method awaits anything, so each runs to its end before
 * another call can touch the Map.
 */
import type {
  SessionChange,
  VerificationSession,
  VerificationStore,
} from '../../src/verification/store.js';

/** A store for tests and single-process development; sessions vanish with the process. */
export class MemoryVerificationStore implements VerificationStore {
  private readonly sessions = new Map<string, VerificationSession>();

  async saveSession(session: VerificationSession): Promise<void> {
    this.sessions.set(session.id, { ...session });
  }

  async loadSession(id: string): Promise<VerificationSession | undefined> {
    const session = this.sessions.get(id);
    return session && { ...session };
  }

  /**
   * Compare and set: if two callers both read attempts 0 and the first writes 1, the second no
   * longer matches and gets false. A confirmed session accepts no further change.
   */
  async updateSession(
    id: string,
    expectedAttempts: number,
    change: SessionChange,
  ): Promise<boolean> {
    const session = this.sessions.get(id);
    if (!session || session.attempts !== expectedAttempts || session.confirmedAt !== null) {
      return false;
    }
    this.sessions.set(id, { ...session, ...change });
    return true;
  }

  /**
   * The bound is exclusive: a session created exactly at since is not counted.
   */
  async countSendsToNumber(phoneNumber: string, since: number): Promise<number> {
    return this.count((s) => s.phoneNumber === phoneNumber && s.createdAt > since);
  }

  async countSendsFromAddress(clientAddress: string, since: number): Promise<number> {
    return this.count((s) => s.clientAddress === clientAddress && s.createdAt > since);
  }

  async deleteSessionsCreatedBefore(time: number): Promise<number> {
    let deleted = 0;
    for (const [id, session] of this.sessions) {
      if (session.createdAt < time) {
        this.sessions.delete(id);
        deleted += 1;
      }
    }
    return deleted;
  }

  private count(matches: (session: VerificationSession) => boolean): number {
    let total = 0;
    for (const session of this.sessions.values()) if (matches(session)) total += 1;
    return total;
  }
}
