import { onMaybeReachable } from '../platform/connectivity';
import { httpLayer } from '../platform/http';
import { getItem, setItem } from '../platform/storage';
import { getService } from './links';
import { log } from './log';
import {
  parsePendingSignOut,
  PENDING_SIGN_OUT_KEY,
  pendingSignOutText,
  signOutRetryDelayMs,
  signOutTaken,
} from './pendingSignOut';
import { services } from './services';

/** A call refused because the last session's sign-out has not reached the backend yet. */
export class SignOutPendingError extends Error {
  constructor() {
    super('The last sign-out has not reached the backend yet');
    this.name = 'SignOutPendingError';
  }
}

let settling: Promise<void> | undefined;
let failedTries = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let stopListening: (() => void) | undefined;

function stopRetrying(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  stopListening?.();
  stopListening = undefined;
  failedTries = 0;
}

function retrySoon(): void {
  stopListening ??= onMaybeReachable(() => void settlePendingSignOut().catch(() => undefined));
  if (retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    settlePendingSignOut().catch(() => undefined);
  }, signOutRetryDelayMs(failedTries));
}

async function sendPendingSignOut(): Promise<void> {
  const pending = parsePendingSignOut(await getItem(PENDING_SIGN_OUT_KEY));
  if (!pending) {
    stopRetrying();
    return;
  }
  let taken = false;
  try {
    await httpLayer.clearCookies();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    };
    if (pending.cookie) headers.cookie = pending.cookie;
    taken = signOutTaken((await httpLayer.post(getService(services.LogOut), { headers })).status);
  } catch (failure) {
    log(failure);
  }
  if (!taken) {
    failedTries++;
    retrySoon();
    throw new SignOutPendingError();
  }
  await setItem(PENDING_SIGN_OUT_KEY, '');
  stopRetrying();
}

/**
 * Sends the pending sign-out, if any, and completes once none is left; fails while the backend
 * cannot take it, and then tries again by itself a while later and whenever the backend may be
 * reachable again. Every call waits for this first, so that nothing goes out with a session
 * the person has left, and no session is trusted before its sign-out.
 */
export function settlePendingSignOut(): Promise<void> {
  settling ??= sendPendingSignOut().finally(() => {
    settling = undefined;
  });
  return settling;
}

/**
 * Keeps a sign-out that did not reach the backend, for the session of the `cookie` header, and
 * starts trying it again. A sign-out already pending stays as it is: no session has started since.
 */
export async function keepPendingSignOut(cookie: string): Promise<void> {
  if (!parsePendingSignOut(await getItem(PENDING_SIGN_OUT_KEY))) {
    await setItem(PENDING_SIGN_OUT_KEY, pendingSignOutText({ cookie }));
  }
  failedTries++;
  retrySoon();
}
