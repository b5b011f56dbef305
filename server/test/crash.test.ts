import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/connect.js';
import { auditLedger } from '../tools/ledger-audit.js';
import type { Db } from '../src/db/schema.js';
import { addDays, zonedTime } from '../src/domain/zoned-time.js';
import { post, signInAt } from '../soak/http.js';
import { startServerProcess, type ServerProcess } from '../soak/server-process.js';
import { insertOffer, insertVehicles } from './support/booking-fixtures.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from './support/databases.js';
import { accountId, garageIdOf } from './support/fixtures.js';

const password = 'demo1234';

// The server is killed with SIGKILL while it takes bookings, then started again on the same data:
// every booking it had answered "OK" must be there, and the ledger must match the bookings.
describe.each(databaseKinds())('a server killed during bookings (%s)', (kind) => {
  let database: TestDatabase;
  let env: Record<string, string>;
  let server: ServerProcess | undefined;
  let db: Db;

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    env = {
      DATABASE_URL: database.url ?? '',
      DATA_DIR: database.dataDir,
      DEMO_DATA: 'on',
      DEMO_PASSWORD: password,
    };
    // The test reads the server's SQLite file through a connection of its own.
    db = kind === 'sqlite' ? openSqlite(path.join(database.dataDir, 'nivora.sqlite')) : database.db;
  });

  afterAll(async () => {
    await server?.kill();
    if (kind === 'sqlite') await db?.destroy();
    await database?.dispose();
  });

  it('keeps every answered booking and a sound ledger after a restart', async () => {
    server = await startServerProcess(env);
    const garage = await garageIdOf(db, '0902000001');
    await db
      .updateTable('garages')
      .set({ work_days: '0,1,2,3,4,5,6', max_slot: 3, morning_b: 32, morning_e: 48 })
      .where('id', '=', garage)
      .execute();
    const offers = [
      await insertOffer(db, { garageId: garage, slots: 1 }),
      await insertOffer(db, { garageId: garage, slots: 2 }),
    ];
    // A car is in one place at a time: each booking of the load with a car of its own.
    const cars = await insertVehicles(db, await accountId(db, '0901000001'), 400);
    const cookie = await signInAt(server.base, '0901000001', password);
    const today = zonedTime(Date.now(), 'Asia/Ho_Chi_Minh').day;
    const bookingDays = [1, 2, 3, 4].map((k) => addDays(today, k));

    const answered: string[] = [];
    let sent = 0;
    let stop = false;
    const base = server.base;
    const caller = async () => {
      while (!stop) {
        const comment = `crash-${sent++}`;
        try {
          const reply = await post(base, '/Customer/BookService', {
            cookie,
            body: {
              ServiceIds: [offers[sent % 2]],
              Block: 32 + (sent % 14),
              AgencyId: garage,
              UserVehicleId: cars[sent % cars.length],
              DateBook: bookingDays[sent % bookingDays.length],
              Comment: comment,
              Vouchers: [],
              IsPrepare: false,
            },
          });
          if (reply.json === 'OK') answered.push(comment);
          else if (reply.status >= 500) throw new Error(`answer ${reply.status}`);
        } catch (error) {
          // A call cut off by the kill has no answer; any other failure is the test's fault.
          if (!stop) throw error;
        }
      }
    };
    const callers = Array.from({ length: 16 }, caller);
    await expect.poll(() => answered.length, { timeout: 15_000 }).toBeGreaterThan(40);
    stop = true;
    await server.kill();
    await Promise.all(callers);
    const killedAt = answered.length;

    server = await startServerProcess(env);
    const rows = await db
      .selectFrom('bookings')
      .select('comment')
      .where('comment', 'like', 'crash-%')
      .execute();
    const stored = new Set(rows.map((r) => r.comment));
    expect(answered.filter((comment) => !stored.has(comment))).toEqual([]);
    expect(killedAt).toBeGreaterThan(40);
    expect(await auditLedger(db, garage)).toMatchObject({
      overCapacity: 0,
      miscounted: 0,
      openNotHeld: 0,
      freedStillHeld: 0,
    });
    // And the restarted server takes bookings on the same data.
    const again = await post(server.base, '/Customer/BookService', {
      cookie,
      body: {
        ServiceIds: [offers[0]],
        Block: 52,
        AgencyId: garage,
        UserVehicleId: cars[0],
        DateBook: addDays(today, 5),
        Comment: 'after',
        Vouchers: [],
        IsPrepare: false,
      },
    });
    expect(again.json).toBe('OK');
    await server.stop();
    server = undefined;
  }, 90_000);
});
