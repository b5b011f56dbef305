/*
 * Builds apps with different network settings over one shared SQLite database and looks at the
 * picture addresses, cookies, sign-in limits and timeouts that result. Each test gets its app from
 * `appWith`, which notes it in `apps` so that the hook after the test can close it; the database
 * is disposed of at the very end. Most tests inject their requests, but those about the listening
 * address and slow requests listen on a port, as injection has no connection that could time out.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';
import { sessionCookieName } from '../src/auth/session-ids.js';
import { addressBudget } from '../src/auth/attempt-budget.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createTestDatabase, type TestDatabase } from './support/databases.js';
import { demoPassword, fixedNow } from './support/server.js';

// How the server meets the network: the address it hands out, what it believes of proxies, and
// how long it waits for a request to arrive.

let database: TestDatabase;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  database = await createTestDatabase('sqlite');
  // The data is prepared as of one day (86,400,000 ms) before `fixedNow`.
  await prepareDatabase(database.db, {
    demoData: true,
    demoPassword,
    now: fixedNow - 86_400_000,
    timeZone: 'Asia/Ho_Chi_Minh',
  });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so none is closed a second time
  // after the next test.
  for (const app of apps.splice(0)) await app.close();
});

afterAll(async () => {
  await database.dispose();
});

async function appWith(options: Partial<AppOptions>): Promise<FastifyInstance> {
  // The options are spread last, so a test's own values replace the defaults above them.
  const app = await buildApp({
    db: database.db,
    timeZone: 'Asia/Ho_Chi_Minh',
    webDir: `${database.dataDir}/no-web`,
    dataDir: database.dataDir,
    ...options,
  });
  // Noted as soon as it is built, so the app is closed even if the test fails later.
  apps.push(app);
  return app;
}

/**
 * Returns the `src` of the first picture in the first listed article, or an empty text if it has
 * none, which then fails the caller's expectation. The headers go only with the second call, the
 * one whose answer holds the address.
 */
const firstPicture = async (app: FastifyInstance, headers: Record<string, string> = {}) => {
  const list = await app.inject({ method: 'POST', url: '/News/GetNews?begin=0&num=1' });
  const [item] = JSON.parse(list.body) as { Id: number }[];
  const answer = await app.inject({
    method: 'POST',
    url: `/News/GetNewsContent?id=${item?.Id ?? 0}`,
    headers,
  });
  const { Content } = JSON.parse(answer.body) as { Content: string };
  // The `\s` before `src` keeps an attribute such as `data-src` from matching.
  return /<img[^>]*\ssrc="([^"]+)"/.exec(Content)?.[1] ?? '';
};

describe('picture addresses in articles', () => {
  // The quote and the tag would end the `src` attribute early if the header were copied into the
  // article.
  const hostileHost = { host: 'evil.example"><script>x</script>', 'x-forwarded-host': 'evil' };

  it('come from PUBLIC_URL and never from the request headers', async () => {
    // The address has a path of its own, so the test also shows that `/app` stays in front of
    // `/Images`.
    const app = await appWith({ publicUrl: 'https://nivora.example/app' });
    const src = await firstPicture(app, hostileHost);
    expect(src).toMatch(/^https:\/\/nivora\.example\/app\/Images\/news\/[a-z-]+\.png$/);
  });

  it('come from the listening address without PUBLIC_URL', async () => {
    const app = await appWith({});
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const src = await firstPicture(app, hostileHost);
    expect(src.startsWith(`http://127.0.0.1:${port}/Images/`)).toBe(true);
  });
});

describe('forwarded protocol and address', () => {
  const signIn = (app: FastifyInstance, headers: Record<string, string>, password = demoPassword) =>
    app.inject({
      method: 'POST',
      url: '/Account/LoginApp',
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ Mobile: '0901000002', Password: password }),
    });
  // The header is a plain string for one cookie and an array for several; wrapping and flattening
  // makes a list of either.
  const sessionCookie = (response: { headers: Record<string, unknown> }) =>
    ([response.headers['set-cookie']].flat() as string[]).find((c) =>
      c.startsWith(`${sessionCookieName}=`),
    ) ?? '';

  it('are ignored by default: no Secure cookie for a forwarded https', async () => {
    const app = await appWith({});
    const answer = await signIn(app, { 'x-forwarded-proto': 'https' });
    expect(sessionCookie(answer)).not.toMatch(/; Secure/);
  });

  // Each proxy appends the protocol it was reached by: the client's is the entry of the
  // outermost trusted proxy.
  it.each([
    [1, 'https', true],
    [1, 'http', false],
    [1, 'http, https', true],
    [1, 'https, http', false],
    [2, 'https, http', true],
    [2, 'http, https', false],
    [2, 'http, https, http', true],
    [2, 'https', true],
    [3, 'HTTPS ,http, http', true],
  ] as const)(
    'with TRUST_PROXY=%i and X-Forwarded-Proto "%s", the cookie is Secure: %s',
    async (trustProxy, forwarded, secure) => {
      // Entries count from the right. With 2 trusted proxies and `http, https, http`, the last
      // entry comes from the nearest proxy and the second from the right is `https`, so the cookie
      // is Secure; the leading `http` lies beyond the trusted ones. With 2 proxies and a lone
      // `https`, the one entry there decides.
      const app = await appWith({ trustProxy });
      const cookie = sessionCookie(await signIn(app, { 'x-forwarded-proto': forwarded }));
      // Without this check a sign-in that set no cookie would pass the rows that expect `false`.
      expect(cookie).toContain(`${sessionCookieName}=`);
      expect(/; Secure/.test(cookie)).toBe(secure);
    },
  );

  it.each([
    ['the forwarded address with TRUST_PROXY', 1 as const, [429, 200]],
    ['the connecting address without it', false as const, [200, 200]],
  ])('count sign-in failures per client: %s', async (_case, trustProxy, statuses) => {
    const app = await appWith({ trustProxy });
    // One client behind the proxy has used up its budget; another behind it has not.
    const held = '198.51.100.7';
    // The row blocks the address for an hour and is to be forgotten after two. The password sent
    // below is right, so a 429 can come only from the limit.
    await database.db
      .insertInto('sign_in_limits')
      .values({
        key: `address:${held}`,
        failures: addressBudget.attempts,
        blocked_until: Date.now() + 3_600_000,
        forget_at: Date.now() + 7_200_000,
      })
      .execute();
    const from = (address: string) =>
      app.inject({
        method: 'POST',
        url: '/Account/LoginApp',
        remoteAddress: '10.9.9.9',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        payload: JSON.stringify({ Mobile: '0901000001', Password: demoPassword }),
      });
    const answers = [await from(held), await from('198.51.100.8')];
    // Deleted before the expectation, so a failure leaves no limit behind in the shared database.
    await database.db.deleteFrom('sign_in_limits').execute();
    expect(answers.map((a) => a.statusCode)).toEqual(statuses);
  });
});

describe('slow requests', () => {
  /** Sends `text` to the server and resolves with what it answered before closing. */
  const sendSlowly = (port: number, text: string) =>
    new Promise<string>((resolve, reject) => {
      // The text is written once and the socket left open, so the server is kept waiting for the
      // rest.
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
      // After 5 s the wait is given up. The `still open` prefix cannot match the expected status
      // line, so the test fails with a readable text, and `unref` keeps the timer from holding the
      // process.
      setTimeout(() => {
        socket.destroy();
        resolve(`still open: ${answer}`);
      }, 5_000).unref();
    });

  it.each([
    [
      'a body that never finishes',
      'POST /Account/LoginApp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"Mob',
    ],
    ['headers that never finish', 'POST /Account/LoginApp HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
  ])('are answered 408 and closed: %s', async (_case, text) => {
    // Both limits are far below the 5 s of `sendSlowly`. The first row completes its headers but
    // sends 5 of 200 announced body bytes, so the limit on the whole request has to end it; the
    // second never completes its headers.
    const app = await appWith({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await sendSlowly((app.server.address() as AddressInfo).port, text);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
