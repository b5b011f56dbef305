/**
 * A sign-out that has not reached the backend yet. The session stays open on the backend until
 * it does (on the web the browser keeps the session cookie whatever the application stores), so
 * the application keeps it and sends it before anything else.
 */
export const PENDING_SIGN_OUT_KEY = 'pendingSignOut';

export interface PendingSignOut {
  /** The `cookie` header of the session to end; empty where the browser keeps the cookie. */
  cookie: string;
}

/** The stored text of a pending sign-out. */
export function pendingSignOutText(pending: PendingSignOut): string {
  return JSON.stringify(pending);
}

/** The pending sign-out of a stored text; none for an absent, empty or unreadable one. */
export function parsePendingSignOut(stored: string | null | undefined): PendingSignOut | undefined {
  if (!stored) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed === 'object' && parsed !== null && 'cookie' in parsed) {
      const { cookie } = parsed as { cookie: unknown };
      if (typeof cookie === 'string') return { cookie };
    }
  } catch {
    // Not written by this application: nothing to send.
  }
  return undefined;
}

/**
 * Whether an answer of this status shows that the backend took the sign-out: any answer of its
 * own but those that say it could not (server errors, too many calls, a timeout), after which
 * the session may still be open.
 */
export function signOutTaken(status: number): boolean {
  return status >= 200 && status < 500 && status !== 408 && status !== 429;
}

const firstRetryMs = 2_000;
const lastRetryMs = 60_000;

/** The wait before the next try, after `failedTries` tries that failed: doubling, at most a minute. */
export function signOutRetryDelayMs(failedTries: number): number {
  return Math.min(firstRetryMs * 2 ** Math.max(0, failedTries - 1), lastRetryMs);
}
