import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseSlots, takeSlots } from '../../src/db/repos/slot-ledger.js';
import { migrate } from '../../src/db/migrate.js';
import { maxAttempts, retryLostRaces } from '../../src/db/transactions.js';
import type { Db } from '../../src/db/schema.js';
import { insertGarage, ledger } from '../support/booking-fixtures.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';

describe('a transaction that lost a race', () => {
  const failing = (codes: (string | undefined)[]) => {
    let calls = 0;
    const attempt = async () => {
      const code = codes[calls++];
      if (code !== undefined) throw Object.assign(new Error(code), { code });
      return 'done';
    };
    return { attempt, calls: () => calls };
  };

  it.each([
    ['a deadlock, then success', ['40P01'], 2],
    ['serialisation failures, then success', ['40001', '40001', '40001'], 4],
  ])('runs again after %s', async (_, codes, calls) => {
    const run = failing(codes);
    await expect(retryLostRaces(run.attempt)).resolves.toBe('done');
    expect(run.calls()).toBe(calls);
  });

  it('gives up after the last attempt, with the last error', async () => {
    const run = failing(Array.from({ length: maxAttempts + 2 }, () => '40P01'));
    await expect(retryLostRaces(run.attempt)).rejects.toMatchObject({ code: '40P01' });
    expect(run.calls()).toBe(maxAttempts);
  });

  it.each([['23505'], ['SQLITE_BUSY'], [undefined]])(
    'lets any other error (%s) through at once',
    async (code) => {
      let calls = 0;
      const attempt = async () => {
        calls++;
        throw code === undefined ? new Error('plain') : Object.assign(new Error(code), { code });
      };
      await expect(retryLostRaces(attempt)).rejects.toThrow();
      expect(calls).toBe(1);
    },
  );
});

describe.each(databaseKinds())('the slot ledger (%s)', (kind) => {
  let database: TestDatabase;
  let db: Db;
  let garage = 0;
  const day = 20250306;

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    db = database.db;
    await migrate(db);
    garage = await insertGarage(db, { name: 'Sổ chỗ', maxSlot: 2 });
  });
  afterAll(() => database.dispose());

  const take = (blocks: number[], maxSlot = 2, on = day) =>
    db.transaction().execute((tx) => takeSlots(tx, { garageId: garage, day: on, blocks, maxSlot }));

  it('takes each slot once, whatever order or repeats it is given, up to the capacity', async () => {
    expect(await take([40, 38, 39, 38])).toBe(true);
    expect(await take([39, 40])).toBe(true);
    expect(await ledger(db, garage, '20250306')).toEqual({ 38: 1, 39: 2, 40: 2 });
    // 38 has room, 39 not: the caller rolls back, so here nothing may have changed.
    await expect(
      db.transaction().execute(async (tx) => {
        if (!(await takeSlots(tx, { garageId: garage, day, blocks: [38, 39], maxSlot: 2 })))
          throw new Error('full');
      }),
    ).rejects.toThrow('full');
    expect(await ledger(db, garage, '20250306')).toEqual({ 38: 1, 39: 2, 40: 2 });
  });

  it('refuses a garage that takes no vehicles without writing a row', async () => {
    expect(await take([50], 0, 20250307)).toBe(false);
    const rows = await db
      .selectFrom('slot_usage')
      .selectAll()
      .where('day', '=', 20250307)
      .execute();
    expect(rows).toEqual([]);
  });

  it('gives places back without going below zero', async () => {
    await db
      .transaction()
      .execute((tx) => releaseSlots(tx, { garageId: garage, day, blocks: [40, 38, 38] }));
    await db
      .transaction()
      .execute((tx) => releaseSlots(tx, { garageId: garage, day, blocks: [38, 41] }));
    expect(await ledger(db, garage, '20250306')).toEqual({ 39: 2, 40: 1 });
  });
});

// On PostgreSQL a release must lock its rows in ascending slot order, whatever order the plan
// reads them in: here the rows lie on disk in descending order and the release reads by scan.
describe.skipIf(!process.env.TEST_DATABASE_URL)('slot locks on PostgreSQL', () => {
  let database: TestDatabase;
  let db: Db;
  let garage = 0;
  const day = 20250310;

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    db = database.db;
    await migrate(db);
    garage = await insertGarage(db, { name: 'Khoá chỗ', maxSlot: 5 });
    for (const block of [41, 40, 39]) {
      await db
        .transaction()
        .execute((tx) => takeSlots(tx, { garageId: garage, day, blocks: [block], maxSlot: 5 }));
    }
  });
  afterAll(() => database.dispose());

  it('a release waiting for a later slot already holds the earlier ones', async () => {
    let letGo = () => {};
    let held = () => {};
    const holding = new Promise<void>((resolve) => (held = resolve));
    // One transaction holds slot 41 until told to let go.
    const holder = db.transaction().execute(async (tx) => {
      await sql`select 1 from slot_usage where garage_id = ${garage} and day = ${day}
        and block = 41 for update`.execute(tx);
      held();
      await new Promise<void>((resolve) => (letGo = resolve));
    });
    await holding;
    const release = db.transaction().execute(async (tx) => {
      await sql`set local enable_indexscan = off`.execute(tx);
      await sql`set local enable_bitmapscan = off`.execute(tx);
      await releaseSlots(tx, { garageId: garage, day, blocks: [41, 39, 40] });
    });
    // Wait until the release is blocked, then see which rows it holds.
    await expect
      .poll(async () => {
        const rows = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
          where wait_event_type = 'Lock' and query like '%with locked as%'`.execute(db);
        return rows.rows[0]?.n;
      })
      .toBe(1);
    const free = await db.transaction().execute(async (tx) => {
      const result = await sql<{ block: number }>`select block from slot_usage
        where garage_id = ${garage} and day = ${day} order by block
        for update skip locked`.execute(tx);
      return result.rows.map((r) => r.block);
    });
    expect(free).toEqual([]);
    letGo();
    await Promise.all([holder, release]);
    expect(await ledger(db, garage, '20250310')).toEqual({});
  });
});
