/*
 * Issues one-time codes for phone numbers and trades a right code for a signed identity token. A
 * send checks the number and the limits, saves a session under the hash of a random handle, passes
 * the code to the delivery and returns the handle. A confirmation derives the same id from that
 * handle and records its try through the store's conditional update before it answers. Nothing
 * that changes is kept in memory here: limits are counted from the saved sessions, so each save
 * matters to later sends.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodeDelivery } from './delivery.js';
import { normalizePhoneNumber } from './phone.js';
import type { ConfirmRefusal, SendRefusal } from './refusals.js';
import type { VerificationStore } from './store.js';
import { signIdToken } from './token.js';

export interface VerificationLimits {
  codeLifetimeMs: number;
  /**
   * Counted per session, and the right code uses a try as well. With 5, a session with 4 recorded
   * tries still takes one more confirmation.
   */
  maxAttempts: number;
  /** Shortest time between two sends to one number. */
  numberIntervalMs: number;
  maxSendsPerNumberPerHour: number;
  maxSendsPerAddressPerHour: number;
}

export const defaultLimits: VerificationLimits = {
  codeLifetimeMs: 5 * 60_000,
  maxAttempts: 5,
  numberIntervalMs: 30_000,
  maxSendsPerNumberPerHour: 5,
  maxSendsPerAddressPerHour: 20,
};

/**
 * Window of both hourly limits and also the age at which `prune` deletes. Deleting sooner would
 * drop sessions that the hourly counts still need.
 */
const hourMs = 60 * 60_000;

export interface VerificationServiceOptions {
  store: VerificationStore;
  delivery: CodeDelivery;
  /** The identity token key, from `loadOrCreateKey`. */
  tokenKey: Buffer;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** E.164 number to its fixed code, from `parseTestCodes`. */
  testCodes?: ReadonlyMap<string, string>;
  limits?: Partial<VerificationLimits>;
}

export type SendResult = { ok: true; SessionInfo: string } | { ok: false; refusal: SendRefusal };

export type ConfirmResult =
  { ok: true; IdToken: string; PhoneNumber: string } | { ok: false; refusal: ConfirmRefusal };

export interface VerificationService {
  /** `phoneNumber` as the app writes it, "+84 901000009". */
  sendCode(phoneNumber: string, clientAddress: string): Promise<SendResult>;
  confirmCode(sessionInfo: string, code: string): Promise<ConfirmResult>;
  /** Forgets sessions too old to matter for any limit; call now and then. */
  prune(): Promise<number>;
}

/**
 * The shape of 32 random bytes in unpadded base64url: 256 bits at 6 bits a character take 43
 * characters.
 */
const sessionInfoPattern = /^[A-Za-z0-9_-]{43}$/;

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Mixing in the handle makes equal codes hash differently in each session. The stored hash alone
 * cannot be matched by trying all million codes, because the handle is not stored.
 */
function codeHash(sessionInfo: string, code: string): string {
  return sha256(`${sessionInfo}:${code}`).toString('hex');
}

/**
 * The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042".
 */
function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function createVerificationService(
  options: VerificationServiceOptions,
): VerificationService {
  const { store, delivery, tokenKey, now } = options;
  const testCodes = options.testCodes ?? new Map<string, string>();
  const limits = { ...defaultLimits, ...options.limits };

  // The store counts sessions strictly after the given instant, so with a 30,000 ms interval a
  // send exactly 30,000 ms after the last one passes. The send being judged is not saved yet,
  // hence `<`: with a limit of 5, four earlier sends allow a fifth.
  async function withinLimits(phoneNumber: string, clientAddress: string, at: number) {
    const [lately, lastHour, fromAddress] = await Promise.all([
      store.countSendsToNumber(phoneNumber, at - limits.numberIntervalMs),
      store.countSendsToNumber(phoneNumber, at - hourMs),
      store.countSendsFromAddress(clientAddress, at - hourMs),
    ]);
    return (
      lately === 0 &&
      lastHour < limits.maxSendsPerNumberPerHour &&
      fromAddress < limits.maxSendsPerAddressPerHour
    );
  }

  async function sendCode(typed: string, clientAddress: string): Promise<SendResult> {
    const phoneNumber = normalizePhoneNumber(typed);
    if (phoneNumber === null) return { ok: false, refusal: 'INVALID_PHONE_NUMBER' };
    const at = now();
    const testCode = testCodes.get(phoneNumber);
    // Test numbers receive nothing and their code is known, so limiting them protects nothing
    // and would only trip up automated runs that send again quickly.
    if (testCode === undefined && !(await withinLimits(phoneNumber, clientAddress, at))) {
      return { ok: false, refusal: 'TOO_MANY_REQUESTS' };
    }

    const sessionInfo = randomBytes(32).toString('base64url');
    const code = testCode ?? newCode();
    // Saved before delivery, so a code that arrives has its session, and a failed delivery leaves
    // a row that the limits count.
    await store.saveSession({
      id: sha256(sessionInfo).toString('hex'),
      phoneNumber,
      clientAddress,
      codeHash: codeHash(sessionInfo, code),
      createdAt: at,
      expiresAt: at + limits.codeLifetimeMs,
      attempts: 0,
      confirmedAt: null,
    });
    if (testCode === undefined) {
      try {
        await delivery(phoneNumber, code);
      } catch {
        return { ok: false, refusal: 'DELIVERY_FAILED' };
      }
    }
    return { ok: true, SessionInfo: sessionInfo };
  }

  async function confirmCode(sessionInfo: string, code: string): Promise<ConfirmResult> {
    if (!sessionInfoPattern.test(sessionInfo))
      return { ok: false, refusal: 'INVALID_SESSION_INFO' };
    const id = sha256(sessionInfo).toString('hex');
    const given = Buffer.from(codeHash(sessionInfo, code), 'hex');

    // A lost race means another confirmation used a try meanwhile; each pass either ends or sees
    // one more try used, so this ends within maxAttempts + 1 passes.
    for (;;) {
      const session = await store.loadSession(id);
      if (!session) return { ok: false, refusal: 'INVALID_SESSION_INFO' };
      // Tested before the lifetime, so a session both used and old answers SESSION_EXPIRED.
      if (session.confirmedAt !== null || session.attempts >= limits.maxAttempts) {
        return { ok: false, refusal: 'SESSION_EXPIRED' };
      }
      const at = now();
      // Returns before the update, so a late code uses no try. The instant `expiresAt` itself is
      // already too late.
      if (at >= session.expiresAt) return { ok: false, refusal: 'CODE_EXPIRED' };

      // `timingSafeEqual` throws on unequal lengths; comparing digests gives 32 bytes on each side
      // however long the typed code is.
      const right = timingSafeEqual(given, Buffer.from(session.codeHash, 'hex'));
      // Recorded before any answer. If two confirmations both read 2 attempts, one writes 3 and
      // the other gets false and loads the session again, so a right code yields one token.
      const recorded = await store.updateSession(id, session.attempts, {
        attempts: session.attempts + 1,
        confirmedAt: right ? at : null,
      });
      if (!recorded) continue;
      if (!right) return { ok: false, refusal: 'INVALID_CODE' };
      return {
        ok: true,
        IdToken: signIdToken(session.phoneNumber, tokenKey, at),
        PhoneNumber: session.phoneNumber,
      };
    }
  }

  async function prune(): Promise<number> {
    return store.deleteSessionsCreatedBefore(now() - hourMs);
  }

  return { sendCode, confirmCode, prune };
}
