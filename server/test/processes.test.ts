/*
 * Starts actual server processes and checks that they act as one: a change made through one shows
 * in the other, and killed workers leave the service running. Two processes, `first` and `second`,
 * share one PostgreSQL database for the whole suite; most tests write through the first and read
 * through the second. The tests on workers start a further server of their own. Writes are not
 * undone between tests, so several of them check the starting state before they change anything.
 */
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, zonedTime } from '../src/domain/zoned-time.js';
import { post, signInAt } from '../soak/http.js';
import { startServerProcess, type ServerProcess } from '../soak/server-process.js';
import { insertOffer, insertVehicles } from './support/booking-fixtures.js';
import { createTestDatabase, type TestDatabase } from './support/databases.js';
import { accountId, garageIdOf, insertBooking } from './support/fixtures.js';
import { openStream } from './support/push-stream.js';

const password = 'demo1234';

describe('the server process', () => {
  it('refuses WORKERS above 1 on SQLite, saying why', async () => {
    // Not awaited here, so that the rejection reaches the expectation below.
    const started = startServerProcess({ WORKERS: '2', DATABASE_URL: '' });
    await expect(started).rejects.toThrow(
      'bad setting WORKERS: 2 processes need PostgreSQL (DATABASE_URL)',
    );
  });
});

/** The pids of a primary's workers. */
function workersOf(pid: number): number[] {
  // Linux keeps the child pids in this file, separated by spaces. It is a snapshot, so callers
  // read it again to see replacements. With no children the trimmed text splits into one empty
  // piece, which the filter removes; once the process is gone, the read throws.
  return fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
}

/**
 * One call on a connection of its own; resolves with its status, or with the error that ended it.
 * Never rejects: a call the server leaves hanging just stays pending.
 */
function callOnNewConnection(base: string, cookie: string): Promise<number | string> {
  return new Promise((resolve) => {
    // `agent: false` opens a fresh connection for each call. A kept-alive one would stay with the
    // worker that first took it.
    const request = http.request(`${base}/User/GetUserInfo`, {
      method: 'POST',
      agent: false,
      headers: { cookie, 'content-type': 'application/json' },
    });
    request.on('response', (response) => {
      // The body is thrown away, but it has to be read: `end` does not come while data is waiting.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      // A connection cut after the headers is reported on the response, one cut before them on the
      // request, so both are listened to.
      response.on('error', (error) => resolve(error.message));
    });
    request.on('error', (error) => resolve(error.message));
    request.end('{}');
  });
}

/**
 * Opens the token's push stream with the session of the account that registered it; `message`
 * resolves with its first `data:` message.
 */
function firstPush(
  base: string,
  token: string,
  cookie: string,
): Promise<{ message: Promise<unknown>; close(): void }> {
  return new Promise((resolve, reject) => {
    const address = `${base}/Push/Stream?token=${token}`;
    const request = http.get(address, { headers: { cookie } }, (response) => {
      let buffer = '';
      let found: (value: unknown) => void = () => {};
      // The Promise constructor runs its function at once, so `found` is the real resolver before
      // any data can arrive.
      const message = new Promise<unknown>((done) => (found = done));
      response.setEncoding('utf8').on('data', (chunk: string) => {
        // Chunks need not match messages, so the text is gathered and searched again each time.
        // Later matches find the same first message, and resolving a settled promise again does
        // nothing.
        buffer += chunk;
        const match = /^data: (.*)$/m.exec(buffer);
        if (match) found(JSON.parse(match[1] ?? 'null'));
      });
      // Resolves when the response headers are in, with `message` usually still pending: the
      // caller can first open the stream and then cause the push.
      resolve({ message, close: () => request.destroy() });
    });
    request.on('error', reject);
  });
}

describe.skipIf(!process.env.TEST_DATABASE_URL)(
  'server processes on one PostgreSQL database',
  () => {
    let database: TestDatabase;
    let first: ServerProcess;
    let second: ServerProcess;
    let env: Record<string, string>;

    beforeAll(async () => {
      database = await createTestDatabase('postgres');
      // Kept for the worker tests, which start their servers with the same settings plus WORKERS.
      env = {
        DATABASE_URL: database.url ?? '',
        DATA_DIR: database.dataDir,
        DEMO_DATA: 'on',
        DEMO_PASSWORD: password,
      };
      // One after the other: the first prepares the database.
      first = await startServerProcess(env);
      second = await startServerProcess(env);
    }, 120_000);

    afterAll(async () => {
      // The `?.` covers a setup that failed before everything was started; the cleanup then still
      // handles what exists.
      await Promise.all([first?.stop(), second?.stop()]);
      await database?.dispose();
    });

    it('a booking made through one process reaches the push stream held by the other', async () => {
      const { db } = database;
      const garage = await garageIdOf(db, '0902000001');
      // Open on all seven days and with 50 slots, so tomorrow's booking is refused neither for the
      // weekday nor for lack of room.
      await db
        .updateTable('garages')
        .set({ work_days: '0,1,2,3,4,5,6', max_slot: 50 })
        .where('id', '=', garage)
        .execute();
      const offer = await insertOffer(db, { garageId: garage });
      // A car of its own: the demo bookings hold the customer's cars on some days.
      const [car] = await insertVehicles(db, await accountId(db, '0901000001'), 1);

      const owner = await signInAt(first.base, '0902000001', password);
      const token = `device:${'c'.repeat(32)}`;
      expect(
        (await post(first.base, '/User/UpdateToken', { body: { Token: token }, cookie: owner }))
          .json,
      ).toBe('OK');
      // Opened on the second process before the booking goes to the first, so the push has to
      // cross between them.
      const stream = await firstPush(second.base, token, owner);
      try {
        const customer = await signInAt(first.base, '0901000001', password);
        // Tomorrow is counted in the garages' time zone; near midnight, the day in UTC could be a
        // different one.
        const tomorrow = addDays(zonedTime(Date.now(), 'Asia/Ho_Chi_Minh').day, 1);
        const booked = await post(first.base, '/Customer/BookService', {
          cookie: customer,
          body: {
            ServiceIds: [offer],
            Block: 40,
            AgencyId: garage,
            UserVehicleId: car,
            DateBook: tomorrow,
            Comment: '',
            Vouchers: [],
            IsPrepare: false,
          },
        });
        expect(booked.json).toBe('OK');
        expect(await stream.message).toMatchObject({ data: { type: 'USER_NEW_BOOK' } });
      } finally {
        stream.close();
      }
    });

    it('a session ended or an account changed through one process is honoured by the other at once', async () => {
      const cookie = await signInAt(first.base, '0901000002', password);
      // Reads through the second process. The first call, expected to give 200, lets that process
      // meet the session while it is valid, so the later 401 shows that it learned of the end.
      const info = () => post(second.base, '/User/GetUserInfo', { cookie });
      expect((await info()).status).toBe(200);
      const renamed = await post(first.base, '/User/UpdateUserInfo', {
        cookie,
        body: { Name: 'Tên Ở Tiến Trình Khác' },
      });
      expect(renamed.status).toBe(200);
      await expect
        .poll(async () => ((await info()).json as { Name?: string }).Name, { timeout: 3000 })
        .toBe('Tên Ở Tiến Trình Khác');
      expect((await post(first.base, '/Account/LogOutApp', { cookie })).json).toBe('OK');
      // Without a message from the first process the second would keep the session a while.
      await expect.poll(async () => (await info()).status, { timeout: 3000 }).toBe(401);
    });

    it.each([
      [
        'its session signs out',
        (cookie: string) => post(first.base, '/Account/LogOutApp', { cookie }),
      ],
      [
        'another account registers its token',
        async (_cookie: string, Token: string) => {
          // A different account from the one holding the stream, so the token changes hands.
          const other = await signInAt(first.base, '0901000002', password);
          await post(first.base, '/User/UpdateToken', { body: { Token }, cookie: other });
        },
      ],
    ])(
      'a push stream held by one process ends at once when %s through the other',
      async (_case, change) => {
        const cookie = await signInAt(first.base, '0901000003', password);
        // A new token for each row, so that the rows do not share a registration. `slice(2)` cuts
        // the leading `0.` and `padEnd` fills up short results: 0.5 is `0.i` in base 36 and
        // becomes `i` followed by 15 zeros.
        const token = `device:${Math.random().toString(36).slice(2).padEnd(16, '0')}`;
        expect(
          (await post(first.base, '/User/UpdateToken', { body: { Token: token }, cookie })).json,
        ).toBe('OK');
        const stream = await openStream(second.base, token, cookie);
        try {
          // The change waits for this greeting; made earlier, it could come before the stream is
          // set up and test nothing.
          await stream.received(': connected');
          await change(cookie, token);
          // Far below the heartbeat (25 s), at which the stream would be checked anyway.
          const ended = await Promise.race([
            stream.ended.then(() => true),
            new Promise<boolean>((done) => setTimeout(() => done(false), 3000)),
          ]);
          // False means that 3 s went by with the stream still open.
          expect(ended).toBe(true);
        } finally {
          stream.close();
        }
      },
    );

    it('a garage saved through one process is listed by the other at once', async () => {
      const garage = await garageIdOf(database.db, '0902000001');
      const owner = await signInAt(first.base, '0902000001', password);
      const record = (await post(first.base, `/Agency/GetDetail?id=${garage}`)).json as Record<
        string,
        unknown
      >;
      // Asks from the garage's own position, so its distance is zero.
      const around = `/Agency/GetAll?Lat=${String(record.Lat)}&Long=${String(record.Long)}`;
      const names = async () =>
        ((await post(second.base, around)).json as { Id: number; Name: string }[])
          .filter((g) => g.Id === garage)
          .map((g) => g.Name);
      // This read also makes the second process load its list before the change. Otherwise the
      // poll below might see a list built only afterwards, which would have the new name without
      // any message.
      expect(await names()).toEqual([record.Name]);

      // Sends back the whole record read above with only the name changed; `MaxSlot` goes as text.
      const saved = await post(first.base, '/Agency/CreateOrUpdateAgency', {
        cookie: owner,
        body: { ...record, MaxSlot: String(record.MaxSlot), Name: 'Gara Đổi Tên' },
      });
      expect(saved.status).toBe(200);
      // Without a message from the first process the second keeps its list for minutes.
      await expect.poll(names, { timeout: 3000 }).toEqual(['Gara Đổi Tên']);
    });

    it('an offer saved through one process is listed by the other at once', async () => {
      const garage = await garageIdOf(database.db, '0902000001');
      const owner = await signInAt(first.base, '0902000001', password);
      const record = (await post(first.base, `/Agency/GetDetail?id=${garage}`)).json as Record<
        string,
        unknown
      >;
      const path = `/Agency/GetAgency?lat=${String(record.Lat)}&lng=${String(record.Long)}&serviceId=3&vehicleId=1`;
      // Keeps only this garage at the price 7654, so its other offers cannot disturb the result:
      // empty before saving, one entry after.
      const prices = async () =>
        ((await post(second.base, path)).json as { Id: number; Price: number }[])
          .filter((e) => e.Id === garage && e.Price === 7654)
          .map((e) => e.Price);
      // Shows that the price is not in use yet, and has the second process answer this very query
      // before the offer is saved.
      expect(await prices()).toEqual([]);
      const saved = await post(first.base, '/Agency/AddOrUpdateService', {
        cookie: owner,
        body: { ServiceId: 3, VehicleId: 1, NumBlockTime: 1, Price: '7654' },
      });
      expect(saved.json).toBe('OK');
      await expect.poll(prices, { timeout: 3000 }).toEqual([7654]);
    });

    it('a review left through one process moves the average the other lists at once', async () => {
      const { db } = database;
      const garage = await garageIdOf(db, '0902000003');
      const customerId = await accountId(db, '0901000002');
      // Two days back, so the visit lies in the past when it is reviewed. The booking's day is
      // derived from this same instant, which keeps the two in agreement.
      const startAt = Date.now() - 2 * 86_400_000;
      const booking = await insertBooking(db, {
        garageId: garage,
        customerId,
        day: Number(zonedTime(startAt, 'Asia/Ho_Chi_Minh').day),
        status: 6,
        startAt,
      });
      const record = (await post(first.base, `/Agency/GetDetail?id=${garage}`)).json as Record<
        string,
        unknown
      >;
      const around = `/Agency/GetAll?Lat=${String(record.Lat)}&Long=${String(record.Long)}`;
      const counts = async () =>
        ((await post(second.base, around)).json as { Id: number; RatingCount: number }[])
          .filter((g) => g.Id === garage)
          .map((g) => g.RatingCount);
      // Both processes have to start from the same count, or the step of one checked below would
      // mean nothing.
      expect(await counts()).toEqual([record.RatingCount]);
      const customer = await signInAt(first.base, '0901000002', password);
      const reviewed = await post(first.base, '/Customer/AddReview', {
        cookie: customer,
        body: { BookId: booking, Stars: 5 },
      });
      expect(reviewed.json).toBe('OK');
      // Exactly one more: a review counted twice would fail as well.
      await expect.poll(counts, { timeout: 3000 }).toEqual([Number(record.RatingCount) + 1]);
    });

    it('a day closed through one process is closed for the other at once', async () => {
      const garage = await garageIdOf(database.db, '0902000001');
      const owner = await signInAt(first.base, '0902000001', password);
      // Nine days ahead, clear of the booking made for tomorrow; the first expectation confirms
      // that the day is not closed yet.
      const day = addDays(zonedTime(Date.now(), 'Asia/Ho_Chi_Minh').day, 9);
      const closed = async () =>
        (
          (await post(second.base, `/Agency/GetClosedDays?agencyId=${garage}`)).json as {
            Day: string;
          }[]
        ).filter((d) => d.Day === day);
      expect(await closed()).toEqual([]);
      const added = await post(first.base, `/Agency/AddClosedDay?day=${day}`, { cookie: owner });
      expect(added.json).toBe('OK');
      // Read at once, not polled: the closed days are read from the database on every call.
      expect(await closed()).toEqual([{ Day: day }]);
    });

    it('a killed worker of four leaves no call without an answer or a closed connection', async () => {
      const four = await startServerProcess({ ...env, WORKERS: '4' });
      const pid = four.child.pid ?? 0;
      try {
        const customer = await signInAt(four.base, '0901000001', password);
        // Holds the calls without an outcome so far. Since `callOnNewConnection` never rejects, a
        // call that hangs stays in here and can be counted at the end.
        const pending = new Set<Promise<number | string>>();
        const outcomes: (number | string)[] = [];
        let stop = false;
        // Each caller makes one call at a time, so 32 of them keep up to 32 calls under way
        // whenever a worker is killed. A call that hangs stops its caller at the `await`.
        const caller = async () => {
          while (!stop) {
            const call = callOnNewConnection(four.base, customer);
            pending.add(call);
            outcomes.push(await call);
            pending.delete(call);
          }
        };
        const callers = Array.from({ length: 32 }, caller);
        // The killing starts only after more than 200 outcomes, when the server is well under
        // load.
        await expect.poll(() => outcomes.length, { timeout: 10_000 }).toBeGreaterThan(200);
        // The list is read once, so both victims belong to the first four workers and neither is a
        // replacement. The pause lets calls go on between the two kills.
        for (const victim of workersOf(pid).slice(0, 2)) {
          process.kill(victim, 'SIGKILL');
          await new Promise((resolve) => setTimeout(resolve, 300));
        }
        // Ends each loop after its current call; nothing is cancelled.
        stop = true;
        // Every call ends soon: answered, or its connection closed. Without the mend, a call
        // handed to a killed worker stayed open, unanswered, until the client gave up.
        const settled = await Promise.race([
          Promise.all(callers).then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), 10_000)),
        ]);
        // Compared as one object, so a failure also tells how many calls were left hanging.
        expect({ settled, pending: pending.size }).toEqual({ settled: true, pending: 0 });
        // Closed connections are allowed, but they must stay below half of the outcomes; otherwise
        // a server that dropped everything would pass. Error texts count as failures too, as they
        // differ from the number 200.
        expect(outcomes.filter((o) => o !== 200).length).toBeLessThan(outcomes.length / 2);
      } finally {
        await four.stop();
      }
    }, 60_000);

    it('WORKERS=2 serves on one port, replaces a killed worker, stops when told to', async () => {
      const pair = await startServerProcess({ ...env, WORKERS: '2' });
      const pid = pair.child.pid ?? 0;
      // Reads the pids afresh at each call, so the poll below can see the replacement appear.
      const workers = () => workersOf(pid);
      try {
        const customer = await signInAt(pair.base, '0901000001', password);
        const reads = async () =>
          (
            await Promise.all(
              Array.from({ length: 20 }, () =>
                post(pair.base, '/User/GetUserInfo', { cookie: customer }),
              ),
            )
          ).map((a) => a.status);
        // All 20 calls run at the same time and have to succeed before anything is killed.
        expect(await reads()).toEqual(Array(20).fill(200));

        const [victim, other] = workers();
        process.kill(victim ?? 0, 'SIGKILL');
        // The victim is left out of the count, so the number is 1 after the kill and reaches 2
        // only when a new worker has started.
        await expect
          .poll(() => workers().filter((w) => w !== victim).length, { timeout: 15_000 })
          .toBe(2);
        // The other worker keeps its pid: only the killed one was replaced, not the pair.
        expect(workers()).toContain(other);
        await expect.poll(reads, { timeout: 15_000 }).toEqual(Array(20).fill(200));
      } finally {
        // Stands in `finally` so that the server is stopped after a failure too, and its result of
        // 0 is part of the test.
        expect(await pair.stop()).toBe(0);
      }
    });
  },
);
