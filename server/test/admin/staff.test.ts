/*
 * Follows membership and blocking at a garage through the owner's calls. In the first suite an
 * account without a garage is searched for, added and removed, and each step is checked from both
 * sides: the owner's member list and the member's own session. The second suite writes blocks
 * through the repository function and reads and lifts them through the routes. A second owner
 * takes part in both, to show that one garage cannot act on the people or blocks of another.
 */
import { beforeAll, expect, it } from 'vitest';
import { blockCustomer } from '../../src/db/repos/blocked-customers.js';
import { roles } from '../../src/domain/roles.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';
import { insertAccount } from './support.js';

/**
 * Zero stands for absence in two fields: Id 0 is a search that found nobody, and AgencyId 0 is an
 * account that belongs to no garage.
 */
interface UserAnswer {
  Id: number;
  Mobile: string;
  Role: string;
  AgencyId: number;
}

describeWithServer('staff of a garage', (server) => {
  let owner = '';
  let otherOwner = '';
  let garageId = 0;

  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    otherOwner = await signIn(app, '0902000003');
    garageId = await garageIdOf(db, '0902000001');
  });

  // Reads the list anew at each call and keeps only the numbers, so a test can check membership
  // right after a change.
  const members = async (cookie: string) =>
    ((await call(server().app, '/Agency/GetMYMember', { cookie })).json as UserAnswer[]).map(
      (m) => m.Mobile,
    );

  // Expects exactly these two members in this order, so it has to run before the test below that
  // adds a member and leaves him in the garage.
  it('lists the owner and the staff, never a password', async () => {
    const { app } = server();
    const answer = await call(app, '/Agency/GetMYMember', { cookie: owner });
    expect((answer.json as UserAnswer[]).map((m) => [m.Mobile, m.Role])).toEqual([
      ['0902000001', roles.owner],
      ['0902000002', roles.staff],
    ]);
    // Searches the raw text, not the parsed fields, so a hash would be noticed under any key and
    // at any depth.
    expect(answer.text).not.toMatch(/scrypt|password_hash/i);
  });

  // Nobody to add is not an HTTP error: the search answers 200 with Id 0, and the add answers the
  // text 'FAIL'. Trying the add as well shows that it does its own checking and does not rely on a
  // search made before. The number with a plus needs encodeURIComponent, since a bare plus in a
  // query is commonly read as a space.
  it.each([
    ['a number of no account', '0999999999'],
    ['a customer', '0901000001'],
    ['staff of this garage', '0902000002'],
    ['the owner of another garage', '0902000003'],
    ['a number with a plus', '+84902000002'],
  ])('finds nobody for %s', async (_, mobile) => {
    const { app } = server();
    const found = await call(app, `/Agency/SearchStaffToAdd?Mobile=${encodeURIComponent(mobile)}`, {
      cookie: owner,
    });
    expect(found.status).toBe(200);
    expect(found.json).toMatchObject({ Id: 0 });
    const added = await call(app, `/Agency/AddStaffToAgency?Mobile=${encodeURIComponent(mobile)}`, {
      cookie: owner,
    });
    expect(added.json).toBe('FAIL');
  });

  it('finds a free staff account, adds it, and the new member works the garage', async () => {
    const { app, db } = server();
    await insertAccount(db, { mobile: '0904100001', role: roles.staff, name: 'Ngô Văn Tài' });
    const found = await call(app, '/Agency/SearchStaffToAdd?Mobile=0904100001', { cookie: owner });
    expect(found.json).toMatchObject({ Mobile: '0904100001', Name: 'Ngô Văn Tài', AgencyId: 0 });
    expect((found.json as UserAnswer).Id).toBeGreaterThan(0);
    // Signed in and used before: what is kept of his session must not hide the change.
    const staff = await signIn(app, '0904100001');
    // Makes the session answer once with no garage, so that the same question after the add would
    // expose a stale answer.
    expect((await call(app, '/User/GetUserInfo', { cookie: staff })).json).toMatchObject({
      AgencyId: 0,
    });
    const added = await call(app, '/Agency/AddStaffToAgency?Mobile=0904100001', { cookie: owner });
    expect(added.json).toBe('OK');
    expect(await members(owner)).toContain('0904100001');
    expect((await call(app, '/User/GetUserInfo', { cookie: staff })).json).toMatchObject({
      AgencyId: garageId,
    });
    // The member's cookie is older than his membership, yet it must open the garage's bookings
    // without a new sign-in.
    expect((await call(app, '/Agency/GetBookToday', { cookie: staff })).status).toBe(200);
    // Another garage can no longer take him on.
    const again = await call(app, '/Agency/AddStaffToAgency?Mobile=0904100001', {
      cookie: otherOwner,
    });
    expect(again.json).toBe('FAIL');
  });

  // Signs in only after the add, so the session starts with the garage and has to lose it. The
  // bookings go from 200 to 403 on one cookie, while the account itself stays, free to be found
  // again.
  it('removes a staff member, who loses the garage at once', async () => {
    const { app, db } = server();
    await insertAccount(db, { mobile: '0904100002', role: roles.staff });
    await call(app, '/Agency/AddStaffToAgency?Mobile=0904100002', { cookie: owner });
    const staff = await signIn(app, '0904100002');
    expect((await call(app, '/Agency/GetBookToday', { cookie: staff })).status).toBe(200);
    const id = await accountId(db, '0904100002');
    const removed = await call(app, `/Agency/RemoveMember?id=${id}`, { cookie: owner });
    expect(removed.json).toBe('OK');
    expect(await members(owner)).not.toContain('0904100002');
    expect((await call(app, '/Agency/GetBookToday', { cookie: staff })).status).toBe(403);
    expect((await call(app, '/User/GetUserInfo', { cookie: staff })).json).toMatchObject({
      AgencyId: 0,
    });
    // Free again: the search finds him.
    const found = await call(app, '/Agency/SearchStaffToAdd?Mobile=0904100002', { cookie: owner });
    expect((found.json as UserAnswer).Id).toBe(id);
  });

  // Two different refusals: removing oneself as owner is a bad request, 400, while a member of
  // another garage is simply not found, 404. The list read afterwards shows that the staff member
  // is still there.
  it('refuses to remove the owner himself, and members of other garages', async () => {
    const { app, db } = server();
    const self = await accountId(db, '0902000001');
    expect((await call(app, `/Agency/RemoveMember?id=${self}`, { cookie: owner })).status).toBe(
      400,
    );
    const staffOfHanoi = await accountId(db, '0902000002');
    const other = await call(app, `/Agency/RemoveMember?id=${staffOfHanoi}`, {
      cookie: otherOwner,
    });
    expect(other.status).toBe(404);
    expect(await members(owner)).toContain('0902000002');
  });

  // The empty second value only fills the second %s of the title; the test takes just the url. The
  // 403 depends on the role, so it does not matter whom the number or id points to.
  it.each([
    ['/Agency/GetMYMember', ''],
    ['/Agency/SearchStaffToAdd?Mobile=0902000002', ''],
    ['/Agency/RemoveMember?id=1', ''],
  ])('keeps %s%s from staff', async (url) => {
    const { app } = server();
    const staff = await signIn(app, '0902000002');
    expect((await call(app, url, { cookie: staff })).status).toBe(403);
  });

  // A missing number, one of 40 digits, a negative id and an id that is no number are malformed
  // and answer 400, unlike a well-formed number without an account, which finds nobody with 200.
  it.each([
    '/Agency/SearchStaffToAdd',
    `/Agency/SearchStaffToAdd?Mobile=${'1'.repeat(40)}`,
    '/Agency/RemoveMember?id=-1',
    '/Agency/RemoveMember?id=abc',
  ])('answers 400 to %s', async (url) => {
    expect((await call(server().app, url, { cookie: owner })).status).toBe(400);
  });
});

// The tests share one customer, and the block is made at the first owner's garage. The second
// owner is there to see nothing of it.
describeWithServer('blocked customers', (server) => {
  let owner = '';
  let otherOwner = '';
  let garageId = 0;
  let customerId = 0;

  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    otherOwner = await signIn(app, '0902000003');
    garageId = await garageIdOf(db, '0902000001');
    customerId = await accountId(db, '0901000001');
  });

  // The block is made in the name of a staff member, and DoUser answers that member's name, not
  // his id. Id and UserId both carry the customer's account id. The time passed in comes back as
  // milliseconds inside /Date(...)/.
  it('lists a block with the customer number, who made it and when', async () => {
    const { app, db } = server();
    const blockedBy = await accountId(db, '0902000002');
    await blockCustomer(db, { garageId, accountId: customerId, blockedBy, now: fixedNow });
    const list = await call(app, '/Agency/GetLisBlockUsers', { cookie: owner });
    expect(list.json).toContainEqual({
      Id: customerId,
      UserId: customerId,
      Mobile: '0901000001',
      DoUser: 'Phạm Văn Cường',
      CreatedDate: `/Date(${fixedNow})/`,
    });
    const others = (await call(app, '/Agency/GetLisBlockUsers', { cookie: otherOwner })).json as {
      UserId: number;
    }[];
    expect(others.some((b) => b.UserId === customerId)).toBe(false);
  });

  // The order matters: the other owner tries while the block still exists, so his 404 comes from
  // the garage and not from a missing block. The own owner then lifts it, and a second try answers
  // 404 because nothing is left to lift.
  it('lifts a block only at its own garage', async () => {
    const { app, db } = server();
    await blockCustomer(db, { garageId, accountId: customerId, blockedBy: 0, now: fixedNow });
    const url = `/Agency/RemoveBlockUser?userId=${customerId}`;
    expect((await call(app, url, { cookie: otherOwner })).status).toBe(404);
    expect((await call(app, url, { cookie: owner })).json).toBe('OK');
    const list = (await call(app, '/Agency/GetLisBlockUsers', { cookie: owner })).json as {
      UserId: number;
    }[];
    expect(list.some((b) => b.UserId === customerId)).toBe(false);
    expect((await call(app, url, { cookie: owner })).status).toBe(404);
  });

  it('keeps the list from staff and guests', async () => {
    const { app } = server();
    const staff = await signIn(app, '0902000002');
    expect((await call(app, '/Agency/GetLisBlockUsers', { cookie: staff })).status).toBe(403);
    expect((await call(app, '/Agency/GetLisBlockUsers')).status).toBe(401);
    // Sent by the owner, who may use the route, so the 400 is about the userId that is no number.
    expect((await call(app, '/Agency/RemoveBlockUser?userId=x', { cookie: owner })).status).toBe(
      400,
    );
  });
});
