/*
 * Checks when the server ends a push stream and when a stream gives back its place under the limit
 * per token. The tests run against a listening port, because they depend on real connections
 * staying open, closing or breaking. The usual path is to register a fresh token for a session,
 * open a stream with both, change something about the session or token, and watch whether the
 * stream ends. The later tests use up as many failed attempts as the limit allows, then show that
 * good streams still open.
 */
import { randomBytes } from 'node:crypto';
import net, { type AddressInfo } from 'node:net';
import { beforeAll, expect, it } from 'vitest';
import { maxStreamsPerToken } from '../../src/routes/push.js';
import { call, signIn } from '../support/calls.js';
import { openStream, type Stream } from '../support/push-stream.js';
import { demoPassword, describeWithServer } from '../support/server.js';

/**
 * A random token per test keeps the streams of one test from counting against maxStreamsPerToken
 * in another.
 */
const newToken = () => `device:${randomBytes(16).toString('hex')}`;

/** Far below the heartbeat (25 s), at which every stream is checked anyway. */
const atOnceMs = 3000;

/** Whether the server ends the stream within `atOnceMs`. */
function endsAtOnce(stream: Stream): Promise<boolean> {
  // Whichever promise settles first decides: true if the stream ends, false once 3000 ms have
  // passed. A stream that stays open is thus an answer, not a hanging test.
  return Promise.race([
    stream.ended.then(() => true),
    new Promise<boolean>((done) => setTimeout(() => done(false), atOnceMs)),
  ]);
}

describeWithServer('the end of a push stream', (server) => {
  let base = '';

  beforeAll(async () => {
    await server().app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(server().app.server.address() as AddressInfo).port}`;
  });

  // Signs the account in unless a cookie is given, and returns the session that registered the
  // token, which the stream must then be opened with.
  const registerToken = async (mobile: string, Token: string, cookie?: string) => {
    const session = cookie ?? (await signIn(server().app, mobile));
    const answer = await call(server().app, '/User/UpdateToken', {
      cookie: session,
      body: { Token },
    });
    expect(answer.json).toBe('OK');
    return session;
  };

  // Each change receives the stream's own cookie and token and takes what it needs: the sign-out
  // uses the cookie, the takeover the token, and the password change neither.
  it.each([
    [
      'its session signs out',
      (cookie: string) => call(server().app, '/Account/LogOutApp', { cookie }),
    ],
    [
      'another session of the account changes the password',
      async () => {
        // A second session of the same account makes the change. The new password equals the old
        // one, so later sign-ins with demoPassword still work.
        const other = await signIn(server().app, '0901000003');
        const changed = await call(server().app, '/User/UpdatePassword', {
          cookie: other,
          body: { Password: demoPassword, NewPasswod: demoPassword },
        });
        expect(changed.json).toBe('OK');
      },
    ],
    [
      'another account registers its token',
      (_cookie: string, token: string) => registerToken('0901000002', token),
    ],
  ])('comes at once when %s', async (_case, change) => {
    const token = newToken();
    const cookie = await registerToken('0901000003', token);
    const stream = await openStream(base, token, cookie);
    // Waiting for the greeting makes sure the stream is established before the change, so its end
    // is a reaction to the change.
    await stream.received(': connected');
    await change(cookie, token);
    expect(await endsAtOnce(stream)).toBe(true);
  });

  it('does not come while the session holds: a password changed by the same session', async () => {
    const token = newToken();
    const cookie = await registerToken('0901000003', token);
    const stream = await openStream(base, token, cookie);
    await stream.received(': connected');
    const changed = await call(server().app, '/User/UpdatePassword', {
      cookie,
      body: { Password: demoPassword, NewPasswod: demoPassword },
    });
    expect(changed.json).toBe('OK');
    // A false answer takes the full 3 seconds, as only the timer can give it.
    expect(await endsAtOnce(stream)).toBe(false);
    stream.close();
  });

  it.each([
    ['a body of 64 KB', { body: 'x'.repeat(64 * 1024) }],
    ['a body sent in chunks', { body: 'x'.repeat(1024), chunked: true }],
    ['a short body', { body: '{}' }],
  ])('is refused when asked with %s, and holds no place', async (_case, request) => {
    const token = newToken();
    const cookie = await registerToken('0901000001', token);
    // As many refusals as there are places: had each kept one, no stream could open afterwards.
    for (let i = 0; i < maxStreamsPerToken; i++) {
      const refused = await openStream(base, token, cookie, request);
      expect(refused.status).toBe(400);
      refused.close();
    }
    // The good streams stay open together, so the whole limit has to be free at once.
    const streams: Stream[] = [];
    for (let i = 0; i < maxStreamsPerToken; i++) {
      streams.push(await openStream(base, token, cookie));
    }
    expect(streams.map((s) => s.status)).toEqual(streams.map(() => 200));
    for (const s of streams) s.close();
  });

  it('gives back its place when a body without framing breaks the connection', async () => {
    const token = newToken();
    const cookie = await registerToken('0901000001', token);
    const { port } = server().app.server.address() as AddressInfo;
    // Written by hand to leave out Content-Length and Transfer-Encoding; the empty line ends the
    // request, so what follows does not belong to it.
    const head = `GET /Push/Stream?token=${token} HTTP/1.1\r\nHost: x\r\ncookie: ${cookie}\r\n\r\n`;
    for (let i = 0; i < maxStreamsPerToken; i++) {
      // The bytes after the head read as a broken next request: the server drops the
      // connection while it still looks up the stream's session.
      const socket = net.connect(port, '127.0.0.1');
      // Discards whatever the server answers; with unread data the socket would not reach its
      // close event.
      socket.resume();
      socket.end(head + 'x'.repeat(1024));
      await new Promise((done) => socket.on('close', done));
    }
    const stream = await openStream(base, token, cookie);
    expect(stream.status).toBe(200);
    stream.close();
  });
});
