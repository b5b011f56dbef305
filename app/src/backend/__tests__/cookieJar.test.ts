/*
 * Runs the backend client against a real HTTP server on the loopback address and checks both what
 * arrives there and what stays in AsyncStorage. The server records each request in `received` and
 * answers with whatever `reply` holds at that moment, so a test sets `reply`, makes its call and
 * then looks at the last request. Session cookies are kept as a JSON map under the key "cookie".
 * The server, its records and the storage are shared by the tests, which therefore have to run one
 * after another, with `beforeEach` restoring the starting state.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { CookieJar } from 'tough-cookie';

import {
  App_Constant,
  client,
  clientWithReasons,
  cookieSerial,
  getLink,
  getSizedLink,
  isCallRefusal,
  logOut,
  upload,
} from '..';
import { setHttpLayerForTests } from '../../platform/http';
import { createToughCookieLayer } from '../../../test/toughCookieLayer';

/**
 * One request as the server got it; `cookie` and `contentType` are undefined when the header was
 * not sent.
 */
interface Received {
  url: string;
  method: string;
  cookie: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * What the server sends back: status 200 unless given, and one Set-Cookie header for each entry of
 * `setCookie`.
 */
interface Reply {
  status?: number;
  setCookie?: string[];
  body: string;
}

let server: Server;
let base: string;
let received: Received[];
let reply: (request: Received) => Reply;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Latin-1 turns each byte into one character, so binary parts of a form survive and a chunk
    // may end inside a UTF-8 letter without harm.
    request.setEncoding('latin1');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

/**
 * Sets both addresses, so a test need not know which of them a function reads. The path is
 * appended as it stands, hence the trailing slash in the addresses passed here.
 */
function useBase(address: string) {
  App_Constant.Main_Service = address;
  App_Constant.Main_Host = address;
}

/**
 * Port 0 lets the system pick a free port; once the probe is closed, nothing listens there and a
 * connection fails.
 */
async function unusedAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}

/**
 * Null when nothing was ever stored, but the empty text after a sign-out; the tests tell the two
 * apart.
 */
const storedMap = () => AsyncStorage.getItem('cookie');
const lastRequest = () => received[received.length - 1];
/**
 * The inner quotes belong to the body: it is JSON text that parses to the string OK.
 */
const answerOk: () => Reply = () => ({ body: '"OK"' });
const settingCookies =
  (...setCookie: string[]) =>
  (): Reply => ({ setCookie, body: '"OK"' });

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The body is awaited before the entry is recorded, so a test never sees a half-read request.
    const entry: Received = {
      url: request.url ?? '',
      method: request.method ?? '',
      cookie: request.headers.cookie,
      contentType: request.headers['content-type'],
      body: await readBody(request),
    };
    received.push(entry);
    const { status = 200, setCookie, body } = reply(entry);
    if (setCookie) response.setHeader('Set-Cookie', setCookie);
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  setHttpLayerForTests(undefined);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  useBase(base);
  received = [];
  reply = answerOk;
  await AsyncStorage.clear();
  // A new jar for each test, because this layer keeps cookies of its own that would otherwise
  // reach the next test.
  setHttpLayerForTests(createToughCookieLayer(new CookieJar()));
});

describe('cookieSerial', () => {
  // Each pair ends with a semicolon and the cookie stored last comes first, so A then B gives
  // "B=2;A=1;".
  it.each([
    [{}, ''],
    [{ A: { value: '1', name: 'A' } }, 'A=1;'],
    [
      {
        A: { value: '1', name: 'A' },
        B: { value: '2', name: 'B' },
      },
      'B=2;A=1;',
    ],
  ])('%j gives %p', (map, header) => {
    expect(cookieSerial(map)).toBe(header);
  });
});

describe('client', () => {
  it.each([
    ['no stored key', null],
    ['the empty text stored', ''],
    ['an empty map stored', '{}'],
  ])('sends no cookie header with %s', async (_case, stored) => {
    // Null stands for a key never written, so storing is skipped for that case.
    if (stored !== null) await AsyncStorage.setItem('cookie', stored);
    await client('Public/Ping');
    expect(lastRequest().cookie).toBeUndefined();
  });

  it('posts JSON to the base address followed by the path', async () => {
    reply = () => ({ body: '{"Id":7}' });
    const answer = await client('Agency/GetDetail?id=7', { Name: 'Xe Việt' });
    expect(answer).toEqual({ Id: 7 });
    // The server reads bytes as Latin-1, so the expected UTF-8 bytes are put in the same form; a
    // letter such as "ệ" shows there as several characters.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      url: '/Agency/GetDetail?id=7',
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from('{"Name":"Xe Việt"}').toString('latin1'),
    });
  });

  it('sends no body when none is given, with the JSON content type all the same', async () => {
    await client('Public/Ping');
    expect(lastRequest()).toMatchObject({
      body: '',
      contentType: 'application/json; charset=utf-8',
    });
  });

  it('keeps a doubled slash for a path beginning with "/"', async () => {
    await client('/Public/GetAppInfo');
    expect(lastRequest().url).toBe('//Public/GetAppInfo');
  });

  it('stores the cookies of an answer as name and value only', async () => {
    reply = settingCookies('A=1; Path=/; HttpOnly; Max-Age=3600');
    await client('Account/LoginApp', { Mobile: '0912345678' });
    expect(await storedMap()).toBe('{"A":{"value":"1","name":"A"}}');
  });

  it('sends the stored cookies in reverse order of storing', async () => {
    reply = settingCookies('A=1; Path=/', 'B=2; Path=/');
    await client('Account/LoginApp');
    reply = answerOk;
    await client('User/GetUserInfo');
    expect(lastRequest().cookie).toBe('B=2;A=1;');
  });

  it('keeps the place of a cookie set again, with its new value', async () => {
    reply = settingCookies('A=1; Path=/', 'B=2; Path=/');
    await client('Account/LoginApp');
    reply = settingCookies('A=3; Path=/');
    await client('User/GetUserInfo');
    // Giving an existing key a new value keeps its place in the object, so A stays first in the
    // map and therefore last in the header.
    expect(await storedMap()).toBe('{"A":{"value":"3","name":"A"},"B":{"value":"2","name":"B"}}');
    reply = answerOk;
    await client('User/GetUserInfo');
    expect(lastRequest().cookie).toBe('B=2;A=3;');
  });

  it('sends only the cookies of the stored map, not those the client kept', async () => {
    reply = settingCookies('A=1; Path=/');
    await client('Account/LoginApp');
    // The HTTP layer still holds A=1 from the sign-in. Only the stored text is changed, so a
    // header of exactly "A=9;" proves that the layer's cookies are not mixed in.
    await AsyncStorage.setItem('cookie', '{"A":{"value":"9","name":"A"}}');
    reply = answerOk;
    await client('User/GetUserInfo');
    expect(lastRequest().cookie).toBe('A=9;');
  });

  it('leaves a stored map untouched by an answer that sets no cookie', async () => {
    const map = '{"S":{"value":"x","name":"S"}}';
    await AsyncStorage.setItem('cookie', map);
    await client('User/GetUserInfo');
    expect(await storedMap()).toBe(map);
    expect(lastRequest().cookie).toBe('S=x;');
  });

  // Each of these answers also tries to set a cookie. The 302 has a body that parses, which shows
  // that the status alone makes the call fail.
  it.each([
    [400, '{"Code":"BAD_REQUEST","Message":"Capacity must be a number"}'],
    [401, ''],
    [409, '{"Code":"EXIST","Message":"exists"}'],
    [500, '{"Message":"FAIL"}'],
    [302, '"OK"'],
  ])(
    'fails on status %i, keeping the body for the caller and storing no cookie',
    async (status, body) => {
      reply = () => ({ status, setCookie: ['A=1; Path=/'], body });
      // Turns the rejection into a value whose status and body can be examined; a call that
      // completed would fail the next check.
      const failure = await client('User/GetUserInfo').catch((caught: unknown) => caught);
      expect(isCallRefusal(failure)).toBe(true);
      expect(failure).toMatchObject({ status, body });
      expect(await storedMap()).toBeNull();
    },
  );

  it.each([200, 201])('completes on status %i', async (status) => {
    reply = () => ({ status, body: '"OK"' });
    await expect(client('User/GetUserInfo')).resolves.toBe('OK');
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s and stores nothing', async (_case, body) => {
    // The status is 200 here, so it is reading the body that fails; the cookies of such an answer
    // must not be stored either.
    reply = () => ({ setCookie: ['A=1; Path=/'], body });
    await expect(client('User/GetUserInfo')).rejects.toThrow();
    expect(await storedMap()).toBeNull();
  });

  // The stored cookies are parsed before anything is sent, so a broken text stops the call and the
  // server receives nothing.
  it('fails without calling when the stored text is not JSON', async () => {
    await AsyncStorage.setItem('cookie', 'A=1');
    await expect(client('User/GetUserInfo')).rejects.toThrow();
    expect(received).toHaveLength(0);
  });

  it('fails when the backend cannot be reached', async () => {
    useBase(await unusedAddress());
    await expect(client('User/GetUserInfo')).rejects.toThrow();
  });
});

describe('clientWithReasons', () => {
  // Unlike `client`, which rejects on status 400, this resolves to the refusal's parsed body, so
  // the caller has to look for `Code` to tell it from an answer.
  it('completes with the reason of a refusal, and with an answer as it came', async () => {
    reply = () => ({ status: 400, body: '{"Code":"INVALID_CODE","Message":"Sai mã"}' });
    await expect(clientWithReasons('Verification/ConfirmCode')).resolves.toEqual({
      Code: 'INVALID_CODE',
      Message: 'Sai mã',
    });
    reply = () => ({ body: '{"SessionInfo":"s"}' });
    await expect(clientWithReasons('Verification/SendCode')).resolves.toEqual({ SessionInfo: 's' });
  });

  // With no JSON to hand over there is no reason to give, and the refusal rejects as it does for
  // `client`.
  it('fails on a refusal without a JSON body', async () => {
    reply = () => ({ status: 502, body: '<html>' });
    const failure = await clientWithReasons('Verification/SendCode').catch(
      (caught: unknown) => caught,
    );
    expect(isCallRefusal(failure)).toBe(true);
  });
});

describe('upload', () => {
  // The data URI carries the content itself, so no file on disk is needed; its decoded bytes
  // appear as PNGDATA in the request body.
  const file = {
    uri: `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`,
    type: 'image/png',
    name: 'avatar.png',
  };

  beforeEach(async () => {
    await AsyncStorage.setItem('cookie', '{"A":{"value":"1","name":"A"}}');
  });

  it('sends the file as the form field "file" to "File/Upload" by default', async () => {
    reply = () => ({ body: '"Images/abc.png"' });
    await expect(upload(file)).resolves.toBe('Images/abc.png');
    const request = lastRequest();
    expect(request.url).toBe('/File/Upload');
    expect(request.cookie).toBe('A=1;');
    // The boundary differs from request to request, so only the start of the header is matched.
    expect(request.contentType).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(request.body).toContain('name="file"; filename="avatar.png"');
    expect(request.body).toContain('Content-Type: image/png');
    expect(request.body).toContain('PNGDATA');
  });

  it('sends to the given path', async () => {
    reply = () => ({ body: '"Images/me.png"' });
    await upload(file, 'File/UploadAvatar');
    expect(lastRequest().url).toBe('/File/UploadAvatar');
  });

  // Neither the new B nor the changed A is kept: an upload sends the stored cookies but does not
  // update them, unlike `client`.
  it('leaves the stored map unchanged by the cookies of its answer', async () => {
    reply = () => ({ setCookie: ['B=2; Path=/', 'A=5; Path=/'], body: '"Images/abc.png"' });
    await upload(file);
    expect(await storedMap()).toBe('{"A":{"value":"1","name":"A"}}');
  });

  it.each([
    ['an answer that is not JSON', 200, ''],
    ['a refusal with a JSON body', 400, '{"Code":"BAD_FILE","Message":"not a picture"}'],
  ])('fails on %s', async (_case, status, body) => {
    reply = () => ({ status, body });
    await expect(upload(file)).rejects.toThrow();
  });
});

describe('logOut', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('cookie', '{"A":{"value":"1","name":"A"}}');
  });

  // The key is set to the empty text rather than removed, which later calls treat as having no
  // cookies.
  it('ends the session on the backend with the stored cookies, then forgets them', async () => {
    await logOut();
    expect(lastRequest()).toMatchObject({ url: '/Account/LogOutApp', cookie: 'A=1;' });
    expect(await storedMap()).toBe('');
  });

  // A cookie in the sign-out's own answer must not be written back, or the forgotten map would
  // return.
  it('forgets the cookies even when the answer sets one', async () => {
    reply = settingCookies('A=2; Path=/');
    await logOut();
    expect(await storedMap()).toBe('');
  });

  it('completes with the backend unreachable, and the next call carries no cookie', async () => {
    useBase(await unusedAddress());
    await expect(logOut()).resolves.toBeUndefined();
    expect(await storedMap()).toBe('');
    useBase(base);
    await client('User/GetUserInfo');
    expect(lastRequest().cookie).toBeUndefined();
  });

  // A sign-out that could not be delivered is kept under "pendingSignOut" and goes out ahead of
  // the next call, so the session still ends on the backend.
  describe('that does not reach the backend', () => {
    const pendingSignOut = () => AsyncStorage.getItem('pendingSignOut');
    // Only the sign-out gets the given status; other paths succeed, so a later failure can come
    // only from the waiting sign-out.
    const signOutAnswering = (status: number) => (request: Received) =>
      request.url === '/Account/LogOutApp' ? { status, body: '' } : answerOk();

    it.each([
      ['unreachable', async () => useBase(await unusedAddress())],
      ['failing', () => (reply = signOutAnswering(503))],
      ['refusing too many calls', () => (reply = signOutAnswering(429))],
    ])(
      'with the backend %s, is sent with the cookies of its session before the next call',
      async (_case, cut) => {
        await cut();
        await logOut();
        expect(await storedMap()).toBe('');
        useBase(base);
        reply = answerOk;
        received = [];
        await client('User/GetUserInfo');
        // The old cookie travels with the late sign-out alone, and the call that triggered it
        // carries none.
        expect(received.map((r) => [r.url, r.cookie])).toEqual([
          ['/Account/LogOutApp', 'A=1;'],
          ['/User/GetUserInfo', undefined],
        ]);
        expect(await pendingSignOut()).toBe('');
        await client('User/GetUserInfo');
        // Two requests from the first call and one from the second: the delivered sign-out is not
        // repeated.
        expect(received).toHaveLength(3);
      },
    );

    it('fails every call and upload while the backend cannot take it', async () => {
      reply = signOutAnswering(503);
      await logOut();
      await expect(client('User/GetUserInfo')).rejects.toThrow('sign-out');
      await expect(
        upload({ uri: 'data:image/png;base64,AA==', type: 'image/png', name: 'a.png' }),
      ).rejects.toThrow('sign-out');
      // One attempt comes from `logOut`, one from the call and one from the upload; the last two
      // stop there, so their own paths never reach the server.
      expect(received.map((r) => r.url)).toEqual(Array(3).fill('/Account/LogOutApp'));
      reply = answerOk;
      await client('User/GetUserInfo');
      expect(await pendingSignOut()).toBe('');
    });

    // The second sign-out finds no cookies left. It must not replace the waiting one, or the
    // session of A=1 would never be ended.
    it('keeps the first session when signed out again before it was sent', async () => {
      reply = signOutAnswering(503);
      await logOut();
      await logOut();
      reply = answerOk;
      received = [];
      await client('Public/Ping');
      expect(received.map((r) => [r.url, r.cookie])).toEqual([
        ['/Account/LogOutApp', 'A=1;'],
        ['/Public/Ping', undefined],
      ]);
    });

    // A 401 means there is no session left to end, so nothing is queued; null shows that the key
    // was never written.
    it('is not kept when the backend refuses it as a call without a session', async () => {
      reply = signOutAnswering(401);
      await logOut();
      expect(await pendingSignOut()).toBeNull();
    });
  });

  it('completes when the answer cannot be read', async () => {
    reply = () => ({ body: 'not json' });
    await expect(logOut()).resolves.toBeUndefined();
    expect(await storedMap()).toBe('');
  });

  it('starts a new map with the next cookie an answer sets', async () => {
    await logOut();
    reply = settingCookies('C=3; Path=/');
    await client('Account/LoginApp');
    // Only C is there: the empty text left by the sign-out counts as an empty map, and the earlier
    // A does not come back.
    expect(await storedMap()).toBe('{"C":{"value":"3","name":"C"}}');
  });
});

// A relative path gets the host and a further slash, so a base ending in "/" yields two. Full http
// and https addresses, the empty text, null and undefined come back unchanged.
describe('getLink', () => {
  it.each([
    ['Images/no-image.png', 'http://host.test//Images/no-image.png'],
    ['/Images/user.png', 'http://host.test///Images/user.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%p gives %p', (path, link) => {
    useBase('http://host.test/');
    expect(getLink(path)).toBe(link);
  });
});

// The width is rounded to a whole number, 55.5 giving 56, and joins an existing query with "&"
// instead of "?". A null path gives undefined here, whereas `getLink` gives null.
describe('getSizedLink', () => {
  it.each([
    ['Images/logos/logo-gear.png', 100, 'http://host.test//Images/logos/logo-gear.png?width=100'],
    ['Images/a.png?v=2', 55.5, 'http://host.test//Images/a.png?v=2&width=56'],
    // Another host's picture, and no picture, are left as they are.
    ['https://cdn.test/a.png', 100, 'https://cdn.test/a.png'],
    ['', 100, ''],
    [null, 100, undefined],
  ])('%p drawn %p wide gives %p', (path, width, link) => {
    useBase('http://host.test/');
    expect(getSizedLink(path, width)).toBe(link);
  });
});
