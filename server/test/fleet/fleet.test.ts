/*
 * Checks that what is done through one server process holds on its twin and through the proxy:
 * uploads, push messages, sessions, garage edits, reminders and slot counts. The setup prepares
 * the database and fixtures, then nginx, then both servers, and the tests share them all. Tests
 * that book take cars from separate ranges of one list and use separate days, so they do not fill
 * each other's slots. The last test restarts the machines under load, and teardown stops the
 * servers before nginx and the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditLedger } from '../../tools/ledger-audit.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { addDays, zonedTime } from '../../src/domain/zoned-time.js';
import { post, signInAt } from '../../soak/http.js';
import { startServerProcess, type ServerProcess } from '../../soak/server-process.js';
import { insertOffer, insertVehicles } from '../support/booking-fixtures.js';
import { createTestDatabase, type TestDatabase } from '../support/databases.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { openStream } from '../support/push-stream.js';
import { freePort, nginxAvailable, startNginx, type Nginx } from './nginx.js';

// Two server processes with data folders of their own, as two machines would be, on one
// PostgreSQL database, behind nginx with the README's configuration.

const password = 'demo1234';
/**
 * The fixtures are prepared in this zone and the tests compute their booking days in it. If the
 * two differed, a day could be off by one around midnight.
 */
const timeZone = 'Asia/Ho_Chi_Minh';
/**
 * The PNG signature is followed by 20,000 patterned bytes, not by real picture data. As 7 is odd,
 * (i * 7) % 256 runs through all 256 byte values before it repeats, so a transfer that treated the
 * file as text would alter it.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 7) % 256)),
]);

interface Machine {
  port: number;
  dataDir: string;
  /**
   * Unset until start has run. A restart replaces it while port and dataDir stay, so the addresses
   * nginx was configured with remain right.
   */
  process?: ServerProcess;
}

const bookingBody = (garage: number, offer: number, car: number, day: string, block: number) => ({
  ServiceIds: [offer],
  Block: block,
  AgencyId: garage,
  UserVehicleId: car,
  DateBook: day,
  Comment: '',
  Vouchers: [],
  IsPrepare: false,
});

async function uploadThrough(base: string, cookie: string, bytes: Buffer): Promise<string> {
  // No content-type header is set by hand: fetch has to write it itself, with the boundary that
  // separates the form's parts.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  const response = await fetch(`${base}/File/Upload`, {
    method: 'POST',
    headers: { cookie },
    body: form,
  });
  expect(response.status).toBe(200);
  // The answer is a JSON string without a leading slash. Adding one lets callers append the result
  // to a base address.
  return `/${(await response.json()) as string}`;
}

// Without a database URL or an nginx binary the whole group is skipped, its setup included.
describe.skipIf(!process.env.TEST_DATABASE_URL || !nginxAvailable)(
  'two machines behind nginx',
  () => {
    let database: TestDatabase;
    let nginx: Nginx;
    let garage: number;
    let offer: number;
    let cars: number[];
    let reminded: number;
    let customerId: number;
    const machines: Machine[] = [];
    // A function, because database is assigned in beforeAll. An object built here would read it
    // while the tests are still being collected, before it exists.
    const env = () => ({
      DATABASE_URL: database.url ?? '',
      DEMO_PASSWORD: password,
      TRUST_PROXY: 'on',
      VERIFICATION_TOKEN_KEY: 'fleet-test-key-'.padEnd(40, 'k'),
      REMINDER_HOURS: '2',
      SHUTDOWN_TIMEOUT: '10',
    });
    // Reads nginx.base, so nginx has to be started first. The restart test calls this again for
    // the same machine.
    const start = async (machine: Machine) => {
      machine.process = await startServerProcess({
        ...env(),
        PORT: String(machine.port),
        DATA_DIR: machine.dataDir,
        PUBLIC_URL: nginx.base,
      });
    };
    // Looks the process up at each call, so after a restart it gives the address of the new one.
    // It is an empty text while the machine has no process.
    const base = (index: number) => machines[index]?.process?.base ?? '';

    beforeAll(async () => {
      database = await createTestDatabase('postgres');
      const { db } = database;
      await prepareDatabase(db, {
        demoData: true,
        demoPassword: password,
        now: Date.now(),
        timeZone,
        demoBookings: false,
      });
      garage = await garageIdOf(db, '0902000001');
      // With days 0 to 6 as work days, the days picked below are open whatever the weekday of the
      // run. The blocks booked below, 32 to 47, lie within the morning range set here, and
      // max_slot is the 50 that the parallel test counts on.
      await db
        .updateTable('garages')
        .set({ work_days: '0,1,2,3,4,5,6', max_slot: 50, morning_b: 32, morning_e: 48 })
        .where('id', '=', garage)
        .execute();
      offer = await insertOffer(db, { garageId: garage, slots: 1 });
      customerId = await accountId(db, '0901000001');
      // The tests share these by index: car 0 for the booking decision, 100 to 219 for the
      // parallel bookings, and 300 upwards for the rolling restart.
      cars = await insertVehicles(db, customerId, 3000);
      // A booking accepted hours ago for an hour from now (at another garage, outside the
      // load's ledger): its reminder is due as the servers start.
      const soon = Date.now() + 3_600_000;
      reminded = await insertBooking(db, {
        garageId: await garageIdOf(db, '0902000003'),
        customerId: await accountId(db, '0901000002'),
        day: Number(zonedTime(soon, timeZone).day),
        status: 3,
        startAt: soon,
      });
      // The booking starts in one hour and REMINDER_HOURS is 2, so its reminder fell due an hour
      // ago. Dating it five hours back places its creation before that moment.
      await db
        .updateTable('bookings')
        .set({ created_at: Date.now() - 5 * 3_600_000, updated_at: Date.now() - 5 * 3_600_000 })
        .where('id', '=', reminded)
        .execute();

      for (let i = 0; i < 2; i++) {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `nivora-machine-${i}-`));
        machines.push({ port: await freePort(), dataDir });
      }
      // nginx needs just the port numbers and may start before anything listens on them. The
      // servers need its address for PUBLIC_URL, so this cannot come after them.
      nginx = await startNginx(machines.map((m) => m.port));
      // Together, as machines of a fleet start: each sends the reminders due at its start.
      await Promise.all(machines.map(start));
    }, 120_000);

    afterAll(async () => {
      // The optional calls here and below let teardown run after a setup that failed halfway.
      // Servers go first, while the database they use still exists.
      await Promise.all(machines.map((m) => m.process?.stop()));
      await nginx?.stop();
      await database?.dispose();
      for (const m of machines) fs.rmSync(m.dataDir, { recursive: true, force: true });
    });

    it('answers /health through the proxy and on each machine', async () => {
      for (const address of [nginx.base, base(0), base(1)]) {
        const response = await fetch(`${address}/health`);
        expect([response.status, await response.json()]).toEqual([200, { status: 'ok' }]);
      }
    });

    it('serves a picture uploaded through one machine from the other and the proxy, byte for byte', async () => {
      const owner = await signInAt(base(0), '0902000001', password);
      const url = await uploadThrough(base(0), owner, png);
      // The proxy is asked twice, so that the second request may reach the other machine.
      for (const address of [base(1), nginx.base, nginx.base]) {
        const response = await fetch(`${address}${url}`);
        expect(response.status).toBe(200);
        expect(Buffer.from(await response.arrayBuffer()).equals(png)).toBe(true);
      }
      // A browser may validate its cached copy at either machine, so both have to name the same
      // bytes with the same tag.
      const etags = await Promise.all(
        [base(0), base(1)].map(async (a) => {
          const response = await fetch(`${a}${url}`);
          // The body is read to its end, though unused, so that the connection is released.
          await response.arrayBuffer();
          return response.headers.get('etag');
        }),
      );
      expect(etags[0]).toBe(etags[1]);
      // Uploaded through the proxy, to whichever machine, and read back from both.
      const viaProxy = await uploadThrough(nginx.base, owner, png.subarray(0, 5000));
      for (const address of [base(0), base(1)]) {
        const response = await fetch(`${address}${viaProxy}`);
        await response.arrayBuffer();
        expect(response.status).toBe(200);
      }
    });

    it("delivers a booking decision made through one machine to the customer's streams held through the other and the proxy", async () => {
      const customer = await signInAt(base(0), '0901000001', password);
      const tokens = [`fleet:${'a'.repeat(24)}`, `fleet:${'b'.repeat(24)}`];
      for (const Token of tokens) {
        // Each stream is opened with a token of its own, registered for the customer beforehand.
        await post(base(0), '/User/UpdateToken', { body: { Token }, cookie: customer });
      }
      const streams = [
        await openStream(base(0), tokens[0] ?? '', customer),
        await openStream(nginx.base, tokens[1] ?? '', customer),
      ];
      try {
        // The booking waits until both streams report their connection. A message sent earlier
        // could be missed, and the test would then hang on nextMessage.
        await Promise.all(streams.map((s) => s.received(': connected')));
        // Tomorrow, so that block 44 has not passed, whatever the hour of the run.
        const day = addDays(zonedTime(Date.now(), timeZone).day, 1);
        const booked = await post(nginx.base, '/Customer/BookService', {
          cookie: customer,
          body: bookingBody(garage, offer, cars[0] ?? 0, day, 44),
        });
        expect(booked.json).toBe('OK');
        // No other test books car 0, so looking the booking up by its car finds the one just made.
        const { id } = await database.db
          .selectFrom('bookings')
          .select('id')
          .where('user_vehicle_id', '=', cars[0] ?? 0)
          .executeTakeFirstOrThrow();
        const owner = await signInAt(base(1), '0902000001', password);
        // The decision is made on machine 1 while the first stream is held by machine 0, so its
        // message has to cross between processes.
        const accepted = await post(base(1), `/Customer/AcceptBook?bookId=${id}`, {
          cookie: owner,
        });
        expect(accepted.json).toBe('OK');
        for (const stream of streams) {
          expect(await stream.nextMessage()).toMatchObject({
            data: { type: 'AGENCY_ACCEPT_BOOK' },
          });
        }
      } finally {
        for (const stream of streams) stream.close();
      }
    });

    it('honours a sign-out and a password change made through one machine on the other at once', async () => {
      const info = (address: string, cookie: string) =>
        post(address, '/User/GetUserInfo', { cookie }).then((r) => r.status);
      const leaving = await signInAt(base(0), '0901000003', password);
      expect(await info(base(1), leaving)).toBe(200);
      expect((await post(base(0), '/Account/LogOutApp', { cookie: leaving })).json).toBe('OK');
      // Asked straight away, without polling: a machine that went on trusting its own memory of
      // the session would still answer 200.
      expect(await info(base(1), leaving)).toBe(401);
      expect(await info(nginx.base, leaving)).toBe(401);

      // Two sessions of one account, opened on different machines. The one that changes the
      // password stays signed in and the other ends. The account's password differs from then on,
      // so a later test cannot sign in to it with the shared constant.
      const kept = await signInAt(base(0), '0902000004', password);
      const other = await signInAt(base(1), '0902000004', password);
      const changed = await post(base(0), '/User/UpdatePassword', {
        cookie: kept,
        body: { Password: password, NewPasswod: 'mật-khẩu-mới' },
      });
      expect(changed.json).toBe('OK');
      expect(await info(base(1), other)).toBe(401);
      expect(await info(base(1), kept)).toBe(200);
      const signIn = (secret: string) =>
        post(base(1), '/Account/LoginApp', {
          body: { Mobile: '0902000004', Password: secret, DeviceId: 'fleet' },
        }).then((r) => r.json);
      expect(await signIn(password)).not.toBe('USER__OK');
      expect(await signIn('mật-khẩu-mới')).toBe('USER__OK');
    });

    it('lists a garage renamed and an offer saved through one machine on the other at once', async () => {
      const owner = await signInAt(base(0), '0902000001', password);
      const record = (await post(base(0), `/Agency/GetDetail?id=${garage}`)).json as Record<
        string,
        unknown
      >;
      // Searches around the garage's own position, so that distance does not keep it out of the
      // list.
      const around = `/Agency/GetAll?Lat=${String(record.Lat)}&Long=${String(record.Long)}`;
      // The record just read is sent back whole with a new name, which leaves its other fields as
      // they were. MaxSlot goes as text, although the record may hold it as a number.
      const saved = await post(base(0), '/Agency/CreateOrUpdateAgency', {
        cookie: owner,
        body: { ...record, MaxSlot: String(record.MaxSlot), Name: 'Gara Hai Máy' },
      });
      expect(saved.status).toBe(200);
      const listed = ((await post(base(1), around)).json as { Id: number; Name: string }[]).find(
        (g) => g.Id === garage,
      );
      expect(listed?.Name).toBe('Gara Hai Máy');

      // serviceId and vehicleId match the offer saved below; with other values the search would
      // not be about that offer.
      const offerPath = `/Agency/GetAgency?lat=${String(record.Lat)}&lng=${String(record.Long)}&serviceId=3&vehicleId=1`;
      const offered = await post(base(0), '/Agency/AddOrUpdateService', {
        cookie: owner,
        body: { ServiceId: 3, VehicleId: 1, NumBlockTime: 1, Price: '8765' },
      });
      expect(offered.json).toBe('OK');
      const prices = ((await post(base(1), offerPath)).json as { Id: number; Price: number }[])
        .filter((e) => e.Id === garage)
        .map((e) => e.Price);
      // The garage may be listed with more than one price, so the new one has to be among them. It
      // was sent as the text '8765' and comes back as a number.
      expect(prices).toContain(8765);
    });

    it('sends a reminder that fell due once, though both machines look for it', async () => {
      const { db } = database;
      // The servers send reminders on their own time, so the test polls for the reminder's row
      // first. Counting notifications at once could find none simply because it looked too early.
      await expect
        .poll(async () => {
          const rows = await db
            .selectFrom('booking_reminders')
            .select('booking_id')
            .where('booking_id', '=', reminded)
            .execute();
          return rows.length;
        })
        .toBeGreaterThan(0);
      const notes = await db
        .selectFrom('notifications')
        .select('id')
        .where('account_id', '=', await accountId(db, '0901000002'))
        .where('type', '=', 'AGENCY_REMIND_BOOK')
        .execute();
      // Had both machines sent the reminder, the customer would have two notifications of this
      // type.
      expect(notes.length).toBe(1);
    });

    it('keeps the slot ledger sound after parallel bookings spread over both machines', async () => {
      const customer = await signInAt(nginx.base, '0901000001', password);
      // The tests book on different days: tomorrow in the decision test, the day after here, and
      // three to seven days ahead in the restart test. The count for this day and block therefore
      // covers these calls alone.
      const day = addDays(zonedTime(Date.now(), timeZone).day, 2);
      // 120 bookings of one slot of 50 places, through both machines and the proxy.
      const addresses = [base(0), base(1), nginx.base];
      // i % 3 sends 40 calls to each address, and 100 + i gives each call its own car, so the 50
      // places are what limits them. 50 calls must succeed and 70 be turned down.
      const answers = await Promise.all(
        Array.from({ length: 120 }, (_, i) =>
          post(addresses[i % 3] ?? '', '/Customer/BookService', {
            cookie: customer,
            body: bookingBody(garage, offer, cars[100 + i] ?? 0, day, 36),
          }),
        ),
      );
      const ok = answers.filter((a) => a.json === 'OK').length;
      // A booking turned down for want of a place still answers 200. Checking the status first
      // keeps a server fault from passing as a full slot.
      expect(answers.filter((a) => a.status !== 200)).toEqual([]);
      expect(ok).toBe(50);
      const stored = await database.db
        .selectFrom('bookings')
        .select('id')
        .where('day', '=', Number(day))
        .where('start_block', '=', 36)
        .execute();
      // Compares the answers with the table: a booking confirmed but not stored, or stored but not
      // confirmed, breaks the equality.
      expect(stored.length).toBe(ok);
      expect(await auditLedger(database.db, garage)).toMatchObject({
        overCapacity: 0,
        miscounted: 0,
        openNotHeld: 0,
        freedStillHeld: 0,
      });
    });

    it('loses no call and no booking while each machine in turn is stopped and started again', async () => {
      const customer = await signInAt(nginx.base, '0901000001', password);
      const today = zonedTime(Date.now(), timeZone).day;
      // The loops below share these variables. They run on one thread and give way at an await, so
      // next++ hands each booking its own number.
      const failures: string[] = [];
      const booked: string[] = [];
      let calls = 0;
      let next = 0;
      let stop = false;

      const reader = async () => {
        while (!stop) {
          for (const [path, cookie] of [
            ['/User/GetUserInfo', customer],
            [`/Agency/GetDetail?id=${garage}`, undefined],
          ] as const) {
            calls++;
            try {
              const reply = await post(nginx.base, path, cookie ? { cookie } : {});
              if (reply.status !== 200) failures.push(`${path}: ${reply.status}`);
            } catch (error) {
              // Errors are collected, not thrown, so a loop keeps up the load and the final check
              // shows the full list of failures.
              failures.push(`${path}: ${String(error)}`);
            }
          }
        }
      };
      const booker = async () => {
        while (!stop) {
          const j = next++;
          const car = cars[300 + j];
          // Bookings stop once the cars run out, after 2,700 of them.
          if (car === undefined) return;
          const comment = `rolling-${j}`;
          calls++;
          try {
            // j % 5 picks one of five days and floor(j / 5) % 16 one of 16 blocks: j = 7 gives
            // five days ahead and block 33. The 2,700 cars over these 80 pairs put at most 34
            // bookings on one start, below the 50 places, so a full slot is no excuse for a
            // failure.
            const reply = await post(nginx.base, '/Customer/BookService', {
              cookie: customer,
              body: {
                ...bookingBody(
                  garage,
                  offer,
                  car,
                  addDays(today, 3 + (j % 5)),
                  32 + (Math.floor(j / 5) % 16),
                ),
                Comment: comment,
              },
            });
            if (reply.json === 'OK') booked.push(comment);
            else failures.push(`booking ${j}: ${reply.status} ${JSON.stringify(reply.json)}`);
          } catch (error) {
            failures.push(`booking ${j}: ${String(error)}`);
          }
        }
      };
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      // The loops start running as the array is built: six readers and four bookers. Their
      // promises are kept to be awaited at the end.
      const load = [...Array.from({ length: 6 }, reader), ...Array.from({ length: 4 }, booker)];

      const startedAt = Date.now();
      await pause(3000);
      for (const machine of machines) {
        // stop resolves with the exit code. 0 means the process finished its work and left by
        // itself, under full load.
        const code = await machine.process?.stop();
        expect(code).toBe(0);
        await start(machine);
        // Longer than the fail_timeout of 2 seconds that nginxConfig writes for each server, so
        // nginx can try the restarted machine again before the other one is stopped.
        await pause(4000);
      }
      // Fills the load up to at least 20 seconds in all, and adds nothing if the restarts took
      // longer.
      await pause(Math.max(0, 20_000 - (Date.now() - startedAt)));
      stop = true;
      // Each loop ends its current call before it sees the flag. Without this wait, a booking
      // could be stored but not yet noted in booked.
      await Promise.all(load);

      expect(failures).toEqual([]);
      // Guards against an empty success, where the loops hardly ran and so had nothing to fail.
      expect(calls).toBeGreaterThan(500);
      const stored = await database.db
        .selectFrom('bookings')
        .select('comment')
        .where('comment', 'like', 'rolling-%')
        .execute();
      // Equal in both directions: a confirmed booking that is lost shows up, and so does one
      // stored twice or stored after its call had failed.
      expect(stored.map((r) => r.comment).sort()).toEqual([...booked].sort());
      expect(await auditLedger(database.db, garage)).toMatchObject({
        overCapacity: 0,
        miscounted: 0,
        openNotHeld: 0,
        freedStillHeld: 0,
      });
    }, 90_000);
  },
);
