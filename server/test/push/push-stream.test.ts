/*
 * Tests push delivery end to end: a token is registered for a signed-in account, a stream is
 * opened with that token and cookie, and an accepted booking has to arrive on it. The server
 * listens on a real port because a stream stays open; requests with a finite answer are injected
 * instead. All tests share one server and its demo accounts, so each takes a new token to keep its
 * streams apart from the others.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { beforeAll, expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { maxStreamsPerToken } from '../../src/routes/push.js';
import { openStream } from '../support/push-stream.js';
import { describeWithServer } from '../support/server.js';

/**
 * 16 random bytes give 32 hex digits after the prefix, long enough to pass the length check that
 * turns down 'abc' and 'short'.
 */
const newToken = () => `device:${randomBytes(16).toString('hex')}`;

describeWithServer(
  'push delivery over the local stream',
  (server) => {
    let base = '';

    beforeAll(async () => {
      // Port 0 lets the system choose a free port, so base can be built only after listen has
      // resolved.
      await server().app.listen({ host: '127.0.0.1', port: 0 });
      base = `http://127.0.0.1:${(server().app.server.address() as AddressInfo).port}`;
    });

    /** Registers the token for the account: the session cookie that registered it. */
    const registerToken = async (mobile: string, Token: string) => {
      const cookie = await signIn(server().app, mobile);
      const answer = await call(server().app, '/User/UpdateToken', { cookie, body: { Token } });
      expect(answer.json).toBe('OK');
      return cookie;
    };

    it("brings a booking event to the open stream of the account's token", async () => {
      const { db, app } = server();
      const token = newToken();
      const cookie = await registerToken('0901000001', token);
      const stream = await openStream(base, token, cookie);
      expect(stream.status).toBe(200);
      // The hub must know the stream before the booking is accepted, or the event would pass with
      // nobody listening.
      await stream.received(': connected');

      // Date.UTC counts months from 0, so 2 is March and startAt falls on the same date as day.
      const bookingId = await insertBooking(db, {
        garageId: await garageIdOf(db, '0902000001'),
        customerId: await accountId(db, '0901000001'),
        day: 20250306,
        status: 1,
        startAt: Date.UTC(2025, 2, 6, 3, 0, 0),
      });
      const owner = await signIn(app, '0902000001');
      const accepted = await call(app, `/Customer/AcceptBook?bookId=${bookingId}`, {
        cookie: owner,
      });
      expect(accepted.status).toBe(200);

      const message = await stream.nextMessage();
      // The newest record of the customer is the one the acceptance has just written; the pushed
      // title and body must equal what was stored.
      const notification = await db
        .selectFrom('notifications')
        .selectAll()
        .where('account_id', '=', await accountId(db, '0901000001'))
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      expect(message).toEqual({
        notification: { title: notification.title, body: notification.message },
        data: { type: 'AGENCY_ACCEPT_BOOK', Id: bookingId },
      });
      stream.close();
    });

    it('gives a token to the account that registered it last', async () => {
      const { db, app } = server();
      const token = newToken();
      await registerToken('0901000001', token);
      const cookie = await registerToken('0901000002', token);
      const stream = await openStream(base, token, cookie);
      await stream.received(': connected');

      // A booking event for the first account: nothing for this token any more.
      const first = await insertBooking(db, {
        garageId: await garageIdOf(db, '0902000001'),
        customerId: await accountId(db, '0901000001'),
        day: 20250306,
        status: 1,
        startAt: Date.UTC(2025, 2, 6, 4, 0, 0),
        plate: '30A-111.11',
      });
      const second = await insertBooking(db, {
        garageId: await garageIdOf(db, '0902000001'),
        customerId: await accountId(db, '0901000002'),
        day: 20250306,
        status: 1,
        startAt: Date.UTC(2025, 2, 6, 5, 0, 0),
        plate: '30A-222.22',
      });
      const owner = await signIn(app, '0902000001');
      // The first customer's booking is accepted before the second's on purpose: if its event
      // still went to this token, it would be the first message read below, and the Id would not
      // match.
      await call(app, `/Customer/AcceptBook?bookId=${first}`, { cookie: owner });
      await call(app, `/Customer/AcceptBook?bookId=${second}`, { cookie: owner });

      expect(await stream.nextMessage()).toMatchObject({ data: { Id: second } });
      stream.close();
    });

    // The tokens are functions so that they are made when the test runs. A malformed or empty
    // token gives 400, while a well-formed one that is not registered gives 404.
    it.each([
      ['a token nobody registered', () => newToken(), 404],
      ['a token too short to be one', () => 'abc', 400],
      ['no token', () => '', 400],
    ])('refuses a stream for %s', async (_case, token, status) => {
      const cookie = await signIn(server().app, '0901000001');
      const response = await server().app.inject({
        method: 'GET',
        url: `/Push/Stream?token=${token()}`,
        headers: { cookie },
      });
      expect(response.statusCode).toBe(status);
    });

    it("refuses a stream without the session of the token's account", async () => {
      const token = newToken();
      await registerToken('0901000001', token);
      const other = await signIn(server().app, '0901000002');
      const url = `/Push/Stream?token=${token}`;
      const inject = (cookie?: string) =>
        server().app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });
      // A missing or forged session gives 401. A valid session of another account gets 404, the
      // same answer as for an unknown token, so it does not learn that the token exists.
      expect((await inject()).statusCode).toBe(401);
      expect((await inject(other)).statusCode).toBe(404);
      expect((await inject('nivora_session=forged')).statusCode).toBe(401);
    });

    it(`holds at most ${maxStreamsPerToken} streams open for one token`, async () => {
      const token = newToken();
      const cookie = await registerToken('0901000001', token);
      const streams = [];
      for (let i = 0; i < maxStreamsPerToken; i++)
        streams.push(await openStream(base, token, cookie));
      const refused = await openStream(base, token, cookie);
      expect(streams.map((s) => s.status)).toEqual(streams.map(() => 200));
      expect(refused.status).toBe(429);
      streams[0]?.close();
      // The server learns of the closed connection a little later; until then the stream still
      // counts towards the limit and the next one would get 429 as well.
      await new Promise((done) => setTimeout(done, 50));
      const again = await openStream(base, token, cookie);
      expect(again.status).toBe(200);
      // The first stream is closed a second time here, so close has to tolerate a repeated call.
      for (const s of [...streams, again, refused]) s.close();
    });

    it.each([
      [
        'the session is signed out',
        (cookie: string) => call(server().app, '/Account/LogOutApp', { cookie }),
      ],
      [
        'the token is registered to another account',
        async (_cookie: string, token: string) => registerToken('0901000002', token),
      ],
    ])('ends the stream once %s', async (_case, change) => {
      const token = newToken();
      const cookie = await registerToken('0901000001', token);
      const stream = await openStream(base, token, cookie);
      await stream.received(': connected');
      await change(cookie, token);
      // There is no expectation to fail: the test passes when this promise settles, and runs into
      // the timeout if the server leaves the stream open.
      await stream.ended;
    });

    it('keeps the stream while the session holds', async () => {
      const token = newToken();
      const cookie = await registerToken('0901000001', token);
      const stream = await openStream(base, token, cookie);
      await stream.received(': heartbeat');
      // Two heartbeats in a row, 100 ms apart by the option below, show that the stream outlived
      // the session check that goes with the first.
      await stream.received(': heartbeat\n\n: heartbeat');
      stream.close();
    });

    it.each([
      ['a short token', { Token: 'short' }, 400],
      ['no token', {}, 400],
    ])('User/UpdateToken refuses %s', async (_case, body, status) => {
      const cookie = await signIn(server().app, '0901000001');
      expect((await call(server().app, '/User/UpdateToken', { cookie, body })).status).toBe(status);
    });

    // The token has a valid form, so the 401 can only come from the missing cookie.
    it('User/UpdateToken needs a session', async () => {
      expect(
        (await call(server().app, '/User/UpdateToken', { body: { Token: newToken() } })).status,
      ).toBe(401);
    });
  },
  { pushHeartbeatMs: 100 },
);
