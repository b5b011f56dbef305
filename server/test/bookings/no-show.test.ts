/*
 * Checks when a garage may mark an accepted booking as a no-show and what follows from it. Each
 * test books today at 11:00 through the server's calls, moves the server's clock to the moment of
 * interest and marks the booking. The clock is shared, so the helpers set it before they call, and
 * the tests put it back at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { noShowTooEarly } from '../../src/booking/change-status.js';
import {
  book,
  days,
  insertOffer,
  insertVehicles,
  latestBooking,
  ledger,
  slotInstant,
} from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

const noShow = '/Customer/NoShowBook';

// The server's clock stands at Wednesday 2025-03-05, 10:00 in Hà Nội; the tests move it.
describeWithServer('marking a customer who did not come', (server) => {
  let customer = '';
  let owner = '';
  let staff = '';
  let otherOwner = '';
  let customerId = 0;
  let cars: number[] = [];
  // Moves on with each booking, so that no two bookings use the same vehicle; the ten inserted
  // below are enough for the four made here.
  let nextCar = 0;
  let garage = 0;
  let wash = 0;

  beforeAll(async () => {
    const { app, db } = server();
    customer = await signIn(app, '0901000001');
    owner = await signIn(app, '0902000001');
    staff = await signIn(app, '0902000002');
    otherOwner = await signIn(app, '0902000003');
    customerId = await accountId(db, '0901000001');
    cars = await insertVehicles(db, customerId, 10);
    garage = await garageIdOf(db, '0902000001');
    wash = await insertOffer(db, { garageId: garage, slots: 2 });
  });

  /** A booking of today at 11:00, accepted by the garage unless told otherwise. */
  const bookedAt11 = async (accept = true) => {
    const { app, db } = server();
    // An earlier `mark` may have left the clock past 11:00, and the booking has to be made while
    // that time is still ahead.
    server().clock.now = fixedNow;
    const answer = await book(app, customer, {
      ServiceIds: [wash],
      AgencyId: garage,
      UserVehicleId: cars[nextCar++] as number,
      DateBook: days.today,
      Block: 44,
    });
    expect(answer.json).toBe('OK');
    // Booking answers only 'OK', so the id is taken from the customer's latest booking, which has
    // to be read before another is made.
    const { id } = await latestBooking(db, customerId);
    if (accept) {
      expect((await call(app, `/Customer/AcceptBook?bookId=${id}`, { cookie: owner })).json).toBe(
        'OK',
      );
    }
    return id;
  };

  const mark = (id: number, cookie: string, at: number) => {
    server().clock.now = at;
    return call(server().app, noShow, {
      cookie,
      body: { BookId: id, Reason: 'Không liên lạc được' },
    });
  };

  const statusOf = async (id: number) =>
    (
      await server()
        .db.selectFrom('bookings')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).status;

  it('from 15 minutes after the start: status 10, its places given back, the customer told and counted', async () => {
    const { app, db } = server();
    const id = await bookedAt11();
    // Read after booking, so the count already includes this booking's place and has to drop by
    // one.
    const before = (await ledger(db, garage, days.today))[44] ?? 0;
    // Block 45 starts at 11:15, the first moment at which marking is allowed.
    const answer = await mark(id, staff, slotInstant(days.today, 45));
    expect(answer.json).toBe('OK');
    expect(await statusOf(id)).toBe(10);
    expect((await ledger(db, garage, days.today))[44] ?? 0).toBe(before - 1);
    const told = await db
      .selectFrom('notifications')
      .selectAll()
      .where('account_id', '=', customerId)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(told).toMatchObject({ type: 'AGENCY_NO_SHOW', title: 'Khách không đến' });
    expect(told.message).toContain('Lý do: Không liên lạc được');

    const history = await call(app, '/Customer/GetMyBookByStatus?status=2,4,10', {
      cookie: customer,
    });
    expect(history.json).toEqual(
      expect.arrayContaining([expect.objectContaining({ Id: id, Status: 10 })]),
    );
    const counts = await call(app, `/Agency/GetUserInfoBook?userId=${customerId}`, {
      cookie: owner,
    });
    // Both counts are 1 because this is the only successful no-show; the refused cases add none.
    expect(counts.json).toMatchObject({ NoShow: 1, AgencyNoShow: 1 });
    server().clock.now = fixedNow;
  });

  describe('refused, changing nothing', () => {
    // The sessions are given as functions because this table is built before `beforeAll` has
    // signed anyone in; read directly, they would still be empty strings.
    it.each([
      [
        '14 minutes after the start',
        true,
        () => owner,
        44 * 15 + 14,
        { Code: 'BAD_REQUEST', Message: noShowTooEarly },
      ],
      ['a booking still waiting', false, () => owner, 46 * 15, 'FAIL'],
      ['another garage’s booking', true, () => otherOwner, 46 * 15, 'FAIL'],
    ])('%s', async (_, accept, who, minute, refusal) => {
      const id = await bookedAt11(accept);
      const status = await statusOf(id);
      // 44 × 15 + 14 = 674 minutes is 11:14, one minute too early. The other two cases use 46 × 15
      // = 690, or 11:30, so that the time cannot be the reason for their refusal.
      const at = slotInstant(days.today, 0) + minute * 60_000;
      expect((await mark(id, who(), at)).json).toEqual(refusal);
      expect(await statusOf(id)).toBe(status);
      server().clock.now = fixedNow;
    });
  });
});
