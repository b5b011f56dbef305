/*
 * Posts profile and registration bodies to `/User/UpdateUserInfo` and compares the answers with
 * what `/User/GetUserInfo` reports. The tests share one server and its accounts: the role that one
 * test chooses for 0902000004 is what the next one tries to change, so those two must keep their
 * order.
 */
import { expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';

describeWithServer('User/UpdateUserInfo', (server) => {
  // Signs in anew for each call, so a test can name an account without holding a cookie.
  const update = async (mobile: string, body: unknown) =>
    call(server().app, '/User/UpdateUserInfo', {
      cookie: await signIn(server().app, mobile),
      body,
    });

  // City 0 is accepted here, while -1 and an unknown id are refused further down. The whole answer
  // must equal the stored record, so a client can use it without asking again.
  it('takes the profile body and answers the record User/GetUserInfo gives', async () => {
    const cookie = await signIn(server().app, '0901000001');
    const answer = await call(server().app, '/User/UpdateUserInfo', {
      cookie,
      body: { Name: 'Nguyễn Văn Ân', Address: '1 Tràng Tiền', CityId: 0 },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      Name: 'Nguyễn Văn Ân',
      Address: '1 Tràng Tiền',
      CityId: 0,
      Role: 'USER',
    });
    const info = await call(server().app, '/User/GetUserInfo', { cookie });
    expect(answer.json).toEqual(info.json);
  });

  // An empty address is allowed, though an empty name is not. The role set here stays on the
  // account for the next test.
  it('takes the registration body and its role while the account has none', async () => {
    // 0902000004 is verified and has chosen no role yet.
    const answer = await update('0902000004', {
      Name: 'Đặng Quốc Dũng',
      Address: '',
      Role: 'STAFF_AGENCY',
      CityId: 1,
    });
    expect(answer.json).toMatchObject({ Role: 'STAFF_AGENCY', CityId: 1 });
  });

  // A different role is refused, but sending the chosen one again is fine and the rest of the body
  // is still applied.
  it('keeps a role once chosen', async () => {
    const answer = await update('0902000004', { Role: 'ADMIN_AGENCY' });
    expect(answer.status).toBe(400);
    expect((await update('0902000004', { Role: 'STAFF_AGENCY', Name: 'Dũng' })).json).toMatchObject(
      {
        Role: 'STAFF_AGENCY',
        Name: 'Dũng',
      },
    );
  });

  // The blank name mixes a tab, a no-break space and an ideographic space, so testing for plain
  // spaces would miss it.
  it.each([
    ['the ADMIN role', { Role: 'ADMIN' }],
    ['an unknown role', { Role: 'GARAGE' }],
    ['a city that does not exist', { CityId: 987654 }],
    ['a negative city', { CityId: -1 }],
    ['an overlong name', { Name: 'x'.repeat(101) }],
    ['an empty name', { Name: '' }],
    ['a name of white space', { Name: ' \t\u00a0\u3000 ' }],
  ])('answers 400 to %s and changes nothing', async (_case, body) => {
    const before = await call(server().app, '/User/GetUserInfo', {
      cookie: await signIn(server().app, '0901000003'),
    });
    // The body is spread last: a case without a name carries the valid `Đổi`, and a name case
    // replaces it. The name must stay as it was even when another member is at fault, so nothing
    // is stored in part.
    const answer = await update('0901000003', { Name: 'Đổi', ...body });
    expect(answer.status).toBe(400);
    const after = await call(server().app, '/User/GetUserInfo', {
      cookie: await signIn(server().app, '0901000003'),
    });
    expect(after.json).toMatchObject({ Name: (before.json as { Name: string }).Name, Role: '' });
  });

  it('keeps the name without the blanks around it', async () => {
    const answer = await update('0901000001', { Name: '  Nguyễn Văn Ân \u00a0' });
    expect(answer.json).toMatchObject({ Name: 'Nguyễn Văn Ân' });
  });

  it('needs a session', async () => {
    expect((await call(server().app, '/User/UpdateUserInfo', { body: { Name: 'x' } })).status).toBe(
      401,
    );
  });
});
