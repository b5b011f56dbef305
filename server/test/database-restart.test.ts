/*
 * Runs the real server process against a PostgreSQL the test can stop, restart and cut off, and
 * watches what callers see meanwhile. In the first test booking and reading loops share a stop
 * flag and record answers, faults and status counts; the outages happen while they run, and the
 * totals are judged after the loops have ended. The second test kills a worker during an outage
 * and follows its replacement until the database is back. Each run has its own database and data
 * directory, but the PostgreSQL server is shared, so it must be left running for the next.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPostgres } from '../src/db/connect.js';
import { addDays, zonedTime } from '../src/domain/zoned-time.js';
import { signInAt } from '../soak/http.js';
import { startServerProcess } from '../soak/server-process.js';
import { insertOffer, vehicleOf } from './support/booking-fixtures.js';
import { accountId, garageIdOf } from './support/fixtures.js';
import {
  ownPostgresAvailable,
  startOwnPostgres,
  type OwnPostgres,
} from './support/own-postgres.js';

const password = 'demo1234';

/**
 * A null retryAfter means that the header was absent, which counts as a fault on a 503.
 */
interface Answer {
  status: number;
  retryAfter: string | null;
  json: unknown;
}

/**
 * A call that hangs for 10 seconds is aborted and rejects, so the loops record it as a fault. A
 * body that is not JSON is kept as plain text, so an unexpected answer can still be reported.
 */
async function postFor(base: string, route: string, cookie: string, body: unknown) {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, retryAfter: response.headers.get('retry-after'), json };
}

/**
 * The messages array keeps filling after the promise resolves. The end is asked through a function
 * because its value changes later.
 */
interface PushListener {
  messages: unknown[];
  ended(): boolean;
  close(): void;
}

/** Opens the token's push stream; its messages and its end as they come. */
function listen(base: string, token: string, cookie: string): Promise<PushListener> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${base}/Push/Stream?token=${token}`, { headers: { cookie } });
    request.on('error', reject);
    request.on('response', (response) => {
      const messages: unknown[] = [];
      let ended = false;
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        // A chunk may hold part of an event or several, and a blank line ends each. From 'data:
        // 1\n\nda' the loop takes the message 1 and keeps 'da' for the next chunk.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Cutting six characters removes 'data: '. Events that begin otherwise carry no message
          // and are dropped.
          if (event.startsWith('data: ')) messages.push(JSON.parse(event.slice(6)));
        }
      });
      // An error on an open stream is swallowed because the close that follows already marks it as
      // ended. Without a handler it would be thrown as uncaught.
      response.on('error', () => undefined);
      response.on('close', () => (ended = true));
      // A promise settles once, so after this rejection the resolve below has no effect.
      if (response.statusCode !== 200) reject(new Error(`stream ${response.statusCode}`));
      resolve({ messages, ended: () => ended, close: () => request.destroy() });
    });
  });
}

/** The pids of the primary's workers (none with one process). */
function workersOf(pid: number): number[] {
  // Linux lists the child pids on one line, separated by blanks. With no children the split gives
  // one empty string, which Number would turn into pid 0, hence the filter.
  return fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
}

/** Callers that book at once, each with a car of its own. */
const callerCount = 12;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The database goes away under booking load (a fast restart, its sessions ended by an
// administrator, a stop of a few seconds): the server stays up, answers 503 with Retry-After
// meanwhile, serves again soon after the database is back, and loses no booking it answered "OK".
describe.skipIf(!ownPostgresAvailable)('the server while PostgreSQL restarts', () => {
  let postgres: OwnPostgres;

  beforeAll(async () => {
    postgres = await startOwnPostgres();
  });

  afterAll(async () => {
    await postgres?.dispose();
  });

  it.each([1, 4])(
    'WORKERS=%i stays up, answers 503 while the database is away and keeps every answered booking',
    async (workers) => {
      const url = await postgres.createDatabase(`restart_${workers}`);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-restart-'));
      const db = openPostgres(url, 2);
      // The server starts before any row is looked up, because the new database gets its demo
      // garage and accounts from that start.
      const server = await startServerProcess({
        DATABASE_URL: url,
        DATA_DIR: dataDir,
        DEMO_DATA: 'on',
        DEMO_PASSWORD: password,
        WORKERS: String(workers),
      });
      try {
        const garage = await garageIdOf(db, '0902000001');
        // Open every weekday with room for 1,000 cars in a block, so the load does not run out of
        // places and "OK" answers can keep coming.
        await db
          .updateTable('garages')
          .set({ work_days: '0,1,2,3,4,5,6', max_slot: 1000, morning_b: 32, morning_e: 48 })
          .where('id', '=', garage)
          .execute();
        const offer = await insertOffer(db, { garageId: garage, slots: 1 });
        const customerId = await accountId(db, '0901000001');
        // The new cars copy the kind and model of an existing one, so those ids are valid
        // together.
        const model = await db
          .selectFrom('user_vehicles')
          .selectAll()
          .where('id', '=', await vehicleOf(db, customerId))
          .executeTakeFirstOrThrow();
        // A car for each caller, so that no booking meets another of its car.
        const cars = await db
          .insertInto('user_vehicles')
          .values(
            Array.from({ length: callerCount + 1 }, (_, k) => ({
              account_id: customerId,
              vehicle_kind_id: model.vehicle_kind_id,
              vehicle_model_id: model.vehicle_model_id,
              plate_number: `59R-${String(k).padStart(5, '0')}`,
              is_favourite: 0,
              created_at: Date.now(),
            })),
          )
          .returning('id')
          .execute();
        const customer = await signInAt(server.base, '0901000001', password);
        const owner = await signInAt(server.base, '0902000001', password);
        const token = `device:${'r'.repeat(32)}`;
        await postFor(server.base, '/User/UpdateToken', owner, { Token: token });
        const stream = await listen(server.base, token, owner);
        const today = zonedTime(Date.now(), 'Asia/Ho_Chi_Minh').day;
        const processes = [server.child.pid ?? 0, ...workersOf(server.child.pid ?? 0)];
        // One worker means a single process; four workers mean five, with the primary. The pids
        // are kept to compare after the outages.
        expect(processes).toHaveLength(workers === 1 ? 1 : workers + 1);

        let sent = 0;
        let stop = false;
        const answered: string[] = [];
        const faults: string[] = [];
        const statuses = new Map<number, number>();
        /** The caller's `n`th booking: each of its cars' bookings at a time of its own. */
        const book = (caller: number, n: number, comment: string) =>
          postFor(server.base, '/Customer/BookService', customer, {
            ServiceIds: [offer],
            Block: 32 + (Math.floor(n / 20) % 16),
            AgencyId: garage,
            UserVehicleId: cars[caller]?.id,
            DateBook: addDays(today, 1 + (n % 20)),
            Comment: comment,
            Vouchers: [],
            IsPrepare: false,
          });
        // Accepts 200 and a 503 that carries Retry-After, and records anything else as a fault.
        // The tally by status later proves that the outage was really noticed.
        const check = (answer: Answer, what: string) => {
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          if (answer.status === 503 && answer.retryAfter === null) {
            faults.push(`${what}: 503 without Retry-After`);
          } else if (answer.status !== 200 && answer.status !== 503) {
            faults.push(`${what}: ${answer.status} ${JSON.stringify(answer.json)}`);
          }
        };
        // Each caller counts its own bookings, and the count picks the time: n = 45 gives day 1 +
        // 5 = 6 from today and block 32 + 2 = 34. A car thus has 320 different times before one
        // repeats.
        const caller = async (index: number) => {
          for (let n = 0; !stop; n++) {
            const comment = `restart-${sent++}`;
            try {
              const answer = await book(index, n, comment);
              check(answer, comment);
              // Only an "OK" that arrived is remembered. A booking stored without its answer
              // getting through is allowed and is not listed here.
              if (answer.json === 'OK') answered.push(comment);
              // The server answers at once while the database is away; do not spin on it.
              if (answer.status === 503) await pause(20);
            } catch (error) {
              // A refused connection or a timeout lands here: the server has to keep answering
              // even while the database is away.
              faults.push(`${comment}: ${String(error)}`);
            }
          }
        };
        const reads = ['/User/GetUserInfo', '/Agency/GetAll?Lat=10.77&Long=106.7'];
        const reader = async (route: string) => {
          while (!stop) {
            try {
              check(await postFor(server.base, route, customer, {}), route);
            } catch (error) {
              faults.push(`${route}: ${String(error)}`);
            }
            await pause(5);
          }
        };
        const callers = [
          ...Array.from({ length: callerCount }, (_, k) => caller(k)),
          ...reads.map(reader),
        ];
        /** Waits until bookings are answered "OK" again; answers how long that took. */
        const serving = async () => {
          const since = Date.now();
          // Counts from the moment of the call, so one more "OK" than before is enough.
          const before = answered.length;
          try {
            await expect.poll(() => answered.length, { timeout: 10_000 }).toBeGreaterThan(before);
          } catch {
            throw new Error(`no booking answered for 10 s; the server wrote: ${server.errors()}`);
          }
          return Date.now() - since;
        };

        try {
          // Bookings must be flowing before the first outage, or there would be no load to
          // interrupt.
          await serving();
          await postgres.restart();
          expect(await serving()).toBeLessThan(5000);
          expect(await postgres.terminateOthers()).toBeGreaterThan(0);
          await pause(200);
          // The second cut must again find sessions to end, so connections have to be open again
          // after the 200 ms.
          expect(await postgres.terminateOthers()).toBeGreaterThan(0);
          await serving();
          await postgres.stop();
          // Keeps the database away long enough for the callers to meet 503 answers, which are
          // required below.
          await pause(1500);
          await postgres.start();
          expect(await serving()).toBeLessThan(5000);
        } finally {
          // Set even when a step above fails, since the loops would otherwise never end. They
          // catch their own errors, so waiting for them does not hide the first failure.
          stop = true;
          await Promise.all(callers);
        }

        // A null exit code means that the process is still running. What the server wrote to its
        // error output is shown if it is not.
        expect(server.child.exitCode, server.errors()).toBeNull();
        expect(faults).toEqual([]);
        expect(statuses.get(503) ?? 0).toBeGreaterThan(0);
        for (const pid of processes) expect(fs.existsSync(`/proc/${pid}`)).toBe(true);
        // The same worker pids as at the start show that no worker died and was replaced. Both
        // lists are sorted the same way, so only their members matter.
        expect(workers === 1 ? [] : workersOf(processes[0] ?? 0).sort()).toEqual(
          processes.slice(1).sort(),
        );

        const rows = await db
          .selectFrom('bookings')
          .select('comment')
          .where('comment', 'like', 'restart-%')
          .execute();
        const stored = new Set(rows.map((r) => r.comment));
        // The check goes one way: every answered booking must be stored, while further stored ones
        // are no fault.
        expect(answered.filter((comment) => !stored.has(comment))).toEqual([]);

        // The push stream opened before the outage still carries the garage's news, or ended so
        // that the app opens it again (the channel between the processes came back).
        const listening = stream.ended() ? await listen(server.base, token, owner) : stream;
        try {
          // The index after the last caller selects the thirteenth car, which the load never used,
          // so its time cannot clash.
          expect((await book(callerCount, 0, 'restart-after')).json).toBe('OK');
          await expect.poll(() => listening.messages.length, { timeout: 5000 }).toBeGreaterThan(0);
        } finally {
          listening.close();
          // If the first stream never ended, both names stand for it, and destroying a request
          // twice does no harm.
          stream.close();
        }
      } finally {
        // The server goes first, as it still uses the database and the directory removed after it.
        await server.stop();
        await db.destroy();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    90_000,
  );

  it('a worker replaced while the database is away starts, and serves once it is back', async () => {
    const url = await postgres.createDatabase('replaced_worker');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-restart-'));
    const server = await startServerProcess({
      DATABASE_URL: url,
      DATA_DIR: dataDir,
      DEMO_DATA: 'on',
      DEMO_PASSWORD: password,
      WORKERS: '2',
    });
    const primary = server.child.pid ?? 0;
    try {
      const customer = await signInAt(server.base, '0901000001', password);
      // Sends ten calls at once and returns their statuses. A failed call gives undefined, which
      // matches neither the 503 nor the 200 expected below.
      const reads = async () =>
        (
          await Promise.all(
            Array.from({ length: 10 }, () =>
              postFor(server.base, '/User/GetUserInfo', customer, {}).catch(() => undefined),
            ),
          )
        ).map((answer) => answer?.status);
      const [victim, other] = workersOf(primary);
      await postgres.stop();
      // SIGKILL cannot be caught, so the worker has no chance to shut down in order, and the
      // primary has to replace it with the database already stopped.
      process.kill(victim ?? 0, 'SIGKILL');
      // Leaving out the victim, two workers are the survivor and its new partner.
      await expect
        .poll(() => workersOf(primary).filter((w) => w !== victim).length, { timeout: 10_000 })
        .toBe(2);
      const [replacement] = workersOf(primary).filter((w) => w !== other);
      // Long enough for the replacement to have started (and, before, to have given up).
      await pause(2000);
      // The same pair after the pause shows that the replacement stayed up, instead of exiting and
      // being replaced again.
      expect(workersOf(primary)).toEqual(expect.arrayContaining([other, replacement]));
      expect(await reads()).toEqual(Array(10).fill(503));
      await postgres.start();
      // The poll sends ten new calls on each try and passes once all of them answer 200, so a
      // worker that is still cut off would keep it waiting.
      await expect.poll(reads, { timeout: 5000 }).toEqual(Array(10).fill(200));
    } finally {
      // Running again whatever happened, for the tests after this one.
      await postgres.start().catch(() => undefined);
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
