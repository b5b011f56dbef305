/*
 * Checks what a garage can see and do about the bookings made with it: a customer's counts,
 * blocking, the lists of a day, search and details. `beforeAll` writes six bookings of two
 * customers at two garages straight into the database, in different statuses, so that queries have
 * something to find and something to leave out. The tests then ask through the API with the
 * sessions of different parties and compare with the ids kept by name in `ids`. Only the blocking
 * test writes more, among it a booking at the other garage, so its place in the order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { days, insertOffer, slotInstant } from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

/**
 * Within this module the name hides TypeScript's own generic `Record`, so a map by string has to
 * be written with an index signature, as `ids` is.
 */
interface Record {
  Id: number;
  Status: number;
  Block: number;
  UserId: number;
  UserVehicle: string;
}

describeWithServer("a garage's view of its bookings", (server) => {
  let owner = '';
  let staff = '';
  let otherOwner = '';
  let an = '';
  let binh = '';
  let anId = 0;
  let binhId = 0;
  let garage = 0;
  let otherGarage = 0;
  // Tables built before `beforeAll` can name a booking by its key here and have the id looked up
  // when the test runs.
  const ids: { [name: string]: number } = {};

  beforeAll(async () => {
    const { app, db } = server();
    [owner, staff, otherOwner, an, binh] = await Promise.all(
      ['0902000001', '0902000002', '0902000003', '0901000001', '0901000002'].map((m) =>
        signIn(app, m),
      ),
    );
    anId = await accountId(db, '0901000001');
    binhId = await accountId(db, '0901000002');
    garage = await garageIdOf(db, '0902000001');
    otherGarage = await garageIdOf(db, '0902000003');
    // The same start in three forms: the day as a number, the slot and the instant. Deriving them
    // together keeps them from contradicting each other.
    const at = (day: string, block: number) => ({
      day: Number(day),
      block,
      startAt: slotInstant(day, block),
    });
    // Status 1 is waiting, 2 cancelled by the customer, 4 rejected, 6 finished and 9 cancelled by
    // the customer after acceptance. The plates serve the search: one contains `_` and `%`, the
    // wildcards of SQL's LIKE, and the others have separators. The rows are not in slot order, as
    // 40 comes before 36, so that sorting shows.
    const made = [
      ['anWaiting', anId, garage, 1, at(days.thursday, 40), '30A-123.45'],
      ['anCancelled', anId, garage, 2, at(days.thursday, 36), '30A-123.45'],
      ['anRejected', anId, garage, 4, at(days.friday, 40), '29B1-678.90'],
      ['anLateCancel', anId, otherGarage, 9, at(days.thursday, 40), '30A-123.45'],
      ['anElsewhere', anId, otherGarage, 6, at(days.friday, 40), '30A-123.45'],
      ['binhDone', binhId, garage, 6, at(days.thursday, 52), '51K_99%.01'],
    ] as const;
    for (const [name, customerId, garageId, status, when, plate] of made) {
      ids[name] = await insertBooking(db, { customerId, garageId, status, plate, ...when });
    }
    // These two slots are what the test of `GetSlotDetail` reads back.
    await db
      .insertInto('booking_slots')
      .values([
        { booking_id: ids.anWaiting ?? 0, block: 40 },
        { booking_id: ids.anWaiting ?? 0, block: 41 },
      ])
      .execute();
  });

  describe('customer counts', () => {
    it('counts everywhere and at this garage: made, cancelled by him, rejected', async () => {
      const answer = await call(server().app, `/Agency/GetUserInfoBook?userId=${anId}`, {
        cookie: staff,
      });
      // Five bookings, three of them at this garage. Statuses 2 and 9 both count as cancelled,
      // which gives 2 everywhere, but 1 here because the late cancellation was at the other
      // garage. The one rejection was at this garage, so it appears in both counts.
      expect(answer.json).toEqual({
        Total: 5,
        Cancelled: 2,
        Rejected: 1,
        AgencyTotal: 3,
        AgencyCancelled: 1,
        AgencyRejected: 1,
        NoShow: 0,
        AgencyNoShow: 0,
      });
    });

    it('knows no customer who never booked at the garage', async () => {
      const { app, db } = server();
      const stranger = await accountId(db, '0902000004');
      expect(
        (await call(app, `/Agency/GetUserInfoBook?userId=${stranger}`, { cookie: owner })).status,
      ).toBe(404);
      // This customer has booked, but not at this owner's garage, so the answer is the same as for
      // a stranger. It holds only before the blocking test, which makes a booking for the customer
      // there.
      expect(
        (await call(app, `/Agency/GetUserInfoBook?userId=${binhId}`, { cookie: otherOwner }))
          .status,
      ).toBe(404);
    });
  });

  describe('blocking', () => {
    it('blocks a customer of the garage from booking there, and no other', async () => {
      const { app, db } = server();
      expect((await call(app, `/Agency/BlockUser?userId=${binhId}`, { cookie: staff })).json).toBe(
        'OK',
      );
      // Blocking again is answered alike, and the rows read below show that it added no second
      // entry.
      expect((await call(app, `/Agency/BlockUser?userId=${binhId}`, { cookie: owner })).json).toBe(
        'OK',
      );
      const stranger = await accountId(db, '0902000004');
      // Without a booking at the garage the account is no customer of it, so the block is refused.
      expect(
        (await call(app, `/Agency/BlockUser?userId=${stranger}`, { cookie: owner })).json,
      ).toBe('FAIL');
      const blocks = await db
        .selectFrom('blocked_customers')
        .selectAll()
        .where('account_id', '=', binhId)
        .execute();
      expect(blocks.map((b) => [b.garage_id, b.account_id])).toEqual([[garage, binhId]]);

      // Written directly, since the booking request has to name a vehicle of this customer.
      await db
        .insertInto('user_vehicles')
        .values({
          account_id: binhId,
          vehicle_kind_id: 1,
          vehicle_model_id: 1,
          plate_number: '30K-1',
          is_favourite: 1,
          created_at: 0,
        })
        .execute();
      const vehicle = await db
        .selectFrom('user_vehicles')
        .select('id')
        .where('account_id', '=', binhId)
        .executeTakeFirstOrThrow();
      // The two requests differ only in the garage and its newly inserted offer, so the different
      // answers come down to the block.
      const request = async (garageId: number) => ({
        ServiceIds: [await insertOffer(db, { garageId })],
        Block: 60,
        AgencyId: garageId,
        UserVehicleId: vehicle.id,
        DateBook: days.monday,
        Comment: '',
        IsPrepare: false,
        Vouchers: [],
      });
      const here = await call(app, '/Customer/BookService', {
        cookie: binh,
        body: await request(garage),
      });
      expect(here.json).toBe('FAIL');
      const there = await call(app, '/Customer/BookService', {
        cookie: binh,
        body: await request(otherGarage),
      });
      expect(there.json).toBe('OK');
    });
  });

  describe('bookings of a day', () => {
    it.each(['/Agency/GetBookingByDay?date=', '/Customer/GetGaraBookByDay?day='])(
      '%s gives the garage its own bookings of the day in every status, with the start slot',
      async (path) => {
        const answer = await call(server().app, `${path}${days.thursday}`, { cookie: owner });
        const records = answer.json as Record[];
        // Ordered by start slot and not by id: `anCancelled` was inserted second but starts first.
        // The booking at the other garage on the same day is left out, while the cancelled one is
        // shown.
        expect(records.map((r) => [r.Id, r.Status, r.Block])).toEqual([
          [ids.anCancelled, 2, 36],
          [ids.anWaiting, 1, 40],
          [ids.binhDone, 6, 52],
        ]);
        expect(records[1]).toMatchObject({ UserId: anId, UserVehicle: '30A-123.45' });
      },
    );

    // The first date has the right form, but February has no 30th; the second has seven digits
    // instead of eight; the third request lacks the day.
    it.each([
      '/Agency/GetBookingByDay?date=20250230',
      '/Customer/GetGaraBookByDay?day=2025036',
      '/Agency/GetBookingByDay',
    ])('answers 400 to %s', async (path) => {
      expect((await call(server().app, path, { cookie: owner })).status).toBe(400);
    });

    it("gives the slots a booking holds, and another garage's booking as unknown", async () => {
      const { app } = server();
      const mine = await call(app, `/Agency/GetSlotDetail?id=${ids.anWaiting}`, { cookie: staff });
      expect(mine.json).toEqual([{ Block: 40 }, { Block: 41 }]);
      const foreign = await call(app, `/Agency/GetSlotDetail?id=${ids.anWaiting}`, {
        cookie: otherOwner,
      });
      // The answer is 404 and not 403, so it does not tell the other garage that the booking
      // exists.
      expect(foreign.status).toBe(404);
    });
  });

  describe('search', () => {
    // The text is encoded because `%`, blanks and Vietnamese letters would not pass through a URL
    // unchanged. The ids are sorted as numbers, which leaves the order of the results open.
    const search = async (text: string, cookie = owner) => {
      const answer = await call(
        server().app,
        `/Customer/GetUserBook?query=${encodeURIComponent(text)}`,
        { cookie },
      );
      expect(answer.status).toBe(200);
      return (answer.json as Record[]).map((r) => r.Id).sort((a, b) => a - b);
    };

    // `%` and `_` alone tell a literal search from a wildcard one: as LIKE patterns they would
    // match the garage's four bookings, while here they find the one whose plate contains them.
    // Letter case and separators in plates do not count, so `30a 123.45` finds `30A-123.45`.
    // Blanks alone are a valid question with an empty answer, unlike a missing text, which gets
    // 400 below.
    it.each([
      ['part of the phone number', '0901000001', ['anWaiting', 'anCancelled', 'anRejected']],
      ['the last digits of a number', '00002', ['binhDone']],
      ['the plate as written', '30A-123.45', ['anWaiting', 'anCancelled']],
      ['the plate with a blank and in small letters', '30a 123.45', ['anWaiting', 'anCancelled']],
      ['the plate without separators', '29B167890', ['anRejected']],
      ['a name in other letter case', 'NGUYỄN văn', ['anWaiting', 'anCancelled', 'anRejected']],
      ['a percent sign, taken literally', '99%', ['binhDone']],
      ['an underscore, taken literally', 'K_9', ['binhDone']],
      ['a percent sign alone, found only where written', '%', ['binhDone']],
      ['an underscore alone', '_', ['binhDone']],
      ['something nobody has', '0000000000', []],
      ['blanks only', '   ', []],
    ])('finds by %s', async (_, text, expected) => {
      const wanted = expected.map((name) => ids[name] ?? 0).sort((a, b) => a - b);
      expect(await search(text)).toEqual(wanted);
    });

    it("finds nothing of another garage's bookings", async () => {
      // The number belongs to a customer of both garages; this owner gets just the two bookings
      // made at the other one.
      expect(await search('0901000001', otherOwner)).toEqual(
        [ids.anLateCancel ?? 0, ids.anElsewhere ?? 0].sort((a, b) => a - b),
      );
    });

    it('answers 400 to a huge text, a NUL and none', async () => {
      const { app } = server();
      expect(
        (await call(app, `/Customer/GetUserBook?query=${'9'.repeat(500)}`, { cookie: owner }))
          .status,
      ).toBe(400);
      expect((await call(app, '/Customer/GetUserBook', { cookie: owner })).status).toBe(400);
      // `%00` decodes to a NUL, which PostgreSQL cannot hold in a text, so the request has to be
      // refused before the value reaches a query.
      const nul = await call(app, '/Customer/GetUserBook?query=09%00', { cookie: owner });
      expect(nul.status).toBe(400);
    });
  });

  describe('booking details', () => {
    it('shows the booking to its customer and to the members of its garage, with both sides', async () => {
      const { app } = server();
      for (const cookie of [an, owner, staff]) {
        const answer = await call(app, `/Agency/GetDetailBook?id=${ids.anWaiting}`, { cookie });
        expect(answer.json).toMatchObject({
          Id: ids.anWaiting,
          Status: 1,
          UserName: 'Nguyễn Văn An',
          UserMobile: '0901000001',
          UserVehicle: '30A-123.45',
          AgencyName: 'Garage Minh Phát',
          lsDetails: [expect.objectContaining({ ServiceName: 'Rửa xe cơ bản' })],
        });
      }
    });

    it('answers anybody else as for a booking that does not exist', async () => {
      const { app } = server();
      for (const cookie of [binh, otherOwner]) {
        const answer = await call(app, `/Agency/GetDetailBook?id=${ids.anWaiting}`, { cookie });
        // The same status as for an unknown id, with nothing in the body. A caller without a
        // session gets 401 instead.
        expect(answer.status).toBe(404);
        expect(answer.text).toBe('');
      }
      expect((await call(app, '/Agency/GetDetailBook?id=999999', { cookie: an })).status).toBe(404);
      expect((await call(app, `/Agency/GetDetailBook?id=${ids.anWaiting}`)).status).toBe(401);
    });
  });
});
