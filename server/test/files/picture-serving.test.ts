/*
 * Checks that uploaded pictures are served with correct HTTP caching and range behaviour, and that
 * several servers on one database serve the same pictures. The first suite uploads through the
 * real route and reads the picture back, then does the same for a file placed directly in the data
 * folder. The second needs a PostgreSQL database from the environment and runs apps with separate
 * data folders over it, so that a picture found by the other app can only have come through the
 * database. The ETag must be equal on every path, as clients keep it between requests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { DatabasePictures } from '../../src/files/picture-store.js';
import { signIn } from '../support/calls.js';
import { createTestDatabase, type TestDatabase } from '../support/databases.js';
import { demoPassword, describeWithServer } from '../support/server.js';

/**
 * Its 15 bytes are what content-length and the range answers below count on.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

/** Uploads `bytes` as the account's picture; answers the path it is served at ("/Uploads/…"). */
async function uploadPicture(app: FastifyInstance, cookie: string, bytes: Buffer): Promise<string> {
  // The parts of a multipart form are split by CRLF and the blank line after the headers is
  // required; the boundary "b" here must match the one in the content-type header.
  const head =
    '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
    'Content-Type: image/png\r\n\r\n';
  const response = await app.inject({
    method: 'POST',
    url: '/File/Upload',
    headers: { cookie, 'content-type': 'multipart/form-data; boundary=b' },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from('\r\n--b--\r\n')]),
  });
  expect(response.statusCode).toBe(200);
  // The route answers a JSON string without a leading slash, so one is added to make it a URL
  // path.
  return `/${JSON.parse(response.body) as string}`;
}

/** A name the server could have made, and a file time with milliseconds. */
const olderName = '0b6f3a57-4f0c-4c5e-9d3e-2a1b0c9d8e7f.png';
/**
 * The 678 milliseconds matter: the ETag keeps them, while Last-Modified has whole seconds only.
 */
const olderTime = new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 678));

function keepOlderPicture(dataDir: string): void {
  const file = path.join(dataDir, 'uploads', olderName);
  fs.writeFileSync(file, png);
  // Sets the modification time after writing, since the write itself would leave the current time
  // there.
  fs.utimesSync(file, olderTime, olderTime);
}

describeWithServer('serving uploaded pictures', (server) => {
  it('answers with the caching headers, ETag, conditional answers and ranges of a file server', async () => {
    const { app } = server();
    const url = await uploadPicture(app, await signIn(app, '0901000001'), png);
    const get = (headers: Record<string, string> = {}) =>
      app.inject({ method: 'GET', url, headers });

    const first = await get();
    expect(first.statusCode).toBe(200);
    expect(first.rawPayload.equals(png)).toBe(true);
    expect(first.headers).toMatchObject({
      'cache-control': 'public, max-age=0',
      'accept-ranges': 'bytes',
      'content-type': 'image/png',
      'content-length': '15',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      etag: expect.stringMatching(/^W\/"f-[0-9a-f]+"$/),
      'last-modified': expect.stringMatching(/ GMT$/),
    });
    const etag = String(first.headers.etag);

    // A matching tag gives 304 without the picture; the next line shows that a tag which differs
    // gets the full answer.
    expect((await get({ 'if-none-match': etag })).statusCode).toBe(304);
    expect((await get({ 'if-none-match': 'W/"f-0"' })).statusCode).toBe(200);
    // Last-Modified has lost its milliseconds, so the comparison has to be made in whole seconds;
    // otherwise the stored time could look newer than the header just sent.
    const since = await get({ 'if-modified-since': String(first.headers['last-modified']) });
    expect(since.statusCode).toBe(304);

    const part = await get({ range: 'bytes=1-3' });
    // Both ends of a byte range are included: 1-3 is three bytes, which is subarray(1, 4), as its
    // end is excluded. A range starting at 99 lies beyond the 15 bytes and cannot be met, hence
    // 416.
    expect([part.statusCode, part.headers['content-range']]).toEqual([206, 'bytes 1-3/15']);
    expect(part.rawPayload.equals(png.subarray(1, 4))).toBe(true);
    expect((await get({ range: 'bytes=99-' })).statusCode).toBe(416);

    const head = await app.inject({ method: 'HEAD', url });
    // HEAD must give the same ETag as GET, but no body.
    expect([head.statusCode, head.headers.etag, head.body]).toEqual([200, etag, '']);
    const unknown = await app.inject({ method: 'GET', url: `/Uploads/${olderName}` });
    expect(unknown.statusCode).toBe(404);
  });

  it('serves a picture kept in the data folder before, with the ETag its file gave it', async () => {
    const { app, dataDir } = server();
    // The app is already built when the file appears, so the picture has to be found without
    // having come through the upload route.
    keepOlderPicture(dataDir);
    const served = await app.inject({ method: 'GET', url: `//Uploads/${olderName}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(png)).toBe(true);
    // The tag is the file time in milliseconds, written in hexadecimal after "f-".
    expect(served.headers.etag).toBe(`W/"f-${olderTime.getTime().toString(16)}"`);
    expect(served.headers['last-modified']).toBe(olderTime.toUTCString());
  });
});

// Skipped unless TEST_DATABASE_URL is set, because the suite needs a real PostgreSQL server.
describe.skipIf(!process.env.TEST_DATABASE_URL)('pictures on one PostgreSQL database', () => {
  let database: TestDatabase;
  const folders: string[] = [];
  const apps: FastifyInstance[] = [];

  /** A server on the shared database with a data folder of its own, as on another machine. */
  const serverOnAnotherMachine = async () => {
    // Each call makes a fresh folder, and both it and the app are recorded for afterAll to clean
    // up.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-machine-'));
    folders.push(dataDir);
    const app = await buildApp({
      db: database.db,
      timeZone: 'Asia/Ho_Chi_Minh',
      webDir: path.join(dataDir, 'no-web'),
      dataDir,
    });
    apps.push(app);
    return { app, dataDir };
  };

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    // Runs once, before any app is built, as both tests share this database.
    await prepareDatabase(database.db, {
      demoData: true,
      demoPassword,
      now: Date.now(),
      timeZone: 'Asia/Ho_Chi_Minh',
      demoBookings: false,
    });
  });

  afterAll(async () => {
    // The apps are closed first because they use the database and the folders removed after them.
    for (const app of apps) await app.close();
    await database.dispose();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('serves a picture stored through one server from another, byte for byte, with the same ETag', async () => {
    const one = await serverOnAnotherMachine();
    const other = await serverOnAnotherMachine();
    // The 3,000 added bytes repeat every 251, a length that does not line up with power-of-two
    // blocks, so a block lost or swapped on the way would change the content.
    const bytes = Buffer.concat([
      png,
      Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251)),
    ]);
    const url = await uploadPicture(one.app, await signIn(one.app, '0901000001'), bytes);
    // The empty folder shows that the upload went to the database alone.
    expect(fs.readdirSync(path.join(one.dataDir, 'uploads'))).toEqual([]);

    const [here, there] = await Promise.all(
      [one, other].map(({ app }) => app.inject({ method: 'GET', url })),
    );
    expect(there?.statusCode).toBe(200);
    expect(there?.rawPayload.equals(bytes)).toBe(true);
    expect(there?.headers.etag).toBe(here?.headers.etag);
  });

  it("copies the pictures of a machine's folder from before, so that every server serves them", async () => {
    const one = await serverOnAnotherMachine();
    const other = await serverOnAnotherMachine();
    keepOlderPicture(one.dataDir);
    // Removes a row of that name if there is one, so the 404 that follows is down to the file
    // lying only in the folder of the first machine.
    await database.db.deleteFrom('pictures').where('name', '=', olderName).execute();
    expect(
      (await other.app.inject({ method: 'GET', url: `/Uploads/${olderName}` })).statusCode,
    ).toBe(404);

    expect(
      await new DatabasePictures(database.db, path.join(one.dataDir, 'uploads')).copyFolder(),
    ).toBe(1);
    const served = await other.app.inject({ method: 'GET', url: `/Uploads/${olderName}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(png)).toBe(true);
    // The file time must travel into the database with its milliseconds, or clients holding the
    // old ETag would fetch the picture again.
    expect(served.headers.etag).toBe(`W/"f-${olderTime.getTime().toString(16)}"`);
  });
});
