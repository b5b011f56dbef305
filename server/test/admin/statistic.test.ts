/*
 * Checks the daily figures of a garage against a small fixed set of bookings. They are inserted
 * once, before the tests, across two garages and several days, and the tests only read, so they
 * can run in any order. Each asks for a span of days written as yyyymmdd and compares the records,
 * or the refusal, that come back.
 */
import { beforeAll, expect, it } from 'vitest';
import { bookingStatus as s } from '../../src/domain/booking-status.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

/**
 * A day on which nothing happened. Expected records spread it first and then name what differs, so
 * under toEqual each figure left unnamed has to be 0.
 */
const empty = {
  CancelBooked: 0,
  Rejected: 0,
  Finished: 0,
  UserCancelBooked: 0,
  Money: 0,
  DepositKept: 0,
  DepositKeptMoney: 0,
};

describeWithServer('statistics by day', (server) => {
  let owner = '';

  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    const garageId = await garageIdOf(db, '0902000001');
    const otherGarage = await garageIdOf(db, '0902000003');
    const customerId = await accountId(db, '0901000001');
    // Each booking gets the same startAt and differs in day, so the expected grouping can only
    // come from the day field.
    const book = (garage: number, day: number, status: number, price = 100000) =>
      insertBooking(db, {
        garageId: garage,
        customerId,
        day,
        status,
        startAt: fixedNow,
        lines: [{ name: 'Rửa xe', price }],
      });
    // Two finished bookings make 150000 + 250000 = 400000. The rejected one has the default price
    // of 100000, which must not be added.
    await book(garageId, 20240130, s.finished, 150000);
    await book(garageId, 20240130, s.finished, 250000);
    await book(garageId, 20240130, s.rejected);
    await book(garageId, 20240201, s.cancelledByGarage);
    await book(garageId, 20240201, s.cancelledByCustomer);
    // Counts with the customer's cancellations: together with the line above it makes
    // UserCancelBooked 2, while CancelBooked stays 1.
    await book(garageId, 20240201, s.cancelledAfterAccept);
    // Neither outcomes nor money: still open.
    await book(garageId, 20240201, s.accepted);
    await book(garageId, 20240201, s.waiting);
    // Lies on a day when the first garage has nothing, so a mix-up of garages would show in a
    // record expected to be empty.
    await book(otherGarage, 20240131, s.finished, 999999);
  });

  const query = (begin: string, end: string, cookie = owner) =>
    call(server().app, `/Statistic/GetStatisticByDate?begin=${begin}&end=${end}`, { cookie });

  it('answers one record per day of the span, empty days too', async () => {
    const answer = await query('20240130', '20240202');
    expect(answer.json).toEqual([
      { ...empty, DateBook: '20240130', Finished: 2, Rejected: 1, Money: 400000 },
      { ...empty, DateBook: '20240131' },
      { ...empty, DateBook: '20240201', CancelBooked: 1, UserCancelBooked: 2 },
      { ...empty, DateBook: '20240202' },
    ]);
  });

  it('counts one day when the span begins and ends on it', async () => {
    expect((await query('20240201', '20240201')).json).toEqual([
      { ...empty, DateBook: '20240201', CancelBooked: 1, UserCancelBooked: 2 },
    ]);
  });

  // Both ends count. 2024 is a leap year, so its first to last day is 366 days, and one day more
  // makes 367.
  it('takes a span of 366 days and refuses a longer one', async () => {
    const year = await query('20240101', '20241231');
    expect((year.json as unknown[]).length).toBe(366);
    expect((await query('20240101', '20250101')).status).toBe(400);
  });

  // If 30 February 2024 rolled over to 1 March, the span up to 1 March 2025 would be 366 days and
  // allowed. The 400 in that row must therefore come from the day itself.
  it.each([
    ['an end before the begin', '20240202', '20240201'],
    ['a day that does not exist', '20240230', '20250301'],
    ['a day in another form', '2025-01-30', '20240202'],
    ['an empty day', '', '20240202'],
  ])('refuses %s with a 400', async (_, begin, end) => {
    const answer = await query(begin, end);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ Code: 'BAD_REQUEST' });
  });

  it('shows another owner only his own garage, and keeps staff out', async () => {
    const { app } = server();
    const other = await signIn(app, '0902000003');
    const days = (await query('20240131', '20240131', other)).json as { Money: number }[];
    expect(days[0]?.Money).toBe(999999);
    const staff = await signIn(app, '0902000002');
    expect((await query('20240130', '20240130', staff)).status).toBe(403);
    // This call has no end date either, yet it answers 401 and not 400: the sign-in is checked
    // before the parameters.
    expect((await call(app, '/Statistic/GetStatisticByDate?begin=20240130')).status).toBe(401);
  });
});
