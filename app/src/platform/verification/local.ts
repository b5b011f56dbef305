import type { KeyValueStore } from '../storage/types';
import type { VerificationCall } from './backendCall';
import type { CodeConfirmation, PhoneVerification, SignedInUser, SignInListener } from './types';

/** The key under which the signed-in number and its token survive a reload. */
export const SIGNED_IN_KEY = 'phoneVerification';

export const SEND_CODE_PATH = 'Verification/SendCode';
export const CONFIRM_CODE_PATH = 'Verification/ConfirmCode';

export interface LocalVerificationDeps {
  call: VerificationCall;
  store: KeyValueStore;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

interface SignedInState {
  phoneNumber: string;
  idToken: string;
}

/** A refusal of the backend's verification service, with its code such as "INVALID_CODE". */
export class VerificationRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'VerificationRefusal';
  }
}

function member(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

function text(answer: unknown, name: string): string | null {
  const value = member(answer, name);
  return typeof value === 'string' && value !== '' ? value : null;
}

function refusal(answer: unknown): VerificationRefusal {
  return new VerificationRefusal(
    text(answer, 'Code') ?? 'UNKNOWN',
    text(answer, 'Message') ?? 'verification refused',
  );
}

function parseState(stored: string | null): SignedInState | null {
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    const phoneNumber = text(value, 'phoneNumber');
    const idToken = text(value, 'idToken');
    return phoneNumber && idToken ? { phoneNumber, idToken } : null;
  } catch {
    return null;
  }
}

/** The expiry of a token in the compact signed form, in milliseconds, or null when unknown. */
export function tokenExpiry(token: string): number | null {
  const payload = token.split('.')[1];
  if (!payload || typeof atob !== 'function') return null;
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = member(JSON.parse(json), 'exp');
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/**
 * Verification over the backend's own code service. Like the hosted service it stays signed in
 * with the last confirmed number, across reloads, until it is signed out. A token that has run
 * out counts as signed out, since this service cannot renew it.
 */
export function createLocalVerification({
  call,
  store,
  now = Date.now,
}: LocalVerificationDeps): PhoneVerification {
  let state: SignedInState | null = null;
  const listeners = new Set<SignInListener>();

  const restored: Promise<void> = store
    .getItem(SIGNED_IN_KEY)
    .then((stored) => {
      state = parseState(stored);
    })
    .catch(() => {
      state = null;
    });

  const userOf = (signedIn: SignedInState): SignedInUser => ({
    phoneNumber: signedIn.phoneNumber,
    getIdToken: async () => signedIn.idToken,
  });

  const tell = (listener: SignInListener, user: SignedInUser | null) => {
    try {
      listener(user);
    } catch {
      // One listener's failure does not keep the others from hearing of the change.
    }
  };

  const change = async (next: SignedInState | null) => {
    const was = state;
    state = next;
    try {
      await store.setItem(SIGNED_IN_KEY, next ? JSON.stringify(next) : '');
    } catch {
      // The change holds for this run even when it cannot be kept.
    }
    if (was === null && next === null) return;
    const user = next ? userOf(next) : null;
    listeners.forEach((listener) => tell(listener, user));
  };

  /** The signed-in state once restored, dropping a token that has run out. */
  const current = async (): Promise<SignedInState | null> => {
    await restored;
    if (state) {
      const expiry = tokenExpiry(state.idToken);
      if (expiry !== null && expiry <= now()) await change(null);
    }
    return state;
  };

  const confirmation = (sessionInfo: string): CodeConfirmation => ({
    confirm: async (code: string) => {
      const answer = await call(CONFIRM_CODE_PATH, { SessionInfo: sessionInfo, Code: code });
      const idToken = text(answer, 'IdToken');
      const phoneNumber = text(answer, 'PhoneNumber');
      if (!idToken || !phoneNumber) throw refusal(answer);
      await restored;
      await change({ phoneNumber, idToken });
    },
  });

  return {
    sendCode: async (phoneNumber: string) => {
      const answer = await call(SEND_CODE_PATH, { PhoneNumber: phoneNumber });
      const sessionInfo = text(answer, 'SessionInfo');
      if (!sessionInfo) throw refusal(answer);
      return confirmation(sessionInfo);
    },
    onSignInChanged: (listener: SignInListener) => {
      let listening = true;
      current().then((signedIn) => {
        if (!listening) return;
        listeners.add(listener);
        tell(listener, signedIn ? userOf(signedIn) : null);
      });
      return () => {
        listening = false;
        listeners.delete(listener);
      };
    },
    signedInUser: async () => {
      const signedIn = await current();
      return signedIn ? userOf(signedIn) : null;
    },
    signOut: async () => {
      await restored;
      await change(null);
    },
  };
}
