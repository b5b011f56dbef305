/*
 * Checks the health route's answer and the database check behind it. The second group calls that
 * check directly, with a clock set by hand and a plugin that counts queries.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/schema.js';
import { databaseCheck } from '../src/http/health.js';
import { createTestDatabase, databaseKinds } from './support/databases.js';
import { describeWithServer } from './support/server.js';

describeWithServer('GET /health', (server) => {
  it('answers 200 with a small JSON body, never cached', async () => {
    const reply = await server().app.inject({ method: 'GET', url: '/health' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe.each(databaseKinds())('the database check of /health (%s)', (kind) => {
  it('asks the database at most once a second, and says false once it cannot be reached', async () => {
    const database = await createTestDatabase(kind);
    let queries = 0;
    // The plugin hands queries and results on unchanged, so the check behaves as usual while it is
    // counted.
    const counted = database.db.withPlugin({
      transformQuery: (args) => {
        queries++;
        return args.node;
      },
      transformResult: async (args) => args.result,
    }) as Db;
    const clock = { now: 0 };
    const reachable = databaseCheck(counted, () => clock.now);

    // Three calls at the same moment share one query.
    expect(await Promise.all([reachable(), reachable(), reachable()])).toEqual([true, true, true]);
    clock.now = 999;
    expect(await reachable()).toBe(true);
    expect(queries).toBe(1);

    await database.dispose();
    // The database is already gone, but at 999 the answer from time 0 still holds. At 1000 it has
    // expired, and the second query fails and gives false, not an exception.
    expect(await reachable()).toBe(true);
    clock.now = 1000;
    expect(await reachable()).toBe(false);
    expect(queries).toBe(2);
  });
});
