/*
 * Closes and reopens days of one garage as its owner and books on them as a customer, to show what
 * a closure does to new and to existing bookings. beforeAll prepares one car and one offer, and
 * each booking reuses them with another day or block. The tests share the database, so a day
 * closed or booked in one stays so in the next; each test therefore works on days of its own.
 */
import { beforeAll, expect, it } from 'vitest';
import { book, days, insertOffer, prepare, vehicleOf } from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

describeWithServer("a garage's closed days", (server) => {
  let owner = '';
  let customer = '';
  let garage = 0;
  let car = 0;
  let wash = 0;

  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    customer = await signIn(app, '0901000001');
    garage = await garageIdOf(db, '0902000001');
    car = await vehicleOf(db, await accountId(db, '0901000001'), 1);
    wash = await insertOffer(db, { garageId: garage, name: 'Rửa xe', price: 100000, slots: 1 });
  });

  // Day and start block are the only parts that vary. When one day is refused and another
  // accepted, the day is thus the sole difference between the two requests.
  const request = (day: string, Block = 40) => ({
    ServiceIds: [wash],
    Block,
    AgencyId: garage,
    UserVehicleId: car,
    DateBook: day,
  });
  // Sends no cookie, which is what shows that the list is open to anyone.
  const closedDays = async () =>
    (await call(server().app, `/Agency/GetClosedDays?agencyId=${garage}`)).json;
  const ownerCall = async (path: string) => call(server().app, path, { cookie: owner });

  it('are listed for anyone from today on, in order, and refuse every booking on them', async () => {
    const { app } = server();
    // Monday is closed first although it comes after Friday in the list below.
    expect((await ownerCall(`/Agency/AddClosedDay?day=${days.monday}`)).json).toBe('OK');
    expect((await ownerCall(`/Agency/AddClosedDay?day=${days.friday}`)).json).toBe('OK');
    // Closing a closed day again changes nothing.
    expect((await ownerCall(`/Agency/AddClosedDay?day=${days.friday}`)).json).toBe('OK');
    // Friday stands first, so the answer is sorted by day and not by time of closing. It also
    // appears once despite being closed twice.
    expect(await closedDays()).toEqual([{ Day: days.friday }, { Day: days.monday }]);

    // The time step is refused as for a day without room.
    expect((await prepare(app, customer, request(days.friday))).status).toBe(400);
    // Booking reports the refusal in its body as FAIL, while the step before it answers with
    // status 400.
    expect((await book(app, customer, request(days.friday))).json).toBe('FAIL');
    // The control: the same request on an open day goes through, so the closure alone caused the
    // FAIL.
    expect((await book(app, customer, request(days.thursday))).json).toBe('OK');

    expect((await ownerCall(`/Agency/RemoveClosedDay?day=${days.friday}`)).json).toBe('OK');
    expect(await closedDays()).toEqual([{ Day: days.monday }]);
    // The request that failed while Friday was closed now succeeds, so reopening takes full
    // effect.
    expect((await book(app, customer, request(days.friday))).json).toBe('OK');
  });

  it('keep the bookings already made on a day when it is closed', async () => {
    const { app, db } = server();
    // The booking has to come before the closure; in the other order it would be refused.
    expect((await book(app, customer, request(days.saturday, 44))).json).toBe('OK');
    expect((await ownerCall(`/Agency/AddClosedDay?day=${days.saturday}`)).json).toBe('OK');
    const kept = await db
      .selectFrom('bookings')
      .select('status')
      .where('garage_id', '=', garage)
      .where('day', '=', Number(days.saturday))
      .execute();
    // Exactly one row, still with status 1: the closure neither removed nor changed it.
    expect(kept).toEqual([{ status: 1 }]);
  });

  // 20250230 has the right eight digits but names 30 February, so checking the format alone would
  // let it through. Sunday is not closed by either test above, which makes reopening it a 404.
  it.each([
    ['a past day', `/Agency/AddClosedDay?day=${days.yesterday}`, 400],
    ['a day that does not exist', '/Agency/AddClosedDay?day=20250230', 400],
    ['no day', '/Agency/AddClosedDay', 400],
    ['reopening a day that is open', `/Agency/RemoveClosedDay?day=${days.sunday}`, 404],
  ])('refuses %s', async (_, path, status) => {
    expect((await ownerCall(path)).status).toBe(status);
  });
});
