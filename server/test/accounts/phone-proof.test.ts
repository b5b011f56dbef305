/*
 * Sends identity tokens to the two calls that accept them as proof of a phone number, then checks
 * both the answer and the state left behind. `/User/SetVerify` gets its token along with a session
 * cookie, `/Public/ChangePass` gets one with a number and a new password and no cookie. One table
 * of bad tokens drives both, and the effect is read back through `/User/GetUserInfo` or a fresh
 * sign-in. The tests of a block share a server, its accounts and its clock, so their order matters
 * and the clock is moved on before a token is made. The second block changes a password by giving
 * the old one instead of a token.
 */
import { expect, it } from 'vitest';
import { signIdToken } from '../../src/verification/token.js';
import { call, signIn } from '../support/calls.js';
import { demoPassword, describeWithServer, type TestServer } from '../support/server.js';
import { idTokenFor, tokenKeyOf } from '../support/verification.js';

const hour = 60 * 60_000;

/**
 * A maker rather than a ready token, because the signing key and the clock belong to a server that
 * exists only once the tests run.
 */
type BadToken = (server: TestServer, mobile: string) => Promise<string>;

/** Tokens that must never prove `mobile`. */
const badTokens: [string, BadToken][] = [
  ['a token for another number', (s) => idTokenFor(s, '0901000010')],
  [
    'an expired token',
    async (s, mobile) =>
      signIdToken(`+84${mobile.slice(1)}`, await tokenKeyOf(s), s.clock.now - hour - 1000),
  ],
  [
    'a token signed with another key',
    async (s, mobile) => signIdToken(`+84${mobile.slice(1)}`, Buffer.alloc(32, 7), s.clock.now),
  ],
  [
    'a token with its number changed',
    async (s, mobile) => {
      // Header and signature come from a genuine token for 0901000010, and the payload is dropped.
      // The signature was made over that payload, so it cannot match the one put in its place.
      const [header, , signature] = (await idTokenFor(s, '0901000010')).split('.');
      // Apart from the number the claims are plausible: issued now and good for 3600 seconds, so
      // expiry is no ground for refusal. The clock runs in milliseconds and the claims in seconds,
      // hence the division by 1000. For 0901000003 the number becomes +84901000003.
      const payload = Buffer.from(
        JSON.stringify({
          sub: `+84${mobile.slice(1)}`,
          phone_number: `+84${mobile.slice(1)}`,
          iat: Math.floor(s.clock.now / 1000),
          exp: Math.floor(s.clock.now / 1000) + 3600,
        }),
      ).toString('base64url');
      return `${header}.${payload}.${signature}`;
    },
  ],
  ['no token at all', async () => ''],
  ['garbage', async () => 'not.a.token'],
];

/**
 * Reads the flag through the API with the caller's own cookie, so it shows what the account's user
 * would see rather than the raw column.
 */
const isVerified = async (server: TestServer, cookie: string) =>
  ((await call(server.app, '/User/GetUserInfo', { cookie })).json as { IsVerify: boolean })
    .IsVerify;

describeWithServer('proving the number with an identity token', (server) => {
  // 0901000003 is the demo account whose number is not verified yet.
  const unverified = '0901000003';

  // These cases stand before the successful one on purpose: that one leaves the account verified,
  // after which the final check for `false` would fail.
  it.each(badTokens)('User/SetVerify refuses %s and verifies nothing', async (_case, make) => {
    // Each case sends codes; move past the send limits of the one before.
    server().clock.now += 2 * hour;
    const cookie = await signIn(server().app, unverified);
    const answer = await call(server().app, '/User/SetVerify', {
      cookie,
      body: { Token: await make(server(), unverified) },
    });
    expect(answer.json).toBe('FAIL');
    expect(await isVerified(server(), cookie)).toBe(false);
  });

  it("User/SetVerify takes a token for the account's own number", async () => {
    server().clock.now += 2 * hour;
    const cookie = await signIn(server().app, unverified);
    // Made after the clock has moved. A token made before the two-hour jump would be past its
    // one-hour life when sent.
    const Token = await idTokenFor(server(), unverified);
    const answer = await call(server().app, '/User/SetVerify', { cookie, body: { Token } });
    expect(answer.json).toBe('OK');
    expect(await isVerified(server(), cookie)).toBe(true);
  });

  it('User/SetVerify takes a token once', async () => {
    server().clock.now += 2 * hour;
    const { app, db } = server();
    const cookie = await signIn(app, unverified);
    const Token = await idTokenFor(server(), unverified);
    expect((await call(app, '/User/SetVerify', { cookie, body: { Token } })).json).toBe('OK');
    // Puts the flag back by hand so that the second call has something to change. Without this the
    // last check would read the `true` left by the first call, whatever the second one did.
    await db
      .updateTable('accounts')
      .set({ is_verify: 0 })
      .where('mobile', '=', unverified)
      .execute();
    expect((await call(app, '/User/SetVerify', { cookie, body: { Token } })).json).toBe('FAIL');
    expect(await isVerified(server(), cookie)).toBe(false);
  });

  // A missing session is refused by HTTP status, whereas a bad token sent with a session is
  // answered with `FAIL` in the body.
  it('User/SetVerify needs a session', async () => {
    const answer = await call(server().app, '/User/SetVerify', { body: { Token: 'x' } });
    expect(answer.status).toBe(401);
  });

  const forgetful = '0901000002';

  // The new password has nine characters, enough for the length rule, so the token is what gets
  // refused. The empty token of the table also ends in `FAIL`, not in status 400.
  it.each(badTokens)('Public/ChangePass refuses %s and keeps the password', async (_case, make) => {
    server().clock.now += 2 * hour;
    const Token = await make(server(), forgetful);
    const answer = await call(server().app, '/Public/ChangePass', {
      body: { Mobile: forgetful, Password: 'mới-toanh', Token },
    });
    expect(answer.json).toBe('FAIL');
    // `signIn` rejects when the password is wrong, so resolving with the default password proves
    // that the old one still stands.
    await expect(signIn(server().app, forgetful)).resolves.toBeTruthy();
  });

  it('Public/ChangePass with a token for the number sets the password and ends every session', async () => {
    server().clock.now += 2 * hour;
    const { app } = server();
    // Opened before the change, so that there is a live session for the change to end.
    const earlier = await signIn(app, forgetful);
    const Token = await idTokenFor(server(), forgetful);
    const answer = await call(app, '/Public/ChangePass', {
      body: { Mobile: forgetful, Password: 'mới-toanh', Token },
    });
    expect(answer.json).toBe('OK');
    expect((await call(app, '/User/GetUserInfo', { cookie: earlier })).status).toBe(401);
    // Both directions are needed: the old password must stop working and the new one must start.
    // From here on this account no longer has the default password, so tests that sign in with the
    // default belong above this one.
    await expect(signIn(app, forgetful, demoPassword)).rejects.toThrow();
    await expect(signIn(app, forgetful, 'mới-toanh')).resolves.toBeTruthy();
  });

  it('Public/ChangePass takes a token once: a second change with it is refused', async () => {
    server().clock.now += 2 * hour;
    const { app } = server();
    const Token = await idTokenFor(server(), forgetful);
    const first = await call(app, '/Public/ChangePass', {
      body: { Mobile: forgetful, Password: 'lần-đầu', Token },
    });
    const again = await call(app, '/Public/ChangePass', {
      body: { Mobile: forgetful, Password: 'lần-hai', Token },
    });
    expect([first.json, again.json]).toEqual(['OK', 'FAIL']);
    // Signing in with the first password shows that the refused second change wrote nothing.
    await expect(signIn(app, forgetful, 'lần-đầu')).resolves.toBeTruthy();
  });

  it('Public/ChangePass lets only one of two parallel uses of a token through', async () => {
    server().clock.now += 2 * hour;
    const { app } = server();
    const Token = await idTokenFor(server(), forgetful);
    // Both requests are started before either is awaited, so they compete for the same token. A
    // check of the token followed by a separate step marking it used could let both through.
    const answers = await Promise.all(
      ['song-song-1', 'song-song-2'].map((Password) =>
        call(app, '/Public/ChangePass', { body: { Mobile: forgetful, Password, Token } }),
      ),
    );
    // Either request may win, so the answers are sorted before comparing; `FAIL` sorts ahead of
    // `OK`.
    expect(answers.map((a) => a.json).sort()).toEqual(['FAIL', 'OK']);
  });

  // The token does prove the number, so the missing account is the reason for refusal. The answer
  // is the same `FAIL` that a bad token gets.
  it('Public/ChangePass answers FAIL for a proven number without an account', async () => {
    server().clock.now += 2 * hour;
    const Token = await idTokenFor(server(), '0909999999');
    const answer = await call(server().app, '/Public/ChangePass', {
      body: { Mobile: '0909999999', Password: 'mới-toanh', Token },
    });
    expect(answer.json).toBe('FAIL');
  });

  // Malformed bodies get status 400, unlike a well-formed body with a bad token. Six spaces meet
  // the minimum length of 6, so that case needs a check for blank passwords besides the length
  // check.
  it.each([
    ['a number that is not one', { Mobile: '12345', Password: 'x', Token: 't' }],
    ['an empty password', { Mobile: forgetful, Password: '', Token: 't' }],
    ['a password under 6 characters', { Mobile: forgetful, Password: '12345', Token: 't' }],
    ['a password of six spaces', { Mobile: forgetful, Password: '      ', Token: 't' }],
    ['no token', { Mobile: forgetful, Password: 'x' }],
  ])('Public/ChangePass answers 400 to %s', async (_case, body) => {
    const answer = await call(server().app, '/Public/ChangePass', { body });
    expect(answer.status).toBe(400);
  });
});

describeWithServer('changing the password', (server) => {
  const mobile = '0902000004';

  it('answers NOT_MATCH for a wrong old password and changes nothing', async () => {
    const cookie = await signIn(server().app, mobile);
    const answer = await call(server().app, '/User/UpdatePassword', {
      cookie,
      body: { Password: 'sai', NewPasswod: 'mới-toanh' },
    });
    expect(answer.json).toBe('NOT_MATCH');
    await expect(signIn(server().app, mobile)).resolves.toBeTruthy();
  });

  // Two sign-ins to one account give two separate sessions. Unlike `/Public/ChangePass`, which
  // ends them all, this call spares the session that made it.
  it('sets the new password, keeps the caller signed in and ends the other sessions', async () => {
    const { app } = server();
    const other = await signIn(app, mobile);
    const caller = await signIn(app, mobile);
    const answer = await call(app, '/User/UpdatePassword', {
      cookie: caller,
      body: { Password: demoPassword, NewPasswod: 'mật khẩu mới' },
    });
    expect(answer.json).toBe('OK');
    expect((await call(app, '/User/GetUserInfo', { cookie: caller })).status).toBe(200);
    expect((await call(app, '/User/GetUserInfo', { cookie: other })).status).toBe(401);
    await expect(signIn(app, mobile, 'mật khẩu mới')).resolves.toBeTruthy();
  });

  // The member the server reads is `NewPasswod`, so correcting the spelling on one side alone
  // breaks the call. `ngắn` has four characters but six bytes in UTF-8, so the length must be
  // counted in characters. Eight no-break spaces are long enough and are refused as blank.
  it.each([
    ['the member spelt with an r only', { Password: demoPassword, NewPassword: 'x' }],
    ['an empty new password', { Password: demoPassword, NewPasswod: '' }],
    ['a new password under 6 characters', { Password: demoPassword, NewPasswod: 'ngắn' }],
    ['a new password of white space', { Password: demoPassword, NewPasswod: '\u00a0'.repeat(8) }],
  ])('answers 400 to %s', async (_case, body) => {
    const cookie = await signIn(server().app, '0901000001');
    expect((await call(server().app, '/User/UpdatePassword', { cookie, body })).status).toBe(400);
  });
});
