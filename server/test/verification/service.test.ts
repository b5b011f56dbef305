/*
 * Runs one set of verification service tests against the memory store and against each configured
 * database, so that the stores must behave alike. Hooks choose the store for a group through
 * freshStore, and setUp builds a service on it with a hand-moved clock and a delivery that records
 * codes instead of sending them. Tests then send, advance the clock and confirm, checking limits,
 * expiry, try counts and races without real waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseVerificationStore } from '../../src/db/repos/verification-sessions.js';
import { migrate } from '../../src/db/migrate.js';
import { MemoryVerificationStore } from './memory-store.js';
import {
  createVerificationService,
  type SendResult,
  type VerificationServiceOptions,
} from '../../src/verification/service.js';
import type {
  SessionChange,
  VerificationSession,
  VerificationStore,
} from '../../src/verification/store.js';
import { parseTestCodes } from '../../src/verification/test-codes.js';
import { verifyIdToken } from '../../src/verification/token.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';

/**
 * Signs the tokens in setUp's service and checks them in the confirmation test, so both must use
 * the same bytes.
 */
const key = Buffer.alloc(32, 3);

/** The store each test starts from; every store kind below runs the same tests. */
let freshStore: () => VerificationStore = () => new MemoryVerificationStore();
const second = 1000;
const minute = 60 * second;
/**
 * Months count from 0, so this is 1 June 2025, 09:00 UTC. Each setUp starts its clock here again.
 */
const start = Date.UTC(2025, 5, 1, 9, 0, 0);

/**
 * Builds a service with its own clock and outbox. The options are spread last, so a test can
 * replace the delivery or add limits, while the store handed back is still the one the service
 * uses.
 */
function setUp(options: Partial<VerificationServiceOptions> = {}) {
  let time = start;
  const sent: { phoneNumber: string; code: string }[] = [];
  const store = options.store ?? freshStore();
  const service = createVerificationService({
    store,
    tokenKey: key,
    // Read at each call, so advance affects a service that is already built.
    now: () => time,
    delivery: (phoneNumber, code) => {
      sent.push({ phoneNumber, code });
    },
    ...options,
  });
  return {
    service,
    store,
    sent,
    // The newest code sent to any number. A test that sends twice must keep the first code before
    // the second send.
    lastCode: () => sent.at(-1)?.code ?? '',
    advance: (ms: number) => {
      time += ms;
    },
    now: () => time,
  };
}

/**
 * Gives the handle of a successful send and throws with the refusal otherwise, so that a failed
 * preparation shows its cause instead of passing undefined on.
 */
function sessionOf(result: SendResult): string {
  if (!result.ok) throw new Error(`send refused: ${result.refusal}`);
  return result.SessionInfo;
}

/** Passes every call to another store and keeps what was saved. */
class RecordingStore implements VerificationStore {
  /**
   * Filled before the inner store sees the session, so it shows exactly what the service handed
   * over.
   */
  readonly saved: VerificationSession[] = [];
  constructor(private readonly inner: VerificationStore) {}
  async saveSession(session: VerificationSession): Promise<void> {
    this.saved.push(session);
    await this.inner.saveSession(session);
  }
  loadSession(id: string) {
    return this.inner.loadSession(id);
  }
  updateSession(id: string, expectedAttempts: number, change: SessionChange) {
    return this.inner.updateSession(id, expectedAttempts, change);
  }
  countSendsToNumber(phoneNumber: string, since: number) {
    return this.inner.countSendsToNumber(phoneNumber, since);
  }
  countSendsFromAddress(clientAddress: string, since: number) {
    return this.inner.countSendsFromAddress(clientAddress, since);
  }
  deleteSessionsCreatedBefore(time: number) {
    return this.inner.deleteSessionsCreatedBefore(time);
  }
}

/** A six-digit code that is not `code`. */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

/**
 * Worked out when the file loads: the PostgreSQL group exists only if TEST_DATABASE_URL is set by
 * then.
 */
const storeKinds = ['memory', ...databaseKinds()] as const;

describe.each(storeKinds)('verification service on the %s store', (kind) => {
  let database: TestDatabase | undefined;

  // The memory kind leaves database undefined, which the hooks below take as the sign to use no
  // database. The others start empty and need the migrations for their tables.
  beforeAll(async () => {
    if (kind === 'memory') return;
    database = await createTestDatabase(kind);
    await migrate(database.db);
  });

  // Puts the default back, because the database behind the last freshStore is gone.
  afterAll(async () => {
    await database?.dispose();
    freshStore = () => new MemoryVerificationStore();
  });

  beforeEach(async () => {
    // A local const keeps its narrowed type inside the closure below, where the outer variable
    // could be undefined again.
    const db = database?.db;
    if (!db) {
      freshStore = () => new MemoryVerificationStore();
      return;
    }
    // One database serves the whole group and each test's clock restarts at the same moment, so
    // rows left by an earlier test would count against the send limits of the next.
    await db.deleteFrom('verification_sessions').execute();
    freshStore = () => new DatabaseVerificationStore(db);
  });

  describe('sending a code', () => {
    it('delivers a six-digit code to the number in E.164 form', async () => {
      const t = setUp();
      const result = await t.service.sendCode('+84 901000009', '10.0.0.1');
      expect(result.ok).toBe(true);
      expect(t.sent).toEqual([
        { phoneNumber: '+84901000009', code: expect.stringMatching(/^\d{6}$/) },
      ]);
    });

    it('refuses a number that is not a Vietnamese mobile, sending nothing', async () => {
      const t = setUp();
      expect(await t.service.sendCode('0901000009', '10.0.0.1')).toEqual({
        ok: false,
        refusal: 'INVALID_PHONE_NUMBER',
      });
      expect(t.sent).toEqual([]);
    });

    // The recording store wraps the real one, so the check covers what is passed to saveSession
    // whichever store runs beneath.
    it('keeps neither the code nor the handle in the store', async () => {
      const store = new RecordingStore(freshStore());
      const t = setUp({ store });
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      const text = JSON.stringify(store.saved);
      expect(text).not.toContain(t.lastCode());
      expect(text).not.toContain(sessionInfo);
    });

    // The refusal 10 seconds later comes from the 30-second limit per number, which proves that
    // the failed send was recorded.
    it('reports a failed delivery, and the attempt still counts', async () => {
      const t = setUp({
        delivery: () => {
          throw new Error('no network');
        },
      });
      expect(await t.service.sendCode('+84 901000009', '10.0.0.1')).toEqual({
        ok: false,
        refusal: 'DELIVERY_FAILED',
      });
      t.advance(10 * second);
      expect(await t.service.sendCode('+84 901000009', '10.0.0.1')).toEqual({
        ok: false,
        refusal: 'TOO_MANY_REQUESTS',
      });
    });
  });

  describe('send limits', () => {
    // The refusal at 29 seconds comes from another address, so the limit follows the number; a
    // second number passes at the same moment. At exactly 30 seconds the first number is free
    // again, which also shows that the refused try did not restart the wait.
    it('allows one send per number per 30 seconds', async () => {
      const t = setUp();
      expect((await t.service.sendCode('+84 901000009', '10.0.0.1')).ok).toBe(true);
      t.advance(29 * second);
      expect(await t.service.sendCode('+84 901000009', '10.0.0.2')).toEqual({
        ok: false,
        refusal: 'TOO_MANY_REQUESTS',
      });
      expect((await t.service.sendCode('+84 901000010', '10.0.0.1')).ok).toBe(true);
      t.advance(1 * second);
      expect((await t.service.sendCode('+84 901000009', '10.0.0.1')).ok).toBe(true);
    });

    // Sends fall at minutes 0, 5, 10, 15 and 20, far enough apart to stay clear of the 30-second
    // limit. At minute 25 all five count; at minute 60 the first drops out and four remain.
    it('allows five sends per number in an hour, from any addresses', async () => {
      const t = setUp();
      for (let i = 0; i < 5; i += 1) {
        expect((await t.service.sendCode('+84 901000009', `10.0.0.${i}`)).ok).toBe(true);
        t.advance(5 * minute);
      }
      // 25 minutes after the first send: still five within the hour.
      expect(await t.service.sendCode('+84 901000009', '10.0.0.9')).toEqual({
        ok: false,
        refusal: 'TOO_MANY_REQUESTS',
      });
      t.advance(35 * minute); // the first send is now an hour old
      expect((await t.service.sendCode('+84 901000009', '10.0.0.9')).ok).toBe(true);
    });

    // Each send uses a different number, so only the address limit can refuse. Sends fall at
    // minutes 0 to 19 and the refusal at minute 20; another address can still send to the refused
    // number. The last send is at minute 61.
    it('allows twenty sends per client address in an hour, to any numbers', async () => {
      const t = setUp();
      for (let i = 0; i < 20; i += 1) {
        const number = `+84 9010000${String(i).padStart(2, '0')}`;
        expect((await t.service.sendCode(number, '10.0.0.1')).ok).toBe(true);
        t.advance(minute);
      }
      expect(await t.service.sendCode('+84 901000099', '10.0.0.1')).toEqual({
        ok: false,
        refusal: 'TOO_MANY_REQUESTS',
      });
      expect((await t.service.sendCode('+84 901000099', '10.0.0.2')).ok).toBe(true);
      t.advance(41 * minute); // the first send is now an hour old
      expect((await t.service.sendCode('+84 901000098', '10.0.0.1')).ok).toBe(true);
    });

    // The second send goes to a new number, so the limit per number cannot be what refuses it.
    it('takes other limits when given', async () => {
      const t = setUp({ limits: { maxSendsPerAddressPerHour: 1 } });
      expect((await t.service.sendCode('+84 901000009', '10.0.0.1')).ok).toBe(true);
      expect((await t.service.sendCode('+84 901000010', '10.0.0.1')).ok).toBe(false);
    });

    // The session must outlive the one-hour window in which it counts towards the limits: kept at
    // minute 59, removed at minute 61. prune answers how many it removed.
    it('prune forgets sessions once they no longer count', async () => {
      const t = setUp();
      await t.service.sendCode('+84 901000009', '10.0.0.1');
      t.advance(59 * minute);
      expect(await t.service.prune()).toBe(0);
      t.advance(2 * minute);
      expect(await t.service.prune()).toBe(1);
    });
  });

  describe('confirming a code', () => {
    it('gives an identity token for the number', async () => {
      const t = setUp();
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      const result = await t.service.confirmCode(sessionInfo, t.lastCode());
      expect(result).toEqual({
        ok: true,
        IdToken: expect.any(String),
        PhoneNumber: '+84901000009',
      });
      // Checked at the test clock's time, since the token was issued by that clock and not the
      // real one.
      if (result.ok) expect(verifyIdToken(result.IdToken, key, t.now())).toBe('+84901000009');
    });

    // The second try gets SESSION_EXPIRED, not INVALID_SESSION_INFO: a used handle is told apart
    // from an unknown one.
    it('accepts a code once', async () => {
      const t = setUp();
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      const code = t.lastCode();
      expect((await t.service.confirmCode(sessionInfo, code)).ok).toBe(true);
      expect(await t.service.confirmCode(sessionInfo, code)).toEqual({
        ok: false,
        refusal: 'SESSION_EXPIRED',
      });
    });

    // Both calls may load the session before either writes. Only one may then succeed, which rests
    // on the store's updateSession refusing a change once the session is confirmed or its attempts
    // have moved.
    it('accepts a code once even when two confirmations race', async () => {
      const t = setUp();
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      const code = t.lastCode();
      const results = await Promise.all([
        t.service.confirmCode(sessionInfo, code),
        t.service.confirmCode(sessionInfo, code),
      ]);
      expect(results.filter((result) => result.ok)).toHaveLength(1);
    });

    // The first code is refused at exactly five minutes, so the limit itself is already too late.
    // The second, sent 1 ms before that, still works, which shows that age is measured per
    // session.
    it('refuses a code once five minutes have passed', async () => {
      const t = setUp();
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      t.advance(5 * minute - 1);
      const early = await sessionOf(await t.service.sendCode('+84 901000010', '10.0.0.1'));
      const earlyCode = t.lastCode();
      t.advance(1);
      // lastCode now gives the second number's code, so the first is taken from the start of the
      // outbox.
      expect(await t.service.confirmCode(sessionInfo, t.sent[0]!.code)).toEqual({
        ok: false,
        refusal: 'CODE_EXPIRED',
      });
      expect((await t.service.confirmCode(early, earlyCode)).ok).toBe(true);
    });

    // Four wrong tries leave the fifth for the right code. With five wrong ones the tries are used
    // up, and the right code meets SESSION_EXPIRED.
    it('allows five tries, after which even the right code is refused', async () => {
      const t = setUp();
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      const code = t.lastCode();
      for (let i = 0; i < 4; i += 1) {
        expect(await t.service.confirmCode(sessionInfo, wrong(code))).toEqual({
          ok: false,
          refusal: 'INVALID_CODE',
        });
      }
      expect((await t.service.confirmCode(sessionInfo, code)).ok).toBe(true);

      const other = await sessionOf(await t.service.sendCode('+84 901000010', '10.0.0.1'));
      const otherCode = t.lastCode();
      for (let i = 0; i < 5; i += 1) await t.service.confirmCode(other, wrong(otherCode));
      expect(await t.service.confirmCode(other, otherCode)).toEqual({
        ok: false,
        refusal: 'SESSION_EXPIRED',
      });
    });

    // Exactly five of the eight must be judged as wrong codes. More would mean that racing tries
    // shared one count, fewer that a try was turned away before the limit was reached.
    it('counts tries made at the same moment', async () => {
      const t = setUp();
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      const code = t.lastCode();
      const results = await Promise.all(
        Array.from({ length: 8 }, () => t.service.confirmCode(sessionInfo, wrong(code))),
      );
      expect(
        results.filter((result) => !result.ok && result.refusal === 'INVALID_CODE'),
      ).toHaveLength(5);
      expect((await t.service.confirmCode(sessionInfo, code)).ok).toBe(false);
    });

    // The code passed is one really sent, so the handle alone causes the refusal. All three cases
    // give the same answer.
    it.each([
      ['a handle never issued', 'A'.repeat(43)],
      ['a malformed handle', 'not a handle'],
      ['an empty handle', ''],
    ])('refuses %s', async (_case, sessionInfo) => {
      const t = setUp();
      await t.service.sendCode('+84 901000009', '10.0.0.1');
      expect(await t.service.confirmCode(sessionInfo, t.lastCode())).toEqual({
        ok: false,
        refusal: 'INVALID_SESSION_INFO',
      });
    });

    // The wrong guess on the second session must leave the first untouched, so its own code still
    // confirms afterwards.
    it("does not take one session's code for another's", async () => {
      const t = setUp();
      const first = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      const firstCode = t.lastCode();
      const other = await sessionOf(await t.service.sendCode('+84 901000010', '10.0.0.1'));
      // Two random codes may be equal, and the first would then rightly confirm the second
      // session.
      if (firstCode === t.lastCode()) return; // one chance in a million
      expect(await t.service.confirmCode(other, firstCode)).toEqual({
        ok: false,
        refusal: 'INVALID_CODE',
      });
      expect((await t.service.confirmCode(first, firstCode)).ok).toBe(true);
    });
  });

  describe('test numbers', () => {
    // The setting takes the local mobile form, while sends below use the +84 form; both must lead
    // to the same number.
    const testCodes = parseTestCodes('0901000009:123456');

    // Three sends at one moment from one address would break both the 30-second limit and the
    // address limit of 1 if either applied. Each send still opens a session of its own, and all
    // three can be confirmed.
    it('take their fixed code, are sent nothing and are not limited', async () => {
      const t = setUp({ testCodes, limits: { maxSendsPerAddressPerHour: 1 } });
      const sessions: string[] = [];
      for (let i = 0; i < 3; i += 1) {
        sessions.push(await sessionOf(await t.service.sendCode('+84 901 000 009', '10.0.0.1')));
      }
      expect(t.sent).toEqual([]);
      for (const sessionInfo of sessions) {
        expect(await t.service.confirmCode(sessionInfo, '123456')).toMatchObject({
          ok: true,
          PhoneNumber: '+84901000009',
        });
      }
    });

    // A delivery in the outbox shows that this number took the ordinary path although test codes
    // are set.
    it('leave other numbers to random codes', async () => {
      const t = setUp({ testCodes });
      await sessionOf(await t.service.sendCode('+84 901000010', '10.0.0.1'));
      expect(t.sent).toHaveLength(1);
    });

    // Test numbers escape the send limits but not the limit on tries: after five wrong codes even
    // the fixed one is refused.
    it('still refuse a wrong code and stop after five tries', async () => {
      const t = setUp({ testCodes });
      const sessionInfo = await sessionOf(await t.service.sendCode('+84 901000009', '10.0.0.1'));
      for (let i = 0; i < 5; i += 1) {
        expect(await t.service.confirmCode(sessionInfo, '654321')).toMatchObject({
          refusal: 'INVALID_CODE',
        });
      }
      expect(await t.service.confirmCode(sessionInfo, '123456')).toMatchObject({
        refusal: 'SESSION_EXPIRED',
      });
    });
  });
});
