// The soak run: simulated customers and garages use the real server at once for a bounded time,
// then the ledger, the answers and the server's memory are checked. `npm run soak`; settings:
//   SOAK_SECONDS          how long the load lasts (60)
//   SOAK_DATABASE_URL     empty: SQLite in a temporary folder; postgres://…: a throw-away
//                         database made on that server and dropped afterwards
//   SOAK_CUSTOMERS        simulated customers (40), SOAK_GARAGES simulated garages (6)
//   SOAK_MEMORY_GROWTH_MB how much the server's heap, after a full collection, may grow (16)
// WORKERS is handed to the server as it is. Exits 1 when a check fails.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openPostgres, openSqlite } from '../src/db/connect.js';
import { auditLedger, isSound } from '../tools/ledger-audit.js';
import type { Db } from '../src/db/schema.js';
import { prepareDatabase } from '../src/db/setup.js';
import { addDays, zonedTime } from '../src/domain/zoned-time.js';
import { post, signInAt, type Reply } from './http.js';
import { populate, type SoakCustomer, type SoakGarage } from './population.js';
import { residentBytes, startServerProcess, type ServerProcess } from './server-process.js';

/**
 * The fallback serves only an unset variable. One set to nothing becomes 0 and is refused, as is
 * "abc", which becomes NaN; 0.5 passes. The settings are read as the module loads, so a bad one
 * ends the run before a database is made.
 */
const number = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name}: a positive number`);
  return value;
};
const seconds = number('SOAK_SECONDS', 60);
const customerCount = number('SOAK_CUSTOMERS', 40);
const garageCount = number('SOAK_GARAGES', 6);
const memoryGrowthBytes = number('SOAK_MEMORY_GROWTH_MB', 16) * 1024 * 1024;
const databaseUrl = process.env.SOAK_DATABASE_URL ?? '';
const password = 'soak-mật-khẩu';
const timeZone = 'Asia/Ho_Chi_Minh';

/** A fresh database for the run, and how to remove it. */
async function freshDatabase(
  dataDir: string,
): Promise<{ db: Db; url: string; drop(): Promise<void> }> {
  // The file lies in dataDir, which main removes at the end, so drop has nothing left to do.
  if (databaseUrl === '') {
    return { db: openSqlite(path.join(dataDir, 'nivora.sqlite')), url: '', drop: async () => {} };
  }
  // Each statement gets a connection of its own to the database named in SOAK_DATABASE_URL,
  // because PostgreSQL does not drop the database a client is connected to. It is closed even when
  // the statement fails.
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  // Twelve random hex digits keep runs on one server apart. The name holds only lower-case
  // letters, digits and underscores, so it can stand unquoted in the SQL.
  const name = `nivora_soak_${randomBytes(6).toString('hex')}`;
  await admin(`create database ${name}`);
  // Only the path is replaced; user, host and parameters stay as they were given.
  const url = new URL(databaseUrl);
  url.pathname = `/${name}`;
  return {
    db: openPostgres(url.toString()),
    url: url.toString(),
    // With force, PostgreSQL ends connections still open to the database, which would otherwise
    // make the drop fail.
    drop: () => admin(`drop database if exists ${name} with (force)`),
  };
}

/** Every answer by call and status, and the calls that got none. */
class Tally {
  /**
   * Keyed by call and status together, such as "/Customer/BookService 200".
   */
  readonly answers = new Map<string, number>();
  noAnswer = 0;
  serverErrors = 0;
  /** Comments of the bookings answered "OK". */
  readonly booked: string[] = [];
  /**
   * Hands the reply back so that caller can count and return it in one expression. A 5xx is
   * counted twice, under its own key and in serverErrors, which a check reads.
   */
  count(call: string, reply: Reply): Reply {
    const key = `${call} ${reply.status}`;
    this.answers.set(key, (this.answers.get(key) ?? 0) + 1);
    if (reply.status >= 500) this.serverErrors++;
    return reply;
  }
}

/**
 * The list must not be empty: the cast would hide an undefined. Callers with a list that may be
 * empty test its length first.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;
const chance = (p: number) => Math.random() < p;

/**
 * The time `until` is in milliseconds since the epoch and is set anew by load for each stretch.
 * The one tally is shared by everybody.
 */
interface World {
  base: string;
  garages: SoakGarage[];
  days: string[];
  tally: Tally;
  until: number;
}

/**
 * Binds a session's cookie to a function that does not reject when post fails: the failure is
 * counted and the caller gets undefined, hence the `?.` on replies. One lost call therefore does
 * not end a simulated person's loop.
 */
function caller(world: World, cookie: string) {
  return async (name: string, url: string, body?: unknown): Promise<Reply | undefined> => {
    const call = name.split('?')[0] ?? name;
    try {
      return world.tally.count(call, await post(world.base, url, { cookie, body }));
    } catch {
      world.tally.noAnswer++;
      return undefined;
    }
  };
}

/**
 * Shared by all customers and by the warm-up and the main load, so no two booking attempts carry
 * the same comment and each "OK" can be looked up by it later.
 */
let nextComment = 0;

/**
 * One customer makes one call at a time, without pauses. Of its rounds about 30% browse, 35% book,
 * 15% cancel and 20% read notifications. The time is checked only between rounds, so a round
 * already begun runs past the end. Signing in goes around the tally: if it rejects, the load
 * rejects too.
 */
async function customer(world: World, who: SoakCustomer): Promise<void> {
  const call = caller(world, await signInAt(world.base, who.mobile, password));
  while (Date.now() < world.until) {
    const garage = pick(world.garages);
    const roll = Math.random();
    if (roll < 0.3) {
      await call('/Agency/GetAll', `/Agency/GetAll?Lat=${garage.lat}&Long=${garage.lng}`);
      await call('/Agency/GetDetail', `/Agency/GetDetail?id=${garage.id}`);
      await call(
        '/Agency/GetAllServiceByAgency',
        `/Agency/GetAllServiceByAgency?AgencyId=${garage.id}&VehicleId=1`,
      );
      await call(
        '/Customer/GetDetailBookByDay',
        `/Customer/GetDetailBookByDay?agencyID=${garage.id}&date=${pick(world.days)}`,
      );
    } else if (roll < 0.65) {
      // Seven times in ten a single offer of 1 to 3 slots, otherwise the first two, 1 + 2 = 3
      // slots.
      const offers = chance(0.7) ? [pick(garage.offers)] : garage.offers.slice(0, 2);
      const comment = `soak-${nextComment++}`;
      // Block falls in 32 to 45 or 52 to 69. With at most three slots the latest bookings end at
      // 45 + 3 = 48 and 69 + 3 = 72, just the morning_e and afternoon_e that populate wrote.
      const reply = await call('/Customer/BookService', '/Customer/BookService', {
        ServiceIds: offers.map((o) => o.id),
        Block: chance(0.5)
          ? 32 + Math.floor(Math.random() * 14)
          : 52 + Math.floor(Math.random() * 18),
        AgencyId: garage.id,
        UserVehicleId: who.vehicleId,
        DateBook: pick(world.days),
        Comment: comment,
        Vouchers: [],
        IsPrepare: false,
      });
      // Status 200 is not enough; only the body "OK" is taken as a promise that main later checks
      // against the bookings table.
      if (reply?.status === 200 && reply.json === 'OK') world.tally.booked.push(comment);
    } else if (roll < 0.8) {
      const mine = await call(
        '/Customer/GetMyBookByStatus',
        '/Customer/GetMyBookByStatus?status=1,3',
      );
      // No answer, or a body that is not a list, counts as having no bookings. The garage may act
      // on a listed booking before CancelBook arrives, so a cancellation can meet a changed
      // status.
      const open = Array.isArray(mine?.json) ? (mine.json as { Id: number }[]) : [];
      if (open.length > 0) {
        await call('/Customer/CancelBook', '/Customer/CancelBook', {
          BookId: pick(open).Id,
          Reason: 'Bận việc',
        });
      }
    } else {
      await readNotifications(call);
    }
  }
}

/**
 * Marks at most one unread entry among the 20 asked for. Customers and garage owners both use it,
 * each with their own session's `call`.
 */
async function readNotifications(call: ReturnType<typeof caller>): Promise<void> {
  const list = await call(
    '/Customer/GetMyNotification',
    '/Customer/GetMyNotification?begin=0&num=20',
  );
  const unread = Array.isArray(list?.json)
    ? (list.json as { Id: number; IsRead: boolean }[]).filter((n) => !n.IsRead)
    : [];
  if (unread.length > 0)
    await call('/Customer/UpdateRead', `/Customer/UpdateRead?id=${pick(unread).Id}`);
}

/**
 * The owner's counterpart to customer, running until the same time. No garage id is sent with the
 * day's list: the session has to tell the server whose bookings are meant.
 */
async function garageOwner(world: World, garage: SoakGarage): Promise<void> {
  const call = caller(world, await signInAt(world.base, garage.ownerMobile, password));
  while (Date.now() < world.until) {
    const day = await call(
      '/Customer/GetGaraBookByDay',
      `/Customer/GetGaraBookByDay?day=${pick(world.days)}`,
    );
    const bookings = Array.isArray(day?.json) ? (day.json as { Id: number; Status: number }[]) : [];
    // Both lists come from the same answer, so a booking accepted in this round can be cancelled
    // by the garage only after a later listing shows it with status 3.
    const waiting = bookings.filter((b) => b.Status === 1);
    const accepted = bookings.filter((b) => b.Status === 3);
    if (waiting.length > 0) {
      const id = pick(waiting).Id;
      // Three in four waiting bookings picked are accepted, the rest rejected.
      if (chance(0.75)) await call('/Customer/AcceptBook', `/Customer/AcceptBook?bookId=${id}`);
      else
        await call('/Customer/RejectBook', '/Customer/RejectBook', {
          BookId: id,
          Reason: 'Kín lịch',
        });
    }
    if (accepted.length > 0 && chance(0.2)) {
      await call('/Customer/AgencyCancelBooked', '/Customer/AgencyCancelBooked', {
        BookId: pick(accepted).Id,
        Reason: 'Thợ nghỉ',
      });
    }
    if (chance(0.3)) await readNotifications(call);
  }
}

/** The server's process and, with WORKERS, its workers. */
function serverPids(server: ServerProcess): number[] {
  const pid = server.child.pid ?? 0;
  const children = (id: number): number[] => {
    // A process that has ended, or a system without /proc, counts as having no children.
    try {
      const text = fs.readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim();
      return text === '' ? [] : text.split(/\s+/).map(Number);
    } catch {
      return [];
    }
  };
  const all = [pid];
  // The list grows while it is walked, so grandchildren are found too: from [10], whose children
  // are 11 and 12, it becomes [10, 11, 12], and then 11 and 12 are asked in turn.
  for (let k = 0; k < all.length; k++) all.push(...children(all[k] ?? 0));
  return all;
}

/** The resident memory of the server's processes together. */
function residentMemory(server: ServerProcess): number {
  // A process that ended after it was listed adds nothing, rather than failing the measurement.
  return serverPids(server).reduce((sum, id) => {
    try {
      return sum + residentBytes(id);
    } catch {
      return sum;
    }
  }, 0);
}

/** The V8 heap the server's processes use together, each measured after a full collection. */
async function heapAfterCollection(server: ServerProcess): Promise<number> {
  const pids = serverPids(server);
  // Taken before the signals go out, so that lines from an earlier measurement are not read as
  // answers to this one.
  const from = server.errors().length;
  // By default SIGUSR2 ends a process that has no handler for it, so this relies on the server
  // having been started from measured-server.ts.
  for (const pid of pids) process.kill(pid, 'SIGUSR2');
  const heaps = new Map<number, number>();
  // Waits up to 100 × 50 ms, about 5 s. The text is read again from the same place each time,
  // which does no harm because the map keeps one value per pid. A line that has only half arrived
  // lacks its closing brace and does not match yet.
  for (let wait = 0; heaps.size < pids.length && wait < 100; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const [, pid, json] of server
      .errors()
      .slice(from)
      .matchAll(/soak-memory (\d+) (\{.*\})/g)) {
      heaps.set(Number(pid), (JSON.parse(json ?? '{}') as { heapUsed: number }).heapUsed);
    }
  }
  // A sum with a process missing would look like a smaller heap, so the run fails instead.
  if (heaps.size < pids.length) throw new Error('the server did not tell its memory');
  return [...heaps.values()].reduce((a, b) => a + b, 0);
}

/**
 * The copy gets its own end time but keeps the same tally object, so warm-up and main load add up
 * in it. Everybody signs in again on each call, and it resolves only when the last person has
 * finished their round.
 */
async function load(world: World, customers: SoakCustomer[], ms: number): Promise<void> {
  const run = { ...world, until: Date.now() + ms };
  await Promise.all([
    ...customers.map((c) => customer(run, c)),
    ...world.garages.map((g) => garageOwner(run, g)),
  ]);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Answers true only when all checks pass. Errors pass through the cleanup in finally and reach the
 * handler at the bottom.
 */
async function main(): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-soak-'));
  const database = await freshDatabase(dataDir);
  let server: ServerProcess | undefined;
  try {
    const { db } = database;
    // Has to come before populate, which writes to the tables and needs a vehicle model to be
    // there.
    await prepareDatabase(db, {
      demoData: false,
      demoPassword: password,
      now: Date.now(),
      timeZone,
    });
    const people = await populate(db, {
      garages: garageCount,
      customers: customerCount,
      password,
      now: Date.now(),
    });
    // Started only once the people are written. It gets the same database that `db` has open, so
    // main can later read directly what the server stored.
    server = await startServerProcess(
      { DATABASE_URL: database.url, DATA_DIR: dataDir, DEMO_DATA: 'off', TIME_ZONE: timeZone },
      {
        script: path.join(import.meta.dirname, 'measured-server.ts'),
        nodeOptions: ['--expose-gc'],
      },
    );
    // Bookings are made for tomorrow up to five days ahead, so no chosen block has already passed
    // when the run starts. The day is reckoned in the zone the server is given.
    const today = zonedTime(Date.now(), timeZone).day;
    const world: World = {
      base: server.base,
      garages: people.garages,
      days: [1, 2, 3, 4, 5].map((k) => addDays(today, k)),
      tally: new Tally(),
      until: 0,
    };
    const kind = database.url === '' ? 'SQLite' : 'PostgreSQL';
    console.log(
      `Soak on ${kind}: ${customerCount} customers and ${garageCount} garages for ${seconds} s`,
    );

    // A short warm-up first, so that the memory before is that of a server in use.
    const begun = Date.now();
    // A fifth of the load's time, at most 5 s: 10 s of load gives 2000 ms, while 60 s would give
    // 12000 and is cut to 5000.
    await load(world, people.customers, Math.min(5000, seconds * 200));
    const before = await heapAfterCollection(server);
    const residentBefore = residentMemory(server);
    const samples: number[] = [];
    // The callback first runs after 10 s, when `running` has long been set. The constant is there
    // because TypeScript does not keep `server` narrowed to a defined value inside a callback.
    const sampling = setInterval(() => samples.push(residentMemory(running)), 10_000);
    const running = server;
    try {
      await load(world, people.customers, seconds * 1000);
    } finally {
      // Also when the load fails, so that no sampling goes on during the cleanup.
      clearInterval(sampling);
    }
    // Counted from before the warm-up, because the tally holds its calls as well. The first heap
    // measurement lies within this time too.
    const elapsed = (Date.now() - begun) / 1000;
    const after = await heapAfterCollection(server);
    const residentAfter = residentMemory(server);

    const { tally } = world;
    const calls = [...tally.answers.values()].reduce((a, b) => a + b, 0);
    // Read after load has resolved, when no simulated person has a call under way that could
    // change the ledger.
    const audit = await auditLedger(db);
    const comments = new Set(
      (
        await db
          .selectFrom('bookings')
          .select('comment')
          .where('comment', 'like', 'soak-%')
          .execute()
      ).map((r) => r.comment),
    );
    // Looks one way only: an "OK" without a row counts as missing. A row whose answer got lost
    // does not show here, but its call is in noAnswer.
    const missing = tally.booked.filter((c) => !comments.has(c)).length;

    console.log(
      `  ${calls} calls (${Math.round(calls / elapsed)}/s), ${tally.booked.length} bookings answered "OK"`,
    );
    for (const [key, n] of [...tally.answers.entries()].sort()) console.log(`    ${key}: ${n}`);
    console.log(
      `  resident memory ${mb(residentBefore)} before, every 10 s ${samples.map(mb).join(', ')}, ${mb(residentAfter)} after`,
    );
    // Answers of 4xx are listed above but fail nothing. The heap figures are sums over the
    // server's processes, so the growth limit is for all of them together: with 16 MB, 40.0 before
    // and 56.0 after still passes. Resident memory is only printed.
    const checks: [string, boolean][] = [
      [`no answer of 5xx (${tally.serverErrors})`, tally.serverErrors === 0],
      [`no call without an answer (${tally.noAnswer})`, tally.noAnswer === 0],
      [
        `ledger sound: ${audit.overCapacity} slots over capacity, ${audit.miscounted} miscounted, ${audit.openNotHeld} open bookings not held, ${audit.freedStillHeld} ended bookings still held`,
        isSound(audit),
      ],
      [`every "OK" a booking (${missing} missing)`, missing === 0],
      [
        `heap after a full collection ${mb(before)} before, ${mb(after)} after: grew at most ${mb(memoryGrowthBytes)}`,
        after - before <= memoryGrowthBytes,
      ],
    ];
    for (const [text, ok] of checks) console.log(`  ${ok ? 'PASS' : 'FAIL'} ${text}`);
    return checks.every(([, ok]) => ok);
  } finally {
    // The order matters: the server stops before its database goes, and this process closes its
    // own connections before the drop. The folder comes last because the SQLite file lies in it.
    // `server` is undefined when an earlier step failed.
    const code = await server?.stop();
    if (server && code !== 0) console.log(`  the server stopped with ${code}: ${server.errors()}`);
    await database.db.destroy();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so that a timer or connection still open cannot keep the process alive. Code 1
// stands both for a failed check and for a run that broke off; only the latter prints "could not
// run".
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error('Soak: could not run:', error);
    process.exit(1);
  },
);
