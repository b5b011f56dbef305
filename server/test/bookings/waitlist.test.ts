/*
 * Follows a place on a full day from its cancellation to the customers waiting for it: it is held
 * for the first in line, then booked by him or passed on when the hold runs out. Each test builds
 * its own two-place garage, so the ledgers do not mix, but the two customers and their
 * notifications are shared. The first test can therefore expect an exact number of notes, while
 * the later ones compare with a count taken beforehand. Requests go over HTTP; expiry and the
 * simultaneous offers call the waiting-list functions directly, with a clock the test chooses.
 */
import { beforeAll, expect, it } from 'vitest';
import { expireHolds, offerFreedPlaces } from '../../src/booking/waitlist.js';
import { waitStatus } from '../../src/domain/waitlist.js';
import { auditLedger } from '../../tools/ledger-audit.js';
import {
  book,
  days,
  insertGarage,
  insertOffer,
  insertVehicles,
  latestBooking,
  ledger,
  prepare,
} from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

/**
 * The waiting-list functions called directly take their time and zone as arguments.
 */
const hcm = 'Asia/Ho_Chi_Minh';

// The server's clock stands at Wednesday 2025-03-05, 10:00 in Hà Nội. A garage of two slots
// (08:00 and 08:15) for one car each: two bookings fill its Thursday.
describeWithServer('the waiting list of a full day', (server) => {
  let first = '';
  let second = '';
  let firstId = 0;
  let secondId = 0;
  let firstCars: number[] = [];
  let secondCars: number[] = [];

  beforeAll(async () => {
    const { app, db } = server();
    first = await signIn(app, '0901000002');
    second = await signIn(app, '0901000001');
    firstId = await accountId(db, '0901000002');
    secondId = await accountId(db, '0901000001');
    // Four cars each, so that every booking and wait of a customer on the same Thursday can use a
    // different car.
    firstCars = await insertVehicles(db, firstId, 4);
    secondCars = await insertVehicles(db, secondId, 4);
  });

  // The morning runs from block 32 up to but not including 34, and the afternoon starts and ends
  // at 34, so it is empty. That leaves blocks 32 and 33, and the offer fills one block.
  const smallGarage = async (name: string) => {
    const { db } = server();
    const garage = await insertGarage(db, { name, maxSlot: 1 });
    await db
      .updateTable('garages')
      .set({ morning_b: 32, morning_e: 34, afternoon_b: 34, afternoon_e: 34 })
      .where('id', '=', garage)
      .execute();
    return { garage, offer: await insertOffer(db, { garageId: garage, slots: 1 }) };
  };

  // An accepted wait answers with its Id, a refused one with a Message.
  const join = (cookie: string, garage: number, offer: number, car: number) =>
    call(server().app, '/Customer/JoinWaitlist', {
      cookie,
      body: { AgencyId: garage, DateBook: days.thursday, ServiceIds: [offer], UserVehicleId: car },
    });

  const bookAt = (cookie: string, garage: number, offer: number, car: number, block: number) =>
    book(server().app, cookie, {
      ServiceIds: [offer],
      AgencyId: garage,
      UserVehicleId: car,
      DateBook: days.thursday,
      Block: block,
    });

  // Returns the account's notes from all garages, so a test that is not the first must subtract
  // what was there before.
  const freedNotes = (accountIdOf: number) =>
    server()
      .db.selectFrom('notifications')
      .selectAll()
      .where('account_id', '=', accountIdOf)
      .where('type', '=', 'SLOT_FREED')
      .execute();

  // The answer depends on who asks: a place held for the caller is left out of the taken blocks.
  const occupancyFor = async (cookie: string, garage: number) =>
    (
      await call(
        server().app,
        `/Customer/GetDetailBookByDay?agencyID=${garage}&date=${days.thursday}`,
        {
          cookie,
        },
      )
    ).json;

  it('takes a wait only on a full day, tells the first in line of a freed place, holds it for him alone', async () => {
    const { db } = server();
    const { garage, offer } = await smallGarage('Hàng chờ');
    const refused = await join(second, garage, offer, secondCars[0] as number);
    expect(refused.json).toMatchObject({
      Message: 'Ngày này vẫn còn chỗ, vui lòng chọn giờ để đặt lịch',
    });

    expect((await bookAt(second, garage, offer, secondCars[1] as number, 32)).json).toBe('OK');
    // The id must be read before the next booking is made, because that one would then be the
    // customer's latest.
    const cancelled = (await latestBooking(db, secondId)).id;
    expect((await bookAt(second, garage, offer, secondCars[2] as number, 33)).json).toBe('OK');

    const firstWait = (await join(first, garage, offer, firstCars[0] as number)).json as {
      Id: number;
    };
    const secondWait = (await join(second, garage, offer, secondCars[0] as number)).json as {
      Id: number;
    };
    // The lower Id joined earlier and so stands first in line.
    expect(firstWait.Id).toBeLessThan(secondWait.Id);
    // Asked again, the same wait.
    expect((await join(first, garage, offer, firstCars[0] as number)).json).toEqual(firstWait);

    // The offer is made as part of the cancellation: the note is there as soon as the call has
    // answered.
    const answer = await call(server().app, '/Customer/CancelBook', {
      cookie: second,
      body: { BookId: cancelled, Reason: '' },
    });
    expect(answer.json).toBe('OK');
    const told = await freedNotes(firstId);
    expect(told).toHaveLength(1);
    expect(JSON.parse(told[0]?.nof_data ?? '')).toEqual({
      type: 'SLOT_FREED',
      Id: firstWait.Id,
      AgencyId: garage,
      DateBook: days.thursday,
    });
    expect(await freedNotes(secondId)).toHaveLength(0);
    // Held: full for everyone else, free for him.
    expect(await ledger(db, garage, days.thursday)).toEqual({ 32: 1, 33: 1 });
    expect(await occupancyFor(second, garage)).toEqual([
      { Block: 32, NumBlock: 1 },
      { Block: 33, NumBlock: 1 },
    ]);
    // Only block 33 is taken for him, by the other customer's booking. Block 32 is his to book.
    expect(await occupancyFor(first, garage)).toEqual([{ Block: 33, NumBlock: 1 }]);
    const mine = (await call(server().app, '/Customer/GetMyWaitlist', { cookie: first })).json;
    expect(mine).toEqual([
      expect.objectContaining({ Id: firstWait.Id, AgencyId: garage, DateBook: days.thursday }),
    ]);
    // The hold lasts 15 minutes, 900,000 ms after the fixed clock, written in the /Date(ms)/ form.
    expect((mine as { HoldUntil: string }[])[0]?.HoldUntil).toBe(
      `/Date(${fixedNow + 15 * 60_000})/`,
    );

    expect((await bookAt(second, garage, offer, secondCars[3] as number, 32)).json).toBe('FAIL');
    // The time step prepares his booking of the held place, and no other customer's.
    const ask = { ServiceIds: [offer], AgencyId: garage, DateBook: days.thursday, Block: 32 };
    expect(
      (await prepare(server().app, first, { ...ask, UserVehicleId: firstCars[1] as number }))
        .status,
    ).toBe(200);
    expect(
      (await prepare(server().app, second, { ...ask, UserVehicleId: secondCars[3] as number }))
        .status,
    ).toBe(400);
    // The hold belongs to the customer and not to the car: he waited with his first car and books
    // with his second, and the wait still ends as booked.
    expect((await bookAt(first, garage, offer, firstCars[1] as number, 32)).json).toBe('OK');
    // The booking takes over the hold's place in the count. Block 32 stays at 1, where adding the
    // booking to the hold would give 2.
    expect(await ledger(db, garage, days.thursday)).toEqual({ 32: 1, 33: 1 });
    const wait = await db
      .selectFrom('waitlist')
      .select('status')
      .where('id', '=', firstWait.Id)
      .executeTakeFirstOrThrow();
    expect(wait.status).toBe(waitStatus.booked);
    expect((await auditLedger(db, garage)).miscounted).toBe(0);
  });

  it('passes a hold that runs out to the next in line, each told once, and frees it at last', async () => {
    const { app, db } = server();
    const { garage, offer } = await smallGarage('Hết giờ giữ');
    // New cars hide the outer lists here, whose cars already have bookings and waits on this
    // Thursday.
    const firstCars = await insertVehicles(db, firstId, 4);
    const secondCars = await insertVehicles(db, secondId, 4);
    expect((await bookAt(second, garage, offer, secondCars[1] as number, 32)).json).toBe('OK');
    const cancelled = (await latestBooking(db, secondId)).id;
    expect((await bookAt(second, garage, offer, secondCars[2] as number, 33)).json).toBe('OK');
    await join(first, garage, offer, firstCars[2] as number);
    await join(second, garage, offer, secondCars[0] as number);
    const told = {
      first: (await freedNotes(firstId)).length,
      second: (await freedNotes(secondId)).length,
    };

    await call(app, '/Customer/CancelBook', {
      cookie: second,
      body: { BookId: cancelled, Reason: '' },
    });
    expect((await freedNotes(firstId)).length).toBe(told.first + 1);

    // A minute before the end nothing changes; at the end the next in line holds it.
    expect(await expireHolds(db, { now: fixedNow + 14 * 60_000, timeZone: hcm })).toBe(0);
    // The end is inclusive: at exactly 15 minutes the hold is over. The count returned is of holds
    // ended, and the same call has already told the next customer.
    expect(await expireHolds(db, { now: fixedNow + 15 * 60_000, timeZone: hcm })).toBe(1);
    expect((await freedNotes(secondId)).length).toBe(told.second + 1);
    expect(await ledger(db, garage, days.thursday)).toEqual({ 32: 1, 33: 1 });
    // The second hold began at minute 15, so it ends at minute 30. Nobody is left in line, and
    // block 32 drops out of the ledger, which lists only blocks in use.
    expect(await expireHolds(db, { now: fixedNow + 30 * 60_000, timeZone: hcm })).toBe(1);
    expect(await ledger(db, garage, days.thursday)).toEqual({ 33: 1 });
    // A customer whose hold ran out does not rejoin the line, so neither count rises again.
    expect((await freedNotes(firstId)).length).toBe(told.first + 1);
    expect((await freedNotes(secondId)).length).toBe(told.second + 1);
  });

  it('tells one customer of a place freed once however many offer it at the same time', async () => {
    const { db } = server();
    const { garage, offer } = await smallGarage('Cùng lúc');
    const firstCars = await insertVehicles(db, firstId, 4);
    const secondCars = await insertVehicles(db, secondId, 4);
    expect((await bookAt(second, garage, offer, secondCars[1] as number, 32)).json).toBe('OK');
    const freed = (await latestBooking(db, secondId)).id;
    expect((await bookAt(second, garage, offer, secondCars[2] as number, 33)).json).toBe('OK');
    await join(first, garage, offer, firstCars[3] as number);
    await join(second, garage, offer, secondCars[0] as number);
    // Both customers' notes are added up, so a second note would show whichever of them received
    // it.
    const before = (await freedNotes(firstId)).length + (await freedNotes(secondId)).length;
    // The place given back without the server's offer, then offered by several at once.
    await db.updateTable('bookings').set({ status: 2 }).where('id', '=', freed).execute();
    // The booking's status, its slot rows and the used counter are changed together, as a
    // cancellation would leave them, so that block 32 is free but not yet offered to anyone.
    await db.deleteFrom('booking_slots').where('booking_id', '=', freed).execute();
    await db
      .updateTable('slot_usage')
      .set({ used: 0 })
      .where('garage_id', '=', garage)
      .where('block', '=', 32)
      .execute();
    const clock = { now: fixedNow, timeZone: hcm };
    // Six offers compete for one place. One note and a count of 1 on block 32 mean that a single
    // call made the hold and the others found nothing to give.
    await Promise.all(
      Array.from({ length: 6 }, () => offerFreedPlaces(db, clock, garage, Number(days.thursday))),
    );
    const after = (await freedNotes(firstId)).length + (await freedNotes(secondId)).length;
    expect(after - before).toBe(1);
    expect(await ledger(db, garage, days.thursday)).toEqual({ 32: 1, 33: 1 });
  });
});
