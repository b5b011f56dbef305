/*
 * Checks what the server answers without a sign-in: the reference lists, pictures, uploads, the
 * web app's page, and the 404 and 405 answers for paths and methods that do not fit. A server
 * suite receives a `server` function and calls it inside each test; the tests of a suite share
 * that server, so a test that changes shared data must put it back. The last suite instead creates
 * its own databases, once for each database kind, and disposes of them itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import * as referenceData from '../src/db/seed/reference-data.js';
import { seedReferenceData } from '../src/db/seed/reference.js';
import { call } from './support/calls.js';
import { createTestDatabase, databaseKinds } from './support/databases.js';
import { describeWithServer } from './support/server.js';
import { prepareDatabase } from '../src/db/setup.js';

describeWithServer('reference data', (server) => {
  it('answers the six lists at the doubled-slash path the app calls', async () => {
    const answer = await call(server().app, '//Public/GetAppInfo');
    expect(answer.status).toBe(200);
    const info = answer.json as Record<string, unknown[]>;
    // Both sides are sorted, so the order of the keys does not matter, but an extra or missing one
    // fails. The seventh key, version, is checked for presence and not for its value.
    expect(Object.keys(info).sort()).toEqual(
      [
        'ads',
        'cities',
        'groupServices',
        'vehicleSupp',
        'vehicleType',
        'vehicles',
        'version',
      ].sort(),
    );
    expect(info.vehicles).toEqual(referenceData.vehicleKinds);
    expect(info.vehicleSupp).toEqual(referenceData.vehicleMakers);
    expect(info.vehicleType).toEqual(referenceData.vehicleModels);
    expect(info.groupServices).toEqual(referenceData.serviceGroups);
    expect(info.cities).toEqual(referenceData.cities);
    expect(info.ads).toEqual(referenceData.ads);
  });

  it('loads the reference data again without duplicating it, taking changed names', async () => {
    const { db, app } = server();
    const renamed = {
      ...referenceData,
      cities: referenceData.cities.map((c) => (c.Id === 1 ? { ...c, Name: 'Thủ đô Hà Nội' } : c)),
    };
    await seedReferenceData(db, renamed);
    try {
      const info = (await call(app, '/Public/GetAppInfo')).json as { cities: { Name: string }[] };
      // The server had loaded the lists already, so a second load that inserted rows again would
      // make the answer longer than the source list.
      expect(info.cities).toHaveLength(referenceData.cities.length);
      expect(info.cities[0]?.Name).toBe('Thủ đô Hà Nội');
    } finally {
      // Restored even when an expectation fails, so that the renamed city does not reach later
      // tests on this server.
      await seedReferenceData(db, referenceData);
    }
  });
});

describeWithServer('serving files and unknown paths', (server) => {
  // Repeated slashes count as one, at the front as well as inside the path.
  it.each(['/Images/user.png', '//Images/user.png', '//Images//no-image.png'])(
    'serves the picture %s',
    async (url) => {
      const response = await server().app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
    },
  );

  it.each([
    ['GET', '/Images/missing.png'],
    ['GET', '/Images/../src/main.ts'],
    ['POST', '/Public/NoSuchCall'],
    ['GET', '/Public/NoSuchCall'],
    ['DELETE', '/nowhere'],
  ])('answers %s %s with 404', async (method, url) => {
    const response = await server().app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(404);
  });

  // The path is known in every row, so a wrong method gives 405 with the methods that do work, not
  // 404. Extra slashes and a query do not hinder the match: PUT //Account//LoginApp?x=1 still
  // finds the POST call.
  it.each([
    ['GET', '/Public/GetAppInfo', 'POST'],
    ['PUT', '//Account//LoginApp?x=1', 'POST'],
    ['DELETE', '/User/GetUserInfo', 'POST'],
    ['POST', '/Push/Stream?token=x', 'GET, HEAD'],
    ['POST', '/Images/user.png', 'GET, HEAD'],
  ])('answers %s %s with 405 and Allow: %s', async (method, url, allow) => {
    const response = await server().app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
    expect(JSON.parse(response.body)).toMatchObject({ Code: 'METHOD_NOT_ALLOWED' });
  });

  it('serves uploads from the data folder', async () => {
    const { app, dataDir } = server();
    const name = '0b6f3a57-4f0c-4c5e-9d3e-2a1b0c9d8e7f.png';
    fs.writeFileSync(path.join(dataDir, 'uploads', name), 'hello');
    const response = await app.inject({ method: 'GET', url: `//Uploads/${name}` });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('hello');
  });

  it('serves no file in the uploads folder under a name the server did not make', async () => {
    const { app, dataDir } = server();
    // The file does exist, so the 404 comes from its name, which lacks the form of the one served
    // in the test above.
    fs.writeFileSync(path.join(dataDir, 'uploads', 'a.txt'), 'hello');
    const response = await app.inject({ method: 'GET', url: '//Uploads/a.txt' });
    expect(response.statusCode).toBe(404);
  });
});

/**
 * Done while the module loads, not in a hook, because the options of the suite below read webDir
 * as soon as describeWithServer is called. mkdtempSync adds random characters, so parallel runs
 * get folders of their own.
 */
const webDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'nivora-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Nivora</title>');
fs.mkdirSync(path.join(webDir, '_expo'));
fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

describeWithServer(
  'the web app',
  (server) => {
    it.each(['/', '/HistoryBook', '/screens/BookDetail'])(
      'answers %s with the app page',
      async (url) => {
        const response = await server().app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        expect(response.body).toContain('<title>Nivora</title>');
      },
    );

    it('serves the bundle and answers a missing asset with 404', async () => {
      const { app } = server();
      expect((await app.inject({ method: 'GET', url: '/_expo/app.js' })).body).toBe(
        'console.log(1)',
      );
      // A missing file under _expo must stay a 404: with the page as fallback, a script request
      // would receive HTML with status 200.
      expect((await app.inject({ method: 'GET', url: '/_expo/gone.js' })).statusCode).toBe(404);
    });

    // The page fallback must stop short of API paths, or a client using a wrong name or method
    // would get HTML and a 200 instead of an error.
    it.each([
      ['/Agency/NoSuchCall?id=1', 404],
      ['/User/GetUserInfo', 405],
    ])('does not answer the API path %s with the app page but %i', async (url, status) => {
      expect((await server().app.inject({ method: 'GET', url })).statusCode).toBe(status);
    });
  },
  { webDir },
);

describe.each(databaseKinds())('preparing the database (%s)', (kind) => {
  it('loads demo data on a fresh database only, and not when switched off', async () => {
    const options = { demoPassword: 'x', now: 1 };
    const fresh = await createTestDatabase(kind);
    const off = await createTestDatabase(kind);
    try {
      expect(await prepareDatabase(fresh.db, { ...options, demoData: true })).toEqual({
        demoLoaded: true,
      });
      expect(await prepareDatabase(fresh.db, { ...options, demoData: true })).toEqual({
        demoLoaded: false,
      });
      // Counted after both calls, so the seven also show that the second one added no accounts.
      const accounts = await fresh.db.selectFrom('accounts').select('mobile').execute();
      expect(accounts).toHaveLength(7);

      // Switching demo data off leaves out the accounts but not the reference data: the cities are
      // there in full.
      expect(await prepareDatabase(off.db, { ...options, demoData: false })).toEqual({
        demoLoaded: false,
      });
      expect(await off.db.selectFrom('accounts').select('id').execute()).toEqual([]);
      expect(await off.db.selectFrom('cities').select('id').execute()).toHaveLength(
        referenceData.cities.length,
      );
    } finally {
      await fresh.dispose();
      await off.dispose();
    }
  });

  it('refuses to let a slot of the capacity ledger pass its capacity', async () => {
    const database = await createTestDatabase(kind);
    try {
      await prepareDatabase(database.db, { demoPassword: 'x', now: 1, demoData: true });
      const garage = await database.db.selectFrom('garages').select('id').executeTakeFirstOrThrow();
      const slot = { garage_id: garage.id, day: 20250305, block: 40 };
      await database.db
        .insertInto('slot_usage')
        .values({ ...slot, used: 0, capacity: 2 })
        .execute();
      // Each call builds and runs a new update. It adds 1 without looking at the capacity, so the
      // refusal has to come from the database itself. With capacity 2, the first two calls take
      // used to 1 and 2; the third would make it 3 and must reject, leaving the row at 2.
      const take = () =>
        database.db
          .updateTable('slot_usage')
          .set((eb) => ({ used: eb('used', '+', 1) }))
          .where('garage_id', '=', slot.garage_id)
          .where('day', '=', slot.day)
          .where('block', '=', slot.block)
          .execute();
      await take();
      await take();
      await expect(take()).rejects.toThrow();
      const row = await database.db
        .selectFrom('slot_usage')
        .select('used')
        .where('garage_id', '=', slot.garage_id)
        .where('day', '=', slot.day)
        .where('block', '=', slot.block)
        .executeTakeFirstOrThrow();
      expect(row.used).toBe(2);
    } finally {
      await database.dispose();
    }
  });
});
