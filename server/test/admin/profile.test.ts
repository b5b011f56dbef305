/*
 * Drives the one garage save route through signed-in calls and checks each answer against what
 * other calls, or the database row, then show. The first suite inserts an account where it needs a
 * fresh one, posts the onboarding body and follows the new garage into the detail, the user's own
 * record and the nearby list. The second suite reads the detail of an existing garage once and
 * posts variations of it. Its tests share that garage, so a test whose save succeeds posts the
 * unchanged detail again before it ends; later tests compare with the record read at the start.
 */
import { beforeAll, expect, it } from 'vitest';
import { roles } from '../../src/domain/roles.js';
import { call, signIn } from '../support/calls.js';
import { garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';
import { insertAccount, newGarageBody } from './support.js';

/**
 * The same route creates and updates. The body of newGarageBody has no Id and makes a garage,
 * while an edit body carries the Id of the detail it was spread from and changes that garage.
 */
const save = '/Agency/CreateOrUpdateAgency';

/**
 * Types only the fields read by name. The index signature lets the rest of the record through, so
 * it can be spread into an edit body and compared whole. Answers are cast to this type, not
 * checked against it.
 */
interface GarageAnswer {
  Id: number;
  MaxSlot: number;
  WorkDaysInWeek: string;
  [key: string]: unknown;
}

describeWithServer('creating a garage', (server) => {
  // Both roles must end as owner: a staff account without a garage is promoted by creating one, as
  // the Role read back below shows.
  it.each([roles.owner, roles.staff])(
    'makes a %s account without a garage the owner of the new garage',
    async (role) => {
      const { app, db } = server();
      // Each case has its own number, so the second role does not meet the account that the first
      // case has already made an owner.
      const mobile = role === roles.owner ? '0903100001' : '0903100002';
      const accountId = await insertAccount(db, { mobile, role });
      const cookie = await signIn(app, mobile);
      const answer = await call(app, save, { cookie, body: newGarageBody() });
      expect(answer.status).toBe(200);
      const garage = answer.json as GarageAnswer;
      // The capacity was sent as the text '5' and comes back as the number 5. The hours are
      // quarters of an hour counted from midnight: 32 × 15 = 480 minutes is 08:00, 48 is 12:00, 52
      // is 13:00 and 72 is 18:00.
      expect(garage).toMatchObject({
        Name: 'Garage Hoà Bình',
        Adress: '1 Lê Lợi, Hà Nội',
        Logo: 'Images/no-image.png',
        Lat: 20,
        Long: 106,
        MaxSlot: 5,
        WorkDaysInWeek: '1,2,3,4,5',
        MorningB: 32,
        MorningE: 48,
        AfternoonB: 52,
        AfternoonE: 72,
      });
      expect(garage.Id).toBeGreaterThan(0);
      // The answer is the detail form, the same as "Agency/GetDetail" gives.
      expect((await call(app, `/Agency/GetDetail?id=${garage.Id}`)).json).toEqual(garage);
      // Uses the cookie from before the garage existed. Role and AgencyId must therefore follow
      // the account as it is now, not as it was at sign-in.
      const user = (await call(app, '/User/GetUserInfo', { cookie })).json;
      expect(user).toMatchObject({ Role: roles.owner, AgencyId: garage.Id });
      // Reads the row itself, to tie the garage to this account's id and not just to the owner
      // role.
      const owner = await db
        .selectFrom('garages')
        .select('owner_id')
        .where('id', '=', garage.Id)
        .executeTakeFirstOrThrow();
      expect(owner.owner_id).toBe(accountId);
      // The new owner reaches the owner's calls at once.
      expect((await call(app, '/Agency/GetBookToday', { cookie })).status).toBe(200);
    },
  );

  it('leaves out the texts the onboarding form never had', async () => {
    const { app, db } = server();
    await insertAccount(db, { mobile: '0903100003', role: roles.owner });
    const cookie = await signIn(app, '0903100003');
    const body: Record<string, unknown> = newGarageBody();
    // Deletes the keys instead of blanking them, so the empty texts in the answer have to come
    // from the server. The wider Record type is what lets TypeScript accept the delete.
    for (const key of ['Name', 'Mobile', 'Adress', 'Slogan']) delete body[key];
    const answer = await call(app, save, { cookie, body });
    expect(answer.json).toMatchObject({ Name: '', Mobile: '', Adress: '', Slogan: '' });
  });

  // This account already owns a garage. As the body has no Id, the call counts as a second
  // creation and answers 409; it does not fall back to updating the garage the account has.
  it('refuses a second garage for an account that has one', async () => {
    const { app } = server();
    const cookie = await signIn(app, '0902000001');
    const answer = await call(app, save, { cookie, body: newGarageBody() });
    expect(answer.status).toBe(409);
  });

  // Both accounts are signed in, so the answer is 403 for the wrong role and not the 401 a guest
  // gets.
  it.each([
    ['a customer', '0901000001'],
    ['an account without a role', '0902000004'],
  ])('refuses %s', async (_, mobile) => {
    const { app } = server();
    const cookie = await signIn(app, mobile);
    expect((await call(app, save, { cookie, body: newGarageBody() })).status).toBe(403);
  });

  // An unverified account can still sign in and is stopped at the save with 403. The same body
  // without a cookie gives 401.
  it('refuses an unverified garage account and a guest', async () => {
    const { app, db } = server();
    await insertAccount(db, { mobile: '0903100004', role: roles.owner, verified: false });
    const cookie = await signIn(app, '0903100004');
    expect((await call(app, save, { cookie, body: newGarageBody() })).status).toBe(403);
    expect((await call(app, save, { body: newGarageBody() })).status).toBe(401);
  });

  it('shows the new garage in the nearby list at once', async () => {
    const { app, db } = server();
    // Asks for the list before creating, so the same query has already been answered once without
    // the garage. An answer kept from this call would make the later check fail.
    const before = (await call(app, '/Agency/GetAll?Lat=16.0&Long=108.2')).json as GarageAnswer[];
    await insertAccount(db, { mobile: '0903100005', role: roles.owner });
    const cookie = await signIn(app, '0903100005');
    const created = (
      await call(app, save, { cookie, body: newGarageBody({ Lat: 16.0, Long: 108.2 }) })
    ).json as GarageAnswer;
    const after = (await call(app, '/Agency/GetAll?Lat=16.0&Long=108.2')).json as GarageAnswer[];
    expect(before.some((g) => g.Id === created.Id)).toBe(false);
    // The garage was saved at exactly the point asked for, so its distance is 0 and it is expected
    // at the head of the list.
    expect(after[0]).toMatchObject({ Id: created.Id, Distance: 0 });
  });
});

describeWithServer('updating the garage profile', (server) => {
  let owner = '';
  let staff = '';
  let otherOwner = '';
  let garageId = 0;
  // The garage as it was before any test changed it: the source of each edit body and the record
  // that refused saves are compared with.
  let detail: GarageAnswer;

  // Runs once for the suite. The detail needs garageId, so that is looked up first. The it.each
  // tables below are built before this hook has run, which is why they hold only the changes and
  // editBody is called inside the tests.
  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    staff = await signIn(app, '0902000002');
    otherOwner = await signIn(app, '0902000003');
    garageId = await garageIdOf(db, '0902000001');
    detail = (await call(app, `/Agency/GetDetail?id=${garageId}`)).json as GarageAnswer;
  });

  /** The edit form's body: the detail record with the form's working keys beside it. */
  const editBody = (change: Record<string, unknown> = {}) => ({
    ...detail,
    beginMorning: '08:00',
    endMorning: '12:00',
    beginAfternoon: '13:00',
    endAfternoon: '18:00',
    MaxSlot: String(detail.MaxSlot),
    wDInW: detail.WorkDaysInWeek.split(','),
    ...change,
  });

  it('saves the capacity sent as the text "5" and answers it as a number', async () => {
    const { app } = server();
    const answer = await call(app, save, {
      cookie: owner,
      body: editBody({ MaxSlot: '7', Slogan: 'Mới' }),
    });
    expect(answer.status).toBe(200);
    // Compares the whole record, so the form's working keys, such as beginMorning and wDInW, must
    // not come back in the answer, and no field but the two sent with new values may differ.
    expect(answer.json).toEqual({ ...detail, MaxSlot: 7, Slogan: 'Mới' });
    // Also puts the garage back: this body carries the original slogan beside the capacity.
    const saved = await call(app, save, { cookie: owner, body: editBody({ MaxSlot: '5' }) });
    expect((saved.json as GarageAnswer).MaxSlot).toBe(5);
  });

  it('keeps the name without the blanks around it', async () => {
    const answer = await call(server().app, save, {
      cookie: owner,
      body: editBody({ Name: ' \u00a0Garage Hoà Bình  ' }),
    });
    expect((answer.json as GarageAnswer).Name).toBe('Garage Hoà Bình');
    await call(server().app, save, { cookie: owner, body: editBody() });
  });

  // Separates two cases that are easy to merge: a missing Logo key means no change, while an empty
  // text is a value and brings back the default picture.
  it('keeps the logo that is not sent, and gives an emptied logo the default picture', async () => {
    const { app } = server();
    const body: Record<string, unknown> = editBody({ Logo: 'Uploads/logo.png' });
    await call(app, save, { cookie: owner, body });
    // The path saved by the call before is not the one in detail, so getting it back proves that
    // the stored value was kept.
    delete body.Logo;
    expect((await call(app, save, { cookie: owner, body })).json).toMatchObject({
      Logo: 'Uploads/logo.png',
    });
    const emptied = await call(app, save, { cookie: owner, body: editBody({ Logo: '' }) });
    expect(emptied.json).toMatchObject({ Logo: 'Images/no-image.png' });
    await call(app, save, { cookie: owner, body: editBody() });
  });

  it('starts with the default booking rules and saves those typed, each kept when not sent', async () => {
    const { app } = server();
    expect(detail).toMatchObject({
      MinNoticeMinutes: 60,
      MaxDaysAhead: 30,
      ChangeNoticeHours: 2,
      MaxReschedules: 2,
    });
    // '0' is a real setting here and must not be taken for a missing value, which would leave the
    // notice at 60.
    const typed = { MinNoticeMinutes: '0', MaxDaysAhead: '7', ChangeNoticeHours: '24' };
    const answer = await call(app, save, { cookie: owner, body: editBody(typed) });
    expect(answer.json).toMatchObject({
      MinNoticeMinutes: 0,
      MaxDaysAhead: 7,
      ChangeNoticeHours: 24,
      MaxReschedules: 2,
    });
    // MinNoticeMinutes is sent again with the 60 of the detail and returns to it. MaxDaysAhead is
    // not sent, so it stays at the 7 saved just before instead of going to the default 30.
    const body: Record<string, unknown> = editBody();
    delete body.MaxDaysAhead;
    expect((await call(app, save, { cookie: owner, body })).json).toMatchObject({
      MinNoticeMinutes: 60,
      MaxDaysAhead: 7,
    });
    // The full body carries MaxDaysAhead again and so ends the change left by the partial save.
    await call(app, save, { cookie: owner, body: editBody() });
  });

  // The body still holds wDInW with the days of the detail, so the answer '0,6' also shows that
  // the text in WorkDaysInWeek is the one that counts.
  it('writes the working days in ascending order', async () => {
    const { app } = server();
    const answer = await call(app, save, {
      cookie: owner,
      body: editBody({ WorkDaysInWeek: '6,0' }),
    });
    expect((answer.json as GarageAnswer).WorkDaysInWeek).toBe('0,6');
    await call(app, save, { cookie: owner, body: editBody() });
  });

  // The morning may touch the afternoon: 48 and 48 are both 12:00. Slot 33 is 33 × 15 = 495
  // minutes, 08:15, the next quarter after 08:10. The beginMorning text stays '08:00' in that
  // body, so the slot number decides.
  it.each([
    ['a morning end equal to the afternoon begin', { MorningE: 48, AfternoonB: 48 }],
    ['a begin of 08:10, saved as slot 33', { MorningB: 33 }],
  ])('accepts %s', async (_, change) => {
    const { app } = server();
    const answer = await call(app, save, { cookie: owner, body: editBody(change) });
    expect(answer.json).toMatchObject(change);
    await call(app, save, { cookie: owner, body: editBody() });
  });

  // Each row breaks an otherwise valid edit body. Some worked limits: slot 44 is 11:00 and lies
  // before the morning's end at 48; a day has 24 × 4 = 96 slots, so 97 is past midnight; a week
  // has 7 × 24 = 168 hours, so 169 is too many.
  it.each([
    ['an hour of 00:00 (slot 0)', { MorningB: 0 }],
    ['an afternoon beginning at 11:00 after a morning ending at 12:00', { AfternoonB: 44 }],
    ['a morning ending before it begins', { MorningB: 40, MorningE: 36 }],
    ['a slot past midnight', { AfternoonE: 97 }],
    ['a capacity of "0"', { MaxSlot: '0' }],
    ['a capacity of "2.5"', { MaxSlot: '2.5' }],
    ['a capacity of "năm"', { MaxSlot: 'năm' }],
    ['a weekday of 7', { WorkDaysInWeek: '1,7' }],
    ['no working day', { WorkDaysInWeek: '' }],
    ['a name of 101 characters', { Name: 'x'.repeat(101) }],
    ['a phone of 16 characters', { Mobile: '0'.repeat(16) }],
    ['an address of 256 characters', { Adress: 'a'.repeat(256) }],
    ['a slogan of 256 characters', { Slogan: 's'.repeat(256) }],
    ['a latitude of 91', { Lat: 91 }],
    ['hours as texts', { MorningB: '08:00' }],
    ['a notice of "-5" minutes', { MinNoticeMinutes: '-5' }],
    ['a window of "một tháng"', { MaxDaysAhead: 'một tháng' }],
    ['a change notice beyond a week', { ChangeNoticeHours: '169' }],
    ['a cap of moves of "1.5"', { MaxReschedules: '1.5' }],
  ])('refuses %s with a 400 and keeps the garage', async (_, change) => {
    const { app } = server();
    const answer = await call(app, save, { cookie: owner, body: editBody(change) });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ Code: 'BAD_REQUEST' });
    // A refused save must write nothing, not even the valid fields beside the bad one. The
    // comparison holds only if earlier tests have put the garage back.
    expect((await call(app, `/Agency/GetDetail?id=${garageId}`)).json).toEqual(detail);
  });

  // An array is an object to typeof in JavaScript, so [1] covers a case that a plain typeof test
  // would let through.
  it('answers 400 to a body that is missing or not an object', async () => {
    const { app } = server();
    expect((await call(app, save, { cookie: owner })).status).toBe(400);
    expect((await call(app, save, { cookie: owner, body: [1] })).status).toBe(400);
  });

  // Staff fail on their role with 403. Another owner has the right role but gets 404, the same
  // status as for an Id that does not exist, so the answer does not tell him that the garage is
  // there. The last read shows that his name change was not saved.
  it('lets only the owner update: staff is refused, another owner finds nothing', async () => {
    const { app } = server();
    expect((await call(app, save, { cookie: staff, body: editBody() })).status).toBe(403);
    const other = await call(app, save, { cookie: otherOwner, body: editBody({ Name: 'Chiếm' }) });
    expect(other.status).toBe(404);
    expect(other.text).toBe('');
    const missing = await call(app, save, { cookie: owner, body: editBody({ Id: 999999 }) });
    expect(missing.status).toBe(404);
    expect((await call(app, `/Agency/GetDetail?id=${garageId}`)).json).toEqual(detail);
  });

  // Moves the garage to exactly the point asked for, which gives distance 0 and the first place,
  // then sends the old position back.
  it('moves the garage in the nearby list when its position changes', async () => {
    const { app } = server();
    await call(app, save, { cookie: owner, body: editBody({ Lat: 12.25, Long: 109.19 }) });
    const list = (await call(app, '/Agency/GetAll?Lat=12.25&Long=109.19')).json as GarageAnswer[];
    expect(list[0]).toMatchObject({ Id: garageId, Distance: 0 });
    await call(app, save, { cookie: owner, body: editBody() });
  });
});
