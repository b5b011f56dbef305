/*
 * Runs an app on a SQLite test database with its log directed into memory, then parses the
 * collected lines as JSON to check what each call leaves behind. Both tests share one app and one
 * `lines` array, which the stream fills; the second test empties it before its own call. The texts
 * searched for as secrets are the ones the calls themselves send or receive, so a leak in any
 * field of any line shows up.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { prepareDatabase } from '../src/db/setup.js';
import { call } from './support/calls.js';
import { createTestDatabase, type TestDatabase } from './support/databases.js';

describe('logs', () => {
  const lines: string[] = [];
  let database: TestDatabase;
  let app: FastifyInstance;

  beforeAll(async () => {
    database = await createTestDatabase('sqlite');
    await prepareDatabase(database.db, { demoData: true, demoPassword: 'secret-demo', now: 1 });
    // A chunk may hold several lines; `filter(Boolean)` drops the empty piece after the last
    // newline, which `JSON.parse` would reject.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    // At level `trace` the most detailed lines are written too, so the search for secrets covers
    // them. The failing route has to be added before the first injected call, because Fastify
    // takes no new routes once it is ready.
    app = await buildApp({
      db: database.db,
      timeZone: 'Asia/Ho_Chi_Minh',
      webDir: `${database.dataDir}/none`,
      dataDir: database.dataDir,
      logLevel: 'trace',
      logStream: stream,
    });
    // A call that fails unexpectedly, whose line goes through the request's own logger.
    app.post('/Test/Fails', async () => {
      throw new Error('broken on purpose');
    });
  });

  afterAll(async () => {
    // The app goes first, since it still uses the database while it closes.
    await app.close();
    await database.dispose();
  });

  it('hold one structured line per call and never a password, session id or cookie', async () => {
    const login = await call(app, '/Account/LoginApp', {
      body: { Mobile: '0901000001', Password: 'secret-demo', DeviceId: 'd' },
    });
    const sessionId = login.setSession?.split('=')[1] ?? 'missing';
    await call(app, '/User/GetUserInfo', { cookie: login.setSession });
    await call(app, '/Account/Register', {
      body: { Mobile: '0905000000', Password: 'secret-new', DeviceId: 'd' },
    });
    await call(app, '/Account/LogOutApp', { cookie: login.setSession });

    // Comparing the whole list checks number and order as well: four calls, exactly four `request`
    // lines.
    const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
    expect(requests.map((r) => [r.url, r.status])).toEqual([
      ['/Account/LoginApp', 200],
      ['/User/GetUserInfo', 200],
      ['/Account/Register', 200],
      ['/Account/LogOutApp', 200],
    ]);
    // Each line names its request, and the ids differ.
    expect(new Set(requests.map((r) => r.reqId)).size).toBe(requests.length);
    // The raw text of every line is searched, not just the `request` lines, so what was logged
    // while the app started counts too.
    const all = lines.join('\n');
    for (const secret of ['secret-demo', 'secret-new', sessionId, 'scrypt$']) {
      expect(all).not.toContain(secret);
    }
  });

  it('write a failed call through its own logger, with its id, its level and nothing secret', async () => {
    // Emptied in place, because the stream keeps pushing into this same array.
    lines.length = 0;
    const answer = await app.inject({
      method: 'POST',
      url: '/Test/Fails',
      headers: { cookie: 'nivora_session=secret-cookie' },
    });
    expect(answer.statusCode).toBe(500);
    const parsed = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const failed = parsed.find((l) => l.msg === 'request failed' && l.err !== undefined);
    // 50 is pino's number for the level `error`.
    expect(failed).toMatchObject({ level: 50, err: { message: 'broken on purpose' } });
    expect(failed?.reqId).toBeTypeOf('string');
    const answered = parsed.find((l) => l.url === '/Test/Fails');
    // The error line and the line of the answer are separate; the shared id is what ties them
    // together.
    expect(answered).toMatchObject({ status: 500, reqId: failed?.reqId });
    expect(lines.join('\n')).not.toContain('secret-cookie');
  });
});
