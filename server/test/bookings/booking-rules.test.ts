/*
 * Checks how a garage's minimum notice and booking window decide which bookings it takes, and how
 * late a customer may still cancel. The cases share one garage and change its row in place, so a
 * case that alters the rules puts them back before the next one runs. Requests go through the
 * preparation and booking calls, and the slot ledger and the latest booking then show what was
 * stored. A block counts quarter hours from midnight, so 43 is 10:45.
 */
import { beforeAll, describe, expect, it } from 'vitest';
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
import { describeWithServer } from '../support/server.js';

// The server's clock stands at Wednesday 2025-03-05, 10:00 in Hà Nội.
describeWithServer('the garage’s booking rules', (server) => {
  let customer = '';
  let customerId = 0;
  let cars: number[] = [];
  let garage = 0;
  let wash = 0;
  // Index of the next unused car. The cases below take 10 of the 12, so a few more requests need a
  // longer list.
  let nextCar = 0;

  beforeAll(async () => {
    const { app, db } = server();
    customer = await signIn(app, '0901000001');
    customerId = await accountId(db, '0901000001');
    cars = await insertVehicles(db, customerId, 12);
    garage = await insertGarage(db, { name: 'Quy định', maxSlot: 3 });
    wash = await insertOffer(db, { garageId: garage, slots: 1 });
  });

  const request = (DateBook: string, Block: number) => ({
    ServiceIds: [wash],
    AgencyId: garage,
    UserVehicleId: cars[nextCar++] as number,
    DateBook,
    Block,
  });

  describe('a new booking', () => {
    // At 10:00, 10:45 is only 45 minutes ahead, short of the 60. Counted from 5 March, 30 days
    // reach 4 April, so 5 April is one day too far.
    it.each([
      [
        '10:45 today, inside the notice',
        days.today,
        43,
        'Garage chỉ nhận đặt trước ít nhất 60 phút',
      ],
      ['a day past the window', '20250405', 40, 'Garage chỉ nhận đặt lịch trước tối đa 30 ngày'],
    ])(
      'refuses %s, in the preparation and the booking, and holds nothing',
      async (_, day, block, message) => {
        const { app, db } = server();
        for (const send of [prepare, book]) {
          const answer = await send(app, customer, request(day, block));
          expect(answer.status).toBe(400);
          expect(answer.json).toEqual({ Code: 'BAD_REQUEST', Message: message });
        }
        // Today's ledger is empty here because no earlier case has booked at this garage, so these
        // cases must stay ahead of those that do.
        expect(await ledger(db, garage, day)).toEqual({});
      },
    );

    it.each([
      ['11:00 today, the edge of the notice', days.today, 44],
      ['the last day of the window', '20250404', 40],
    ])('takes %s', async (_, day, block) => {
      const answer = await book(server().app, customer, request(day, block));
      expect(answer.json).toBe('OK');
    });

    it('follows the rules the garage saved', async () => {
      const { app, db } = server();
      // With no notice 10:45 passes, and 1 May, 57 days ahead, fits a window of 60.
      await db
        .updateTable('garages')
        .set({ min_notice_minutes: 0, max_days_ahead: 60 })
        .where('id', '=', garage)
        .execute();
      try {
        expect((await book(app, customer, request(days.today, 43))).json).toBe('OK');
        expect((await book(app, customer, request('20250501', 40))).json).toBe('OK');
      } finally {
        await db
          .updateTable('garages')
          .set({ min_notice_minutes: 60, max_days_ahead: 30 })
          .where('id', '=', garage)
          .execute();
      }
    });
  });

  describe('a cancellation by the customer', () => {
    it.each([
      ['13:00 today, three hours ahead', days.today, 52, 'OK'],
      ['11:45 today, inside the change notice', days.today, 47, 'refused'],
    ])('of a booking at %s: %s', async (_, day, block, outcome) => {
      const { app, db } = server();
      await db
        .updateTable('garages')
        .set({ min_notice_minutes: 0 })
        .where('id', '=', garage)
        .execute();
      try {
        expect((await book(app, customer, request(day, block))).json).toBe('OK');
      } finally {
        // Back to 60 before the cancellation, so that it is judged under the garage's usual rules.
        await db
          .updateTable('garages')
          .set({ min_notice_minutes: 60 })
          .where('id', '=', garage)
          .execute();
      }
      const booking = await latestBooking(db, customerId);
      const answer = await call(app, '/Customer/CancelBook', {
        cookie: customer,
        body: { BookId: booking.id, Reason: '' },
      });
      const after = await latestBooking(db, customerId);
      // Three hours clear the two-hour limit and the status becomes 2. 11:45 is only 105 minutes
      // ahead, so the status stays 1 and the slot stays held.
      if (outcome === 'OK') {
        expect(answer.json).toBe('OK');
        expect(after.status).toBe(2);
      } else {
        expect(answer.status).toBe(400);
        expect(answer.json).toEqual({
          Code: 'BAD_REQUEST',
          Message: 'Chỉ có thể huỷ hoặc đổi lịch trước giờ hẹn ít nhất 2 giờ',
        });
        expect(after.status).toBe(1);
        expect((await ledger(db, garage, day))[block]).toBe(1);
      }
    });
  });
});
