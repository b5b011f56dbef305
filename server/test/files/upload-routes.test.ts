/*
 * Exercises the picture upload routes from the form body to the stored result. The helpers write
 * multipart bodies by hand, which lets a case control the field, client file name, declared type
 * and bytes separately. Successful uploads are read back or looked up in storage; refused ones are
 * checked by error code and by comparing the stored names before and after. Storage is read from
 * the database on PostgreSQL and from the uploads folder otherwise, so the same cases hold for
 * both.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { maxUploadBytes } from '../../src/domain/uploads.js';
import { call, signIn } from '../support/calls.js';
import { describeWithServer, type TestServer } from '../support/server.js';

/**
 * Neither sample holds a drawable image, yet both are accepted, so the check rests on how the data
 * begins rather than on decoding it.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00', 'latin1');

/**
 * Whatever is left out is filled in by multipartBody: field "file", name "photo.jpg" and type
 * "image/jpeg". A PNG sent with these defaults is therefore declared as a JPEG.
 */
interface Part {
  field?: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

const boundary = '----nivora-test-boundary';

/**
 * Each part is a delimiter with headers, a blank line, the raw data and a CRLF; the final
 * delimiter ends in two more dashes. The data stays a Buffer throughout, as joining it as text
 * would corrupt binary bytes. Defaults use ??, so an empty filename is sent as it is.
 */
function multipartBody(parts: Part[]): Buffer {
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"` +
        `; filename="${part.filename ?? 'photo.jpg'}"\r\n` +
        `Content-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
    ),
    part.data,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]);
}

/**
 * Without a cookie the header is left out entirely, which is how the session tests call it. An
 * empty response body is read as null instead of failing in JSON.parse.
 */
async function upload(server: TestServer, url: string, parts: Part[], cookie?: string) {
  const response = await server.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(cookie ? { cookie } : {}),
    },
    payload: multipartBody(parts),
  });
  return { status: response.statusCode, json: JSON.parse(response.body || 'null') as unknown };
}

/**
 * Anchored at both ends, so no part of a client file name can slip into the path; the 36
 * characters have the length and alphabet of a UUID.
 */
const storedPath = /^Uploads\/[0-9a-f-]{36}\.(png|gif)$/;

describeWithServer('uploading pictures', (server) => {
  // A function, because server() has to be called while a test runs, not while the suite is being
  // set up.
  const uploadsDir = () => path.join(server().dataDir, 'uploads');
  // PostgreSQL keeps pictures in the database, SQLite in the data folder.
  const storedFiles = async () =>
    server().kind === 'postgres'
      ? (await server().db.selectFrom('pictures').select('name').execute())
          .map((r) => r.name)
          .sort()
      : fs.readdirSync(uploadsDir()).sort();

  it('stores a picture under a fresh name and serves it read-only with its type', async () => {
    const cookie = await signIn(server().app, '0901000001');
    const answer = await upload(server(), '/File/Upload', [{ data: png }], cookie);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatch(storedPath);
    // The form said photo.jpg and image/jpeg, so the .png ending comes from the bytes.
    expect((answer.json as string).endsWith('.png')).toBe(true);

    // The path is asked for with two leading slashes, which the server must accept as well as one.
    const served = await server().app.inject({ method: 'GET', url: `//${answer.json as string}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(png)).toBe(true);

    const overwrite = await server().app.inject({
      method: 'PUT',
      url: `/${answer.json as string}`,
    });
    // A 405 has to name the allowed methods in its Allow header.
    expect(overwrite.statusCode).toBe(405);
    expect(overwrite.headers.allow).toBe('GET, HEAD');
  });

  it('gives two uploads of the same picture two names', async () => {
    const cookie = await signIn(server().app, '0901000001');
    const first = await upload(server(), '/File/Upload', [{ data: gif }], cookie);
    const second = await upload(server(), '/File/Upload', [{ data: gif }], cookie);
    expect(first.json).toMatch(storedPath);
    // The names must differ even for equal bytes, so they cannot be derived from the content.
    expect(first.json).not.toBe(second.json);
  });

  it.each([
    ['a path climbing out', '../../../nivora.sqlite.png'],
    ['an absolute path', '/etc/cron.d/x.png'],
    ['a script name', 'shell.php'],
    ['an empty name', ''],
  ])('ignores the client file name: %s', async (_case, filename) => {
    const cookie = await signIn(server().app, '0901000001');
    const before = fs.readdirSync(server().dataDir).sort();
    const answer = await upload(server(), '/File/Upload', [{ data: png, filename }], cookie);
    expect(answer.json).toMatch(storedPath);
    // The data folder itself must gain no entry: a file written beside the uploads folder would
    // show up here. The next line then confirms that the picture is stored under the name in the
    // answer.
    expect(fs.readdirSync(server().dataDir).sort()).toEqual(before);
    expect(await storedFiles()).toContain(path.basename(answer.json as string));
  });

  // The first two cases declare an image type and a fitting file name, but the bytes decide. The
  // oversized picture is 15 bytes over the limit, and the last one is a valid picture that fails
  // only because of its field name.
  it.each([
    [
      'text named like a picture',
      { data: Buffer.from('hello, not a picture'), filename: 'a.png', type: 'image/png' },
      'NOT_AN_IMAGE',
    ],
    [
      'an SVG picture',
      {
        data: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
        ),
        filename: 'a.svg',
        type: 'image/svg+xml',
      },
      'NOT_AN_IMAGE',
    ],
    ['an empty file', { data: Buffer.alloc(0) }, 'NOT_AN_IMAGE'],
    [
      'a picture over the size limit',
      { data: Buffer.concat([png, Buffer.alloc(maxUploadBytes)]) },
      'TOO_LARGE',
    ],
    ['a picture in another field', { data: png, field: 'image' }, 'NO_FILE'],
  ] as [string, Part, string][])(
    'refuses %s with 400 and stores nothing',
    async (_case, part, code) => {
      const cookie = await signIn(server().app, '0901000001');
      const before = await storedFiles();
      const answer = await upload(server(), '/File/Upload', [part], cookie);
      expect([answer.status, answer.json]).toEqual([400, expect.objectContaining({ Code: code })]);
      // An error code alone would not show whether the data had been kept before the refusal.
      expect(await storedFiles()).toEqual(before);
    },
  );

  // Three ways to break a form: a header without a boundary, a body without any delimiter, and a
  // part that is opened but not closed.
  it.each([
    ['multipart/form-data', 'no boundary'],
    [`multipart/form-data; boundary=${boundary}`, 'not a form at all'],
    [
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG`,
    ],
  ])('refuses a malformed form (%s) with 400', async (type, payload) => {
    const cookie = await signIn(server().app, '0901000001');
    const response = await server().app.inject({
      method: 'POST',
      url: '/File/Upload',
      headers: { 'content-type': type, cookie },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Code: 'BAD_FORM' });
  });

  it('takes a picture of exactly the size limit', async () => {
    const cookie = await signIn(server().app, '0901000001');
    // The padding leaves room for the 15 opening bytes, so the file is exactly maxUploadBytes
    // long. The limit is inclusive and counts the file, not the form around it.
    const data = Buffer.concat([png, Buffer.alloc(maxUploadBytes - png.length)]);
    expect((await upload(server(), '/File/Upload', [{ data }], cookie)).status).toBe(200);
  });

  it('refuses a call that is not multipart with 400', async () => {
    const cookie = await signIn(server().app, '0901000001');
    // A different content type has its own code, NOT_MULTIPART, apart from the BAD_FORM of a
    // broken multipart body.
    const answer = await call(server().app, '/File/Upload', { cookie, body: { file: 'x' } });
    expect([answer.status, answer.json]).toEqual([
      400,
      expect.objectContaining({ Code: 'NOT_MULTIPART' }),
    ]);
  });

  it.each(['/File/Upload', '/File/UploadAvatar'])('%s needs a session', async (url) => {
    const before = await storedFiles();
    // No cookie is passed, and the picture itself is valid, so the 401 can only be about the
    // session.
    expect((await upload(server(), url, [{ data: png }])).status).toBe(401);
    expect(await storedFiles()).toEqual(before);
  });

  it("File/UploadAvatar makes the picture the account's Avatar", async () => {
    // Signs in with an account that no other test here uses, as this upload changes the account
    // itself.
    const cookie = await signIn(server().app, '0901000002');
    const answer = await upload(server(), '/File/UploadAvatar', [{ data: png }], cookie);
    expect(answer.json).toMatch(storedPath);
    const info = await call(server().app, '/User/GetUserInfo', { cookie });
    // Avatar holds the same path as the upload answered, without a leading slash.
    expect(info.json).toMatchObject({ Avatar: answer.json });
  });
});
