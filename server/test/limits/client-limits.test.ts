/*
 * Checks the caps on what one client may do: requests per window of time, pictures stored per
 * account and device tokens kept per account. The first suite folds plain timestamps through the
 * budget functions; the server suite makes real requests and then looks at the database or the
 * stored pictures. Its cases share one server, so they move the clock forward to leave old windows
 * behind. Accounts and stored totals do not expire that way, so cases use their own numbers and
 * set or delete the totals themselves.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { afterRequest, mustWait, type AttemptCount } from '../../src/auth/attempt-budget.js';
import { defaultRegistrationsPerHour, uploadBudgets } from '../../src/auth/request-limits.js';
import { maxTokensPerAccount, tokensOfAccount } from '../../src/db/repos/device-tokens.js';
import type { Db } from '../../src/db/schema.js';
import { pictureQuotas } from '../../src/domain/uploads.js';
import { call, signIn } from '../support/calls.js';
import { describeWithServer, type TestServer } from '../support/server.js';

const hour = 60 * 60_000;

describe('a budget per window of time', () => {
  const budget = { requests: 3, windowMs: 1000 };
  // Replays a list of request times, starting from undefined, the state of a client that has not
  // asked before, and returns the count after the last one.
  const after = (times: number[]) =>
    times.reduce<AttemptCount | undefined>(
      (count, at) => afterRequest(count, at, budget),
      undefined,
    );

  // A window opened at 0 lasts up to 999, and 1000 is already outside it. In the last row the
  // request at 1000 therefore opens a new window holding one request, which leaves two of the
  // three free.
  it.each([
    ['one short of the budget', [0, 0], 1, false],
    ['the budget, at once', [0, 0, 0], 999, true],
    ['one more, when the window has ended', [0, 0, 0], 1000, false],
    ['the budget spread over the window', [0, 400, 800], 999, true],
    ['a new window after the end', [0, 0, 0, 1000], 1000, false],
  ])('after %s', (_case, times, at, waits) => {
    expect(mustWait(after(times), at)).toBe(waits);
  });

  it('counts from the first request of a window, not the last', () => {
    // The window opened at 0, so the wait ends at 0 + 1000. Counting from the last request would
    // give 1950 and hold back a steady client for longer.
    expect(after([0, 900, 950])?.blockedUntil).toBe(1000);
  });
});

/**
 * These 15 bytes are all that an upload stores here, which is why an account with 10 bytes left is
 * refused further down.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const boundary = '----nivora-limit-boundary';
/**
 * The parts are joined as buffers because the picture bytes would not survive being turned into
 * text. Multipart needs the CRLF line ends, the empty line before the content, two dashes before
 * each boundary and two more after the last.
 */
const multipart = Buffer.concat([
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  ),
  png,
  Buffer.from(`\r\n--${boundary}--\r\n`),
]);

/**
 * The address is a parameter because requests are also budgeted by where they come from; calls
 * that leave it out share 127.0.0.1.
 */
async function upload(app: FastifyInstance, url: string, cookie: string, address = '127.0.0.1') {
  const response = await app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie },
    payload: multipart,
  });
  return {
    status: response.statusCode,
    json: JSON.parse(response.body || 'null') as unknown,
    retryAfter: response.headers['retry-after'],
  };
}

/**
 * Hands back the raw response, as callers need the Retry-After header or the session cookie from
 * it.
 */
function register(app: FastifyInstance, mobile: string, address: string) {
  return app.inject({
    method: 'POST',
    url: '/Account/Register',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ Mobile: mobile, Password: 'mật-khẩu-mới', DeviceId: 'x' }),
  });
}

async function accountIdOf(db: Db, mobile: string): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Sets how much the account has stored already. */
async function storedAlready(db: Db, accountId: number, pictures: number, bytes: number) {
  // Deleting first makes the insert work whether or not the account already has a row, and leaves
  // exactly the given totals.
  await db.deleteFrom('stored_pictures').where('account_id', '=', accountId).execute();
  await db
    .insertInto('stored_pictures')
    .values({ account_id: accountId, pictures, bytes })
    .execute();
}

/** How many pictures are stored: in the database on PostgreSQL, in the data folder on SQLite. */
const storedFiles = async (s: TestServer) => {
  if (s.kind === 'postgres') {
    return (await s.db.selectFrom('pictures').select('name').execute()).length;
  }
  const dir = path.join(s.dataDir, 'uploads');
  // The folder may not exist before a first upload, which counts as no pictures.
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

describeWithServer('limits per client', (server) => {
  // Each case starts in a window of its own.
  const later = () => {
    // Two hours is more than the one-hour windows tested here, so requests counted by an earlier
    // case no longer matter. Call it before signing in or registering, so that those happen in the
    // new window too.
    server().clock.now += 2 * hour;
    return server();
  };

  describe('registrations', () => {
    it('takes the budget from one address in an hour, then answers 429 until the hour ends', async () => {
      const { app } = later();
      // One number more than the budget, all different, so the last is refused for the count and
      // not for a number already in use.
      const numbers = Array.from(
        { length: defaultRegistrationsPerHour + 1 },
        (_, i) => `0935${String(i).padStart(6, '0')}`,
      );
      const answers = [];
      // Sent one after another, so it is certain that the last number is the one refused.
      for (const mobile of numbers) answers.push(await register(app, mobile, '198.51.100.20'));
      expect(answers.slice(0, -1).every((a) => a.statusCode === 200)).toBe(true);
      const held = answers.at(-1);
      expect(held?.statusCode).toBe(429);
      expect(Number(held?.headers['retry-after'])).toBeGreaterThan(0);
      // The wait is told in seconds, so it cannot be longer than the 3600 of the whole window.
      expect(Number(held?.headers['retry-after'])).toBeLessThanOrEqual(3600);
      expect(JSON.parse(held?.body ?? '')).toMatchObject({ Code: 'TOO_MANY_REGISTRATIONS' });
      // Nothing was made of the refused one; another address is not held back.
      const last = numbers.at(-1) ?? '';
      const made = await server()
        .db.selectFrom('accounts')
        .select('id')
        .where('mobile', '=', last)
        .execute();
      expect(made).toHaveLength(0);
      // The same number succeeds from another address, which shows both that the budget belongs to
      // the address and that the refusal left the number free.
      expect((await register(app, last, '198.51.100.21')).statusCode).toBe(200);

      // A full hour reaches the end of the window, and the end itself is outside it.
      server().clock.now += hour;
      expect((await register(app, '0936000000', '198.51.100.20')).statusCode).toBe(200);
    });

    it('counts parallel registrations exactly', async () => {
      const { app } = later();
      // All are started together. If the count were read and written in separate steps, several
      // requests could see the same free place and more than the budget would pass.
      const answers = await Promise.all(
        Array.from({ length: defaultRegistrationsPerHour + 10 }, (_, i) =>
          register(app, `0937${String(i).padStart(6, '0')}`, '198.51.100.30'),
        ),
      );
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 200)).toHaveLength(defaultRegistrationsPerHour);
      // With the accepted ones this accounts for all the answers, so none may fail in another way.
      expect(statuses.filter((s) => s === 429)).toHaveLength(10);
    });
  });

  describe('uploads', () => {
    it('lets an account whose number is not proven upload its avatar only', async () => {
      const { app } = later();
      const answer = await register(app, '0938000001', '198.51.100.40');
      // Set-Cookie carries attributes after the first semicolon; a request sends back just the
      // name and value before it.
      const cookie = String(answer.headers['set-cookie']).split(';')[0] ?? '';
      const before = await storedFiles(server());
      const refused = await upload(app, '/File/Upload', cookie);
      expect(refused).toMatchObject({ status: 403, json: { Code: 'NOT_VERIFIED' } });
      expect(await storedFiles(server())).toBe(before);
      expect((await upload(app, '/File/UploadAvatar', cookie)).status).toBe(200);
    });

    // The two numbers are what is left, not what is used. A bytesLeft of 0 means that bytes play
    // no part in the row, not that none are left. An empty mobile asks for a newly registered
    // account.
    it.each([
      ['a proven account with its last picture left', '0901000001', 'verified', 1, 0, 200],
      ['a proven account with no picture left', '0901000001', 'verified', 0, 0, 403],
      ['a proven account with too few bytes left', '0901000001', 'verified', 5, 10, 403],
      ['an unproven account with its last avatar left', '', 'unverified', 1, 0, 200],
      ['an unproven account with no avatar left', '', 'unverified', 0, 0, 403],
    ] as const)('%s', async (_case, demoMobile, kind, picturesLeft, bytesLeft, status) => {
      const { app, db } = later();
      let mobile: string = demoMobile;
      let cookie: string;
      if (mobile === '') {
        // Accounts outlive the case, and two rows register one, so a fixed number would already be
        // taken the second time.
        mobile = `0938${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
        const answer = await register(app, mobile, '198.51.100.41');
        cookie = String(answer.headers['set-cookie']).split(';')[0] ?? '';
      } else {
        cookie = await signIn(app, mobile);
      }
      const quota = pictureQuotas[kind];
      const id = await accountIdOf(db, mobile);
      // Turns what is left into what is stored: with one picture left the row holds the quota less
      // one. For the bytes row it holds quota.bytes - 10, so the 15 bytes sent do not fit although
      // five pictures still would.
      await storedAlready(
        db,
        id,
        quota.pictures - picturesLeft,
        bytesLeft === 0 ? 0 : quota.bytes - bytesLeft,
      );
      const before = await storedFiles(server());
      const answer = await upload(app, '/File/UploadAvatar', cookie);
      expect(answer.status).toBe(status);
      // A refusal must come without a picture left behind, so the stored count grows by one on a
      // 200 and by nothing otherwise.
      expect(await storedFiles(server())).toBe(before + (status === 200 ? 1 : 0));
      if (status !== 200) expect(answer.json).toMatchObject({ Code: 'QUOTA_FULL' });
    });

    it('never lets parallel uploads past the quota', async () => {
      const { app, db } = later();
      const cookie = await signIn(app, '0902000001');
      const id = await accountIdOf(db, '0902000001');
      // Three places are left for eight uploads at once, so exactly three may pass.
      await storedAlready(db, id, pictureQuotas.verified.pictures - 3, 0);
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => upload(app, '/File/Upload', cookie)),
      );
      expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
      const row = await db
        .selectFrom('stored_pictures')
        .select('pictures')
        .where('account_id', '=', id)
        .executeTakeFirstOrThrow();
      // The counter must end on the quota itself: higher would mean refused uploads were counted,
      // lower that accepted ones were lost.
      expect(row.pictures).toBe(pictureQuotas.verified.pictures);
      // The account would otherwise stay full for cases that come later.
      await db.deleteFrom('stored_pictures').where('account_id', '=', id).execute();
    });

    it('answers 429 with Retry-After once an account has used its hour, then no file is written', async () => {
      const { app, db } = later();
      const cookie = await signIn(app, '0902000003');
      const id = await accountIdOf(db, '0902000003');
      const answers = [];
      // The whole budget is spent from one address, and the next upload comes from another, so the
      // 429 can only be due to the account's own budget.
      for (let i = 0; i < uploadBudgets.account.requests; i++) {
        answers.push((await upload(app, '/File/Upload', cookie, '198.51.100.50')).status);
      }
      expect(answers.every((s) => s === 200)).toBe(true);
      const before = await storedFiles(server());
      const held = await upload(app, '/File/Upload', cookie, '198.51.100.51');
      expect(held).toMatchObject({ status: 429, json: { Code: 'TOO_MANY_UPLOADS' } });
      expect(Number(held.retryAfter)).toBeGreaterThan(0);
      expect(await storedFiles(server())).toBe(before);
      await db.deleteFrom('stored_pictures').where('account_id', '=', id).execute();
    });
  });

  describe('device tokens', () => {
    it(`keeps the ${maxTokensPerAccount} registered last, dropping the oldest`, async () => {
      const { app, db } = later();
      const cookie = await signIn(app, '0901000002');
      const id = await accountIdOf(db, '0901000002');
      const token = (i: number) => `limit-token-${String(i).padStart(4, '0')}`;
      const registerToken = async (Token: string) => {
        // A second passes before each token, so no two share a time and there is one clear oldest.
        server().clock.now += 1000;
        expect((await call(app, '/User/UpdateToken', { cookie, body: { Token } })).json).toBe('OK');
      };
      for (let i = 0; i < maxTokensPerAccount; i++) await registerToken(token(i));
      // The first one is used again: it is no longer the oldest.
      await registerToken(token(0));
      // Using token 0 again makes 1 and 2 the oldest, and these two new tokens push them out. The
      // numbers 100 and 101 are new only while the maximum is at most 100; raise them if it grows
      // past that.
      await registerToken(token(100));
      await registerToken(token(101));
      const kept = await tokensOfAccount(db, id);
      expect(kept).toHaveLength(maxTokensPerAccount);
      expect(kept).toContain(token(0));
      expect(kept).toEqual(expect.arrayContaining([token(100), token(101)]));
      expect(kept).not.toContain(token(1));
      expect(kept).not.toContain(token(2));
    });
  });
});
