/*
 * Exercises the account routes through a running app: signing in and out, registering, and what a
 * signed-in user sees. Password hashing is tested directly first. The route tests send requests
 * with `call`, take a session cookie from `signIn` or from the answer, and check the effect by a
 * further request or by reading the database. Several tests change accounts or move the shared
 * clock, so the choice of mobile number and the restoring of the clock matter when tests are added
 * or reordered.
 */
import { describe, expect, it } from 'vitest';
import {
  hashPassword,
  makeDummyHash,
  verifyAgainstNobody,
  verifyPassword,
} from '../src/auth/passwords.js';
import { hashSessionId, sessionCookieName } from '../src/auth/session-ids.js';
import { maxAgeMs as keptAccountMaxAgeMs } from '../src/cache/session-cache.js';
import { call, signIn } from './support/calls.js';
import { demoPassword, describeWithServer } from './support/server.js';

/**
 * Gives the options object `call` takes, with the body keys the routes read. Registration uses it
 * too, since it sends the same three fields.
 */
const login = (mobile: string, password: string, deviceId = 'phone-1') => ({
  body: { Mobile: mobile, Password: password, DeviceId: deviceId },
});

describe('passwords', () => {
  it('verifies the password it hashed and nothing else', async () => {
    const stored = await hashPassword('đúng rồi');
    expect(stored).not.toContain('đúng rồi');
    expect(await verifyPassword('đúng rồi', stored)).toBe(true);
    // The trailing blank is deliberate: a password must be compared as typed, not trimmed.
    expect(await verifyPassword('đúng rồi ', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    // Hashing one password twice must give different text, so equal passwords cannot be spotted by
    // comparing stored hashes.
    expect(await hashPassword('x')).not.toBe(await hashPassword('x'));
  });

  it('checks a sign-in of an unknown number against a hash as costly as a real one', async () => {
    // Keeps the first four `$`-separated fields, so "scrypt$1$2$3$$" gives scrypt, 1, 2 and 3. The
    // rest differs from hash to hash and would make the comparison fail.
    const costOf = (stored: string) => stored.split('$').slice(0, 4);
    // An unknown number must cost as much work as a known one; a cheaper dummy hash would let the
    // answer time tell them apart.
    const dummy = await makeDummyHash();
    expect(costOf(dummy)).toEqual(costOf(await hashPassword('x')));
    expect(await verifyAgainstNobody('x', dummy)).toBe(false);
  });

  // The last case has the right number of fields but leaves the final two empty. Each must come
  // back as false rather than as a rejection.
  it.each(['', 'plain', 'scrypt$1$2$3$$'])('refuses a malformed stored hash %j', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});

describeWithServer('signing in and out', (server) => {
  // The fourth row shows that blanks in the number are ignored, and the last that an account whose
  // number was never verified may still sign in.
  it.each([
    ['0999999999', demoPassword, 'USER_NOT_EXIST'],
    ['0901000001', 'wrong', 'USER_PASS_WRONG'],
    ['0901000001', demoPassword, 'USER__OK'],
    ['090 100 0001', demoPassword, 'USER__OK'],
    ['0901000003', demoPassword, 'USER__OK'],
  ])('%s with %j answers %j', async (mobile, password, code) => {
    const answer = await call(server().app, '/Account/LoginApp', login(mobile, password));
    // Refusals also come with status 200; the outcome is only in the JSON string.
    expect(answer.status).toBe(200);
    expect(answer.json).toBe(code);
    // Comparing two booleans checks both directions: USER__OK must set a session, and any other
    // answer must not.
    expect(answer.setSession !== undefined).toBe(code === 'USER__OK');
  });

  it('answers USER_LOCKED for a locked account with the right password only', async () => {
    const { db, app } = server();
    await db
      .updateTable('accounts')
      .set({ is_lock: 1 })
      .where('mobile', '=', '0902000004')
      .execute();
    // The wrong password is answered as for an unlocked account, so the lock shows only to someone
    // who knows the password.
    const wrong = await call(app, '/Account/LoginApp', login('0902000004', 'nope'));
    const right = await call(app, '/Account/LoginApp', login('0902000004', demoPassword));
    expect(wrong.json).toBe('USER_PASS_WRONG');
    expect(right.json).toBe('USER_LOCKED');
    expect(right.setSession).toBeUndefined();
  });

  it('sets an HttpOnly, SameSite=Lax session cookie for the whole site with an expiry', async () => {
    const answer = await call(server().app, '/Account/LoginApp', login('0901000001', demoPassword));
    // Falling back to an empty string makes a missing cookie fail at the first match below instead
    // of throwing.
    const cookie = answer.setCookie.find((c) => c.startsWith(`${sessionCookieName}=`)) ?? '';
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(/; Path=\//);
    // 2,592,000 seconds is 30 days (30 × 86,400).
    expect(cookie).toMatch(/; Max-Age=2592000/);
  });

  it('keeps only a hash of the session id and records the login', async () => {
    const { app, db, clock } = server();
    const cookie = await signIn(app, '0901000002');
    // `signIn` returns a "name=value" pair, and the part after "=" is the raw session id.
    const id = cookie.split('=')[1] ?? '';
    const sessions = await db.selectFrom('sessions').select('id_hash').execute();
    // Looks for membership rather than equality, because the table may hold sessions from other
    // sign-ins. The second check proves that the raw id is not what was stored.
    expect(sessions.map((s) => s.id_hash)).toContain(hashSessionId(id));
    expect(sessions.map((s) => s.id_hash)).not.toContain(id);
    const account = await db
      .selectFrom('accounts')
      .select(['last_login', 'device_id'])
      .where('mobile', '=', '0901000002')
      .executeTakeFirstOrThrow();
    // An exact match on `last_login` works because the login time comes from the test clock, which
    // does not advance by itself.
    expect(account).toEqual({ last_login: clock.now, device_id: 'test-device' });
  });

  it('ends the session on log-out and clears the cookie', async () => {
    const { app } = server();
    const cookie = await signIn(app, '0901000001');
    expect((await call(app, '/User/GetUserInfo', { cookie })).status).toBe(200);
    const out = await call(app, '/Account/LogOutApp', { cookie });
    expect(out.json).toBe('OK');
    // "=" directly followed by ";" means the cookie is sent back with an empty value.
    expect(out.setCookie.join()).toMatch(new RegExp(`${sessionCookieName}=;`));
    // Sends the old cookie again on purpose: the 401 shows that the session ended on the server,
    // not merely that the client was told to drop it.
    const after = await call(app, '/User/GetUserInfo', { cookie });
    expect(after.status).toBe(401);
  });

  it('answers OK to log-out without a session', async () => {
    const answer = await call(server().app, '/Account/LogOutApp');
    expect(answer.json).toBe('OK');
  });

  it('refuses an expired session', async () => {
    const { app, clock } = server();
    const cookie = await signIn(app, '0901000001');
    const signedInAt = clock.now;
    try {
      // 31 days is one day past the cookie's 30-day Max-Age. The cookie is still sent, so the
      // refusal has to come from the server.
      clock.now = signedInAt + 31 * 24 * 3600 * 1000;
      expect((await call(app, '/User/GetUserInfo', { cookie })).status).toBe(401);
    } finally {
      // Put back even when the expectation fails, so that the moved time does not reach later
      // tests using this clock.
      clock.now = signedInAt;
    }
  });

  // The cases are a missing password, an empty one, a number of the wrong length, a missing number
  // and an array in place of an object. The array has an extra pair of brackets because `it.each`
  // spreads a row into arguments; without them the body would be just the number.
  it.each([
    [{ Mobile: '0901000001' }],
    [{ Mobile: '0901000001', Password: '' }],
    [{ Mobile: '12345', Password: 'x' }],
    [{ Password: 'x' }],
    [['0901000001', 'x']],
  ])('answers 400 with a JSON message to the sign-in body %j', async (body) => {
    const answer = await call(server().app, '/Account/LoginApp', { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ Code: 'BAD_REQUEST', Message: expect.any(String) });
  });

  it('answers 400 to a body that is not JSON', async () => {
    // Uses `inject` directly so that the cut-off JSON text reaches the parser exactly as written.
    const response = await server().app.inject({
      method: 'POST',
      url: '/Account/LoginApp',
      headers: { 'content-type': 'application/json' },
      payload: '{"Mobile":',
    });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toMatchObject({ Code: 'BAD_REQUEST' });
  });
});

describeWithServer('registering', (server) => {
  it('creates an unverified account without a role and signs it in', async () => {
    const { app } = server();
    // The number is typed with blanks here and expected without them in the user record below.
    const answer = await call(app, '/Account/Register', login('0903 111 222', 'pw-1234', 'dev-9'));
    expect(answer.json).toBe('USER_REG_SUCCESS');
    expect(answer.setSession).toBeDefined();
    const user = await call(app, '/User/GetUserInfo', { cookie: answer.setSession });
    expect(user.json).toMatchObject({
      Mobile: '0903111222',
      IsVerify: false,
      Role: '',
      Avatar: '/Images/user.png',
      CityId: 0,
      AgencyId: 0,
      DeviceId: 'dev-9',
    });
  });

  // Both sign-ins are needed: the first shows that the new password was not stored, the second
  // that the old one still works.
  it('answers USER_EXIST for a verified number, changes nothing and signs nobody in', async () => {
    const { app } = server();
    const answer = await call(app, '/Account/Register', login('0901000002', 'takeover'));
    expect(answer.json).toBe('USER_EXIST');
    expect(answer.setSession).toBeUndefined();
    expect((await call(app, '/Account/LoginApp', login('0901000002', 'takeover'))).json).toBe(
      'USER_PASS_WRONG',
    );
    expect((await call(app, '/Account/LoginApp', login('0901000002', demoPassword))).json).toBe(
      'USER__OK',
    );
  });

  // Nobody has proved ownership of such a number, so the latest registration wins. The earlier
  // holder must lose both ways in: the old session answers 401 and the old password is refused.
  it('lets a new registration take over a number never verified, ending the old sessions', async () => {
    const { app } = server();
    const oldSession = await signIn(app, '0901000003');
    const answer = await call(app, '/Account/Register', login('0901000003', 'mới-123'));
    expect(answer.json).toBe('USER_EXIST_NOT_VERIFY');
    const user = await call(app, '/User/GetUserInfo', { cookie: answer.setSession });
    expect(user.json).toMatchObject({ Mobile: '0901000003', IsVerify: false });
    expect((await call(app, '/User/GetUserInfo', { cookie: oldSession })).status).toBe(401);
    expect((await call(app, '/Account/LoginApp', login('0901000003', demoPassword))).json).toBe(
      'USER_PASS_WRONG',
    );
    expect((await call(app, '/Account/LoginApp', login('0901000003', 'mới-123'))).json).toBe(
      'USER__OK',
    );
  });

  it('registers a number once when two registrations race', async () => {
    const { app, db } = server();
    // All three calls start before any is awaited, so they can overlap between looking for the
    // number and inserting it.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(app, '/Account/Register', login('0904000000', 'pw-1234'))),
    );
    const codes = answers.map((a) => a.json).sort();
    expect(codes).toContain('USER_REG_SUCCESS');
    // Exactly one may report a new account. What the other two answer is left open, and the row
    // count below confirms that they added nothing.
    expect(codes.filter((c) => c === 'USER_REG_SUCCESS')).toHaveLength(1);
    const rows = await db
      .selectFrom('accounts')
      .where('mobile', '=', '0904000000')
      .selectAll()
      .execute();
    expect(rows).toHaveLength(1);
  });

  // The numbers fail by having nine digits, by using the +84 form and by not beginning with 0. The
  // last two passwords are six characters of nothing but blanks, including no-break and
  // ideographic spaces, so neither length nor trimming plain spaces alone would catch them.
  it.each([
    ['090123456', 'pw-1234'],
    ['+84901234567', 'pw-1234'],
    ['1901234567', 'pw-1234'],
    ['0901234567', ''],
    ['0901234567', '12345'],
    ['0901234567', '      '],
    ['0901234567', ' \t\u00a0\u3000\n '],
  ])('answers 400 to mobile %j with password %j', async (mobile, password) => {
    const answer = await call(server().app, '/Account/Register', login(mobile, password));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ Code: 'BAD_REQUEST' });
  });
});

describeWithServer('the signed-in user', (server) => {
  it('answers 401 with an empty body without a valid session', async () => {
    const { app } = server();
    // Covers no cookie at all, the right cookie name with an id that was never issued, and an
    // unrelated cookie.
    for (const cookie of [undefined, `${sessionCookieName}=forged`, 'other=1']) {
      const answer = await call(app, '/User/GetUserInfo', { cookie });
      expect(answer.status).toBe(401);
      expect(answer.text).toBe('');
    }
  });

  it('answers the user record without any secret', async () => {
    const { app, db } = server();
    const cookie = await signIn(app, '0902000001');
    const answer = await call(app, '/User/GetUserInfo', { cookie });
    // The garage id is assigned by the database, so it is looked up here instead of being written
    // into the expected record.
    const garage = await db
      .selectFrom('garages')
      .select('id')
      .where('mobile', '=', '0912386150')
      .executeTakeFirstOrThrow();
    // `toEqual` on the whole record makes an added field fail the test, so nothing new reaches the
    // client unnoticed. Token, Password and VerifyCode must be present but empty.
    expect(answer.json).toEqual({
      Id: expect.any(Number),
      Name: 'Lê Minh Phát',
      Mobile: '0902000001',
      Avatar: '/Images/user.png',
      Address: '',
      CityId: 1,
      Role: 'ADMIN_AGENCY',
      IsVerify: true,
      AgencyId: garage.id,
      IsLock: false,
      CreatedDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      LastLogin: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      DeviceId: 'test-device',
      Token: '',
      Password: '',
      VerifyCode: '',
    });
    // Searches the raw text, so a password hash would be found under whatever key it appeared.
    expect(answer.text).not.toMatch(/scrypt/);
  });

  // The session is not used between sign-in and lock, so the very first request must already be
  // refused.
  it('stops a locked account at once', async () => {
    const { app, db } = server();
    const cookie = await signIn(app, '0901000002');
    await db
      .updateTable('accounts')
      .set({ is_lock: 1 })
      .where('mobile', '=', '0901000002')
      .execute();
    expect((await call(app, '/User/GetUserInfo', { cookie })).status).toBe(401);
  });

  it('stops an account locked by hand in the database while in use, within the bound', async () => {
    const { app, db, clock } = server();
    const cookie = await signIn(app, '0901000003');
    // This request comes before the lock so that the server has had a chance to keep the account
    // in memory; the direct database change does not go through the server.
    expect((await call(app, '/User/GetUserInfo', { cookie })).status).toBe(200);
    await db
      .updateTable('accounts')
      .set({ is_lock: 1 })
      .where('mobile', '=', '0901000003')
      .execute();
    const started = clock.now;
    // Moves exactly to the age limit, so a copy kept for just that long must already count as too
    // old.
    clock.now += keptAccountMaxAgeMs;
    try {
      expect((await call(app, '/User/GetUserInfo', { cookie })).status).toBe(401);
    } finally {
      clock.now = started;
    }
  });

  it('shows every change made through the server at once, though the session was just used', async () => {
    const { app } = server();
    const cookie = await signIn(app, '0901000001');
    // A second session of the same account: changes are made through `cookie` and must show in
    // `other`.
    const other = await signIn(app, '0901000001');
    const info = async (session: string) => call(app, '/User/GetUserInfo', { cookie: session });
    // Uses the second session first, so a copy kept from this request would be exposed as stale by
    // the checks below. The clock is not moved in this test, so no copy can simply age out.
    expect((await info(other)).status).toBe(200);

    const renamed = await call(app, '/User/UpdateUserInfo', {
      cookie,
      body: { Name: 'Tên Mới Đổi' },
    });
    expect(renamed.status).toBe(200);
    expect((await info(other)).json).toMatchObject({ Name: 'Tên Mới Đổi' });

    // Leaves the account with a new password, so a later sign-in with `demoPassword` against the
    // same database would fail.
    const changed = await call(app, '/User/UpdatePassword', {
      cookie,
      body: { Password: demoPassword, NewPasswod: `${demoPassword}-2` },
    });
    expect(changed.json).toBe('OK');
    // Changing the password ends the account's other session, while the one that made the change
    // goes on working until it logs out.
    expect((await info(other)).status).toBe(401);

    expect((await info(cookie)).status).toBe(200);
    expect((await call(app, '/Account/LogOutApp', { cookie })).json).toBe('OK');
    expect((await info(cookie)).status).toBe(401);
  });
});
