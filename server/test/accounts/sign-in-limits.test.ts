/*
 * Tests how failed sign-ins are counted and held back, first on the pure budget functions and then
 * through `/Account/LoginApp`. Two counts are at work, one per phone number and one per client
 * address, the latter with the larger budget. The server tests send requests under made-up
 * addresses and move a shared clock instead of waiting. Limits are read from the budget objects,
 * so most cases follow along when those change.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  addressBudget,
  afterAttempt,
  mustWait,
  numberBudget,
  type AttemptCount,
} from '../../src/auth/attempt-budget.js';
import { buildApp } from '../../src/app.js';
import { call } from '../support/calls.js';
import { demoPassword, describeWithServer, type TestServer } from '../support/server.js';

const minute = 60_000;

describe('the attempt budget', () => {
  // Feeds each count into the next attempt, starting from `undefined` for a number not seen
  // before. Every attempt falls at the same `now`; with 0, `blockedUntil` is simply the length of
  // the wait.
  const run = (times: number, now = 0) => {
    let count: AttemptCount | undefined;
    for (let i = 0; i < times; i++) count = afterAttempt(count, now, numberBudget);
    return count;
  };

  // The attempt that uses up the budget sets the first wait, and one more doubles it. Forty more
  // would mean doubling 40 times, so the last line shows the cap at `longestWaitMs`.
  it('lets the budget through, then waits twice as long after each further attempt', () => {
    expect(mustWait(run(numberBudget.attempts - 1), 0)).toBe(false);
    const reached = run(numberBudget.attempts);
    expect(reached?.blockedUntil).toBe(numberBudget.firstWaitMs);
    expect(run(numberBudget.attempts + 1)?.blockedUntil).toBe(2 * numberBudget.firstWaitMs);
    expect(run(numberBudget.attempts + 40)?.blockedUntil).toBe(numberBudget.longestWaitMs);
  });

  // The end of the wait is exclusive: still blocked one millisecond before it, free at the exact
  // moment. Just past `forgetAt` a new attempt counts as number 1 instead of adding to the old
  // total.
  it('forgets the count after a quiet time and stops waiting when the wait ends', () => {
    const count = run(numberBudget.attempts);
    expect(mustWait(count, numberBudget.firstWaitMs - 1)).toBe(true);
    expect(mustWait(count, numberBudget.firstWaitMs)).toBe(false);
    const later = (count?.forgetAt ?? 0) + 1;
    expect(afterAttempt(count, later, numberBudget).failures).toBe(1);
  });

  it('gives an address more attempts than a number', () => {
    expect(addressBudget.attempts).toBeGreaterThan(numberBudget.attempts);
  });
});

/**
 * `inject` hands the request to Fastify without opening a socket, which is what lets a test choose
 * `remoteAddress` freely.
 */
const signInFrom = (app: FastifyInstance, address: string, mobile: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/Account/LoginApp',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ Mobile: mobile, Password: password, DeviceId: 'x' }),
  });

/**
 * A wrong password or an unknown number comes back with status 200 and a code as a JSON string, so
 * the status alone cannot tell them from success. Other statuses are returned as the number.
 */
const codeOf = (response: { statusCode: number; body: string }) =>
  response.statusCode === 200 ? (JSON.parse(response.body) as string) : response.statusCode;

describeWithServer('sign-in limits', (server) => {
  // Each case starts a quarter of an hour after the last one was forgotten.
  const fresh = (s: TestServer) => {
    s.clock.now += 3 * 60 * minute;
    return s;
  };

  it('refuses the number with 429 after its budget, even with the right password', async () => {
    const { app } = fresh(server());
    for (let i = 0; i < numberBudget.attempts; i++) {
      expect(codeOf(await signInFrom(app, '10.0.0.1', '0901000001', 'sai-mật-khẩu'))).toBe(
        'USER_PASS_WRONG',
      );
    }
    // Comes from a second address, so the refusal must stem from the number's own count. The
    // password is right, which shows that the limit is applied regardless of it.
    const limited = await signInFrom(app, '10.0.0.2', '0901000001', demoPassword);
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(limited.body)).toMatchObject({ Code: 'TOO_MANY_ATTEMPTS' });
    // Other numbers from the same address are not held back.
    expect(codeOf(await signInFrom(app, '10.0.0.1', '0901000002', demoPassword))).toBe('USER__OK');
  });

  // Forty requests over five numbers make eight sign-ins per number, all in flight together.
  // Counting attempts under way as failures for good would hold some of them back.
  it('lets many right sign-ins from one address in at once, as from behind one router', async () => {
    const { app } = fresh(server());
    const numbers = ['0901000001', '0901000002', '0902000001', '0902000002', '0902000003'];
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        signInFrom(app, '10.0.9.9', numbers[i % numbers.length], demoPassword),
      ),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
  });

  it('lets the number in again once the wait is over', async () => {
    const s = fresh(server());
    // The `<=` makes one attempt more than the budget. Moving on by two first waits covers the
    // doubled wait as well, should that extra attempt have counted.
    for (let i = 0; i <= numberBudget.attempts; i++) {
      await signInFrom(s.app, '10.0.1.1', '0902000001', 'sai-mật-khẩu');
    }
    expect((await signInFrom(s.app, '10.0.1.1', '0902000001', demoPassword)).statusCode).toBe(429);
    s.clock.now += 2 * numberBudget.firstWaitMs;
    expect(codeOf(await signInFrom(s.app, '10.0.1.1', '0902000001', demoPassword))).toBe(
      'USER__OK',
    );
  });

  it('starts the number afresh after a success', async () => {
    const { app } = fresh(server());
    // Each round stops one failure short of the budget and then succeeds. Unless success clears
    // the count, the failures of later rounds would add up to the limit.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < numberBudget.attempts - 1; i++) {
        await signInFrom(app, '10.0.2.1', '0901000002', 'sai-mật-khẩu');
      }
      expect(codeOf(await signInFrom(app, '10.0.2.1', '0901000002', demoPassword))).toBe(
        'USER__OK',
      );
    }
  });

  it('counts unknown numbers too, and limits an address trying many numbers', async () => {
    const { app } = fresh(server());
    let answers: (string | number)[] = [];
    for (let i = 0; i < addressBudget.attempts + 1; i++) {
      // A new number each time, such as 0908000007 for `i` = 7, so no number fails twice and the
      // address's count is the one that grows.
      const mobile = `0908${String(i).padStart(6, '0')}`;
      answers.push(codeOf(await signInFrom(app, '10.0.3.1', mobile, 'đoán-mò')));
    }
    expect(answers.slice(0, addressBudget.attempts).every((a) => a === 'USER_NOT_EXIST')).toBe(
      true,
    );
    expect(answers.at(-1)).toBe(429);
    // Another address still gets in, so the block lies on the first address and not on the whole
    // server.
    answers = [codeOf(await signInFrom(app, '10.0.3.2', '0901000001', demoPassword))];
    expect(answers).toEqual(['USER__OK']);
    // A hundred password checks in a row: slow on a busy machine.
  }, 90_000);

  // If requests read the count before others had written theirs, all 30 guesses could be checked.
  // The number of checked passwords has to stay within the budget even then, and the surplus must
  // end in 429, not in a server error.
  it('holds a burst of parallel guesses to the budget', async () => {
    const { app } = fresh(server());
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => signInFrom(app, '10.0.4.1', '0902000003', 'sai-mật-khẩu')),
    );
    const wrong = answers.filter((a) => codeOf(a) === 'USER_PASS_WRONG').length;
    expect(wrong).toBeLessThanOrEqual(numberBudget.attempts);
    expect(answers.every((a) => [200, 429].includes(a.statusCode))).toBe(true);
  });

  it('is shared by every server on the database', async () => {
    const s = fresh(server());
    // A second app on the same database. Its `now` reads the shared clock at each call, so moving
    // the clock moves both apps.
    const other = await buildApp({
      db: s.db,
      timeZone: 'Asia/Ho_Chi_Minh',
      webDir: `${s.dataDir}/no-web`,
      dataDir: s.dataDir,
      now: () => s.clock.now,
    });
    try {
      for (let i = 0; i < numberBudget.attempts; i++) {
        // Even attempts go to `other`, odd ones to `s.app`. Neither sees the full budget itself,
        // so a count held in process memory would let both final sign-ins through.
        await signInFrom(i % 2 ? s.app : other, '10.0.5.1', '0902000002', 'sai-mật-khẩu');
      }
      expect((await signInFrom(other, '10.0.5.1', '0902000002', demoPassword)).statusCode).toBe(
        429,
      );
      expect((await signInFrom(s.app, '10.0.5.1', '0902000002', demoPassword)).statusCode).toBe(
        429,
      );
    } finally {
      await other.close();
    }
  });

  // The first code must go out despite the failed sign-ins of the earlier tests. The clock then
  // stands still, so the repeated sends run into their own limit.
  it('keeps the verification code limits apart from the sign-in limits', async () => {
    const { app } = fresh(server());
    const send = () =>
      call(app, '/Verification/SendCode', { body: { PhoneNumber: '+84 901000007' } });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await send()).status);
    expect(statuses[0]).toBe(200);
    expect(statuses).toContain(429);
  });
});
