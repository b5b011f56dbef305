/*
 * Covers booking a service from the preparation to the stored result: which slots are taken, who
 * is told, when a vehicle is already busy and how vouchers are counted and given back. The cases
 * send requests through the same calls as a customer and then read the bookings, the slot ledger
 * and the voucher rows. They share one customer and mainly one garage, so they keep apart by day,
 * block and car, and some depend on what earlier cases left in the ledger. A block is a quarter
 * hour counted from midnight; the garage's hours here break off at 12:00 (48) and resume at 13:00
 * (52), and 71 is the last slot of the day.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  onBookingNotification,
  type BookingNotificationEvent,
} from '../../src/events/booking-events.js';
import {
  book,
  days,
  insertGarage,
  insertOffer,
  insertVehicles,
  insertVoucher,
  latestBooking,
  ledger,
  prepare,
  slotInstant,
  vehicleOf,
} from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

describeWithServer('booking a service', (server) => {
  let customer = '';
  let customerId = 0;
  let car = 0;
  let motorbike = 0;
  /** More cars of the customer, for bookings that must not meet the others' times. */
  let cars: number[] = [];
  let garage = 0;
  let otherGarage = 0;
  let wash = 0;
  let polish = 0;
  let oil = 0;
  let bikeWash = 0;
  let foreignOffer = 0;

  beforeAll(async () => {
    const { app, db } = server();
    customer = await signIn(app, '0901000001');
    customerId = await accountId(db, '0901000001');
    // The last argument picks the kind of vehicle: 1 for the car, 2 for the motorbike.
    car = await vehicleOf(db, customerId, 1);
    motorbike = await vehicleOf(db, customerId, 2);
    cars = await insertVehicles(db, customerId, 20);
    garage = await garageIdOf(db, '0902000001');
    otherGarage = await garageIdOf(db, '0902000003');
    // The slot counts and prices are the numbers behind the sums below: wash takes 1 slot at
    // 100,000, polish 2 at 300 and oil 1 at 555.
    wash = await insertOffer(db, { garageId: garage, name: 'Rửa xe', price: 100000, slots: 1 });
    polish = await insertOffer(db, { garageId: garage, name: 'Đánh bóng', price: 300, slots: 2 });
    oil = await insertOffer(db, { garageId: garage, name: 'Thay dầu', price: 555, slots: 1 });
    // For the second kind of vehicle, so it does not fit the car that requests use by default.
    bikeWash = await insertOffer(db, { garageId: garage, vehicleKindId: 2, price: 30000 });
    foreignOffer = await insertOffer(db, { garageId: otherGarage, price: 1 });
  });

  // A request that succeeds as it stands: a wash on Thursday at 10:00 with the customer's car.
  // Each case overrides only the fields it is about.
  const request = (extra: Partial<Parameters<typeof book>[2]> = {}) => ({
    ServiceIds: [wash],
    Block: 40,
    AgencyId: garage,
    UserVehicleId: car,
    DateBook: days.thursday,
    ...extra,
  });

  describe('preparation', () => {
    // Wash and polish need 1 + 2 = 3 slots, so from block 40 they fill 40 to 42 and end where 43
    // begins, at 10:45. The ledger must stay empty, since a preparation is only a question.
    it('answers the start and the end and holds nothing', async () => {
      const { app, db } = server();
      const answer = await prepare(app, customer, request({ ServiceIds: [wash, polish] }));
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        StartTime: `/Date(${slotInstant(days.thursday, 40)})/`,
        EndTime: `/Date(${slotInstant(days.thursday, 43)})/`,
      });
      expect(await ledger(db, garage, days.thursday)).toEqual({});
    });

    // Polish needs two slots. After 47, at 11:45, the next one is 52, at 13:00, so the work ends
    // at 53, or 13:15, and the lunch break is not counted.
    it('passes from the last morning slot to the first afternoon slot', async () => {
      const answer = await prepare(
        server().app,
        customer,
        request({ ServiceIds: [polish], Block: 47 }),
      );
      expect(answer.json).toEqual({
        StartTime: `/Date(${slotInstant(days.thursday, 47)})/`,
        EndTime: `/Date(${slotInstant(days.thursday, 53)})/`,
      });
    });

    // Each case spoils one thing in the default request. Block 48 is noon, when the garage is
    // closed, and polish from 71 needs a second slot that the day no longer has.
    it.each([
      ['a day gone by', { DateBook: days.yesterday }],
      ['today too soon (10:00 allows 10:45 at the earliest)', { DateBook: days.today, Block: 42 }],
      ['a day off', { DateBook: days.sunday }],
      ['a slot outside the hours', { Block: 48 }],
      ['slots that run out at the end of the day', { ServiceIds: [polish], Block: 71 }],
      ['an offer of another garage', { ServiceIds: [foreignOffer] }],
      ['an offer for another kind of vehicle', { ServiceIds: [bikeWash] }],
      ['an unknown garage', { AgencyId: 999999 }],
      ['a vehicle that is not his', { UserVehicleId: 999999 }],
      ['a day that does not exist', { DateBook: '20250230' }],
    ])('answers 400 for %s', async (_, extra) => {
      const answer = await prepare(server().app, customer, request(extra));
      expect(answer.status).toBe(400);
    });

    it('lets today book from the first slot after the too-soon limit', async () => {
      const { app, db } = server();
      // Without a notice of its own, the garage takes what the too-soon limit lets through.
      await db
        .updateTable('garages')
        .set({ min_notice_minutes: 0 })
        .where('id', '=', garage)
        .execute();
      try {
        // Block 43 is 10:45, the earliest start that the limit allows at 10:00; block 42 is among
        // the refusals above.
        const answer = await prepare(app, customer, request({ DateBook: days.today, Block: 43 }));
        expect(answer.status).toBe(200);
      } finally {
        // Later cases use the same garage, so its notice goes back to 60 even if the check fails.
        await db
          .updateTable('garages')
          .set({ min_notice_minutes: 60 })
          .where('id', '=', garage)
          .execute();
      }
    });
  });

  describe('booking', () => {
    it('makes a waiting booking with its lines, its slots and the garage told', async () => {
      const { app, db } = server();
      const events: BookingNotificationEvent[] = [];
      // Listening starts before the booking is sent, so no event can be missed. The void drops the
      // number that push returns.
      const stop = onBookingNotification((e) => void events.push(e));
      try {
        const answer = await book(
          app,
          customer,
          request({ ServiceIds: [polish, wash], Block: 47, Comment: 'Gọi trước' }),
        );
        expect(answer.json).toBe('OK');
        // On PostgreSQL the events come back through the database's channel.
        await expect.poll(() => events.length).toBe(2);
      } finally {
        // Without this the listener would stay on and keep collecting the events of later
        // bookings.
        stop();
      }
      // Three slots from block 47 are 47, 52 and 53, so the end is 54, or 13:30. The price is 300
      // + 100,000, and with no voucher real_price equals it.
      const booking = await latestBooking(db, customerId);
      expect(booking).toMatchObject({
        status: 1,
        garage_id: garage,
        plate_number: '30A-123.45',
        day: 20250306,
        start_block: 47,
        start_at: slotInstant(days.thursday, 47),
        end_at: slotInstant(days.thursday, 54),
        price: 100300,
        real_price: 100300,
        comment: 'Gọi trước',
      });
      // Exact, because nothing before this case holds a slot on Thursday: the preparations above
      // left the ledger empty.
      expect(await ledger(db, garage, days.thursday)).toEqual({ 47: 1, 52: 1, 53: 1 });

      // The owner and the staff member each get one event. Both lists are sorted, so the order of
      // arrival does not matter.
      const members = [await accountId(db, '0902000001'), await accountId(db, '0902000002')];
      expect(events.map((e) => e.accountId).sort()).toEqual(members.sort());
      const notice = events[0]?.notification;
      expect(notice?.type).toBe('USER_NEW_BOOK');
      expect(JSON.parse(notice?.nof_data ?? '')).toEqual({ type: 'USER_NEW_BOOK', Id: booking.id });
      expect(notice?.message).toContain('Nguyễn Văn An');
      // The notices are stored as well as sent, one row for each member under the same nof_data.
      const stored = await db
        .selectFrom('notifications')
        .select('account_id')
        .where('nof_data', '=', notice?.nof_data ?? '')
        .execute();
      expect(stored).toHaveLength(2);

      const mine = await call(app, '/Customer/GetMyBookByStatus?status=1', { cookie: customer });
      const record = (mine.json as { Id: number; lsDetails: unknown[] }[]).find(
        (b) => b.Id === booking.id,
      );
      // The lines keep the order in which the services were asked for, polish before wash.
      expect(record?.lsDetails).toEqual([
        expect.objectContaining({ ServiceName: 'Đánh bóng', RealPrice: 300 }),
        expect.objectContaining({ ServiceName: 'Rửa xe', RealPrice: 100000 }),
      ]);
    });

    // Booking answers these with status 200 and the word FAIL, where the preparation gives 400.
    it.each([
      ['a day gone by', { DateBook: days.yesterday }],
      ['a day off', { DateBook: days.sunday }],
      ['slots that run out at the end of the day', { ServiceIds: [polish], Block: 71 }],
      ['an offer of another garage', { ServiceIds: [foreignOffer] }],
      ['a vehicle of the wrong kind', { UserVehicleId: motorbike }],
      ['an unknown vehicle', { UserVehicleId: 999999 }],
    ])('answers "FAIL" for %s and books nothing', async (_, extra) => {
      const { app, db } = server();
      // Compares the latest id before and after. That works because an earlier case has already
      // made a booking for this customer.
      const before = await latestBooking(db, customerId);
      // Friday is the default here, and a case with a day of its own overrides it because extra is
      // spread last.
      const answer = await book(app, customer, request({ DateBook: days.friday, ...extra }));
      expect(answer.json).toBe('FAIL');
      expect((await latestBooking(db, customerId)).id).toBe(before.id);
    });

    // Characters that carry meaning in SQL text. The note must come back exactly as sent, which
    // fails if it is ever joined into a statement or escaped twice. The two blocks keep the
    // bookings of the same car apart.
    it.each([
      ['quotes and backslashes', "Xe cũ O'Brien \\ \\' '' ; rollback; --", 40],
      ['dollar quotes', '$$ gọi $tag$ trước $1', 60],
    ])('keeps a note with %s as written', async (_, comment, block) => {
      const { app, db } = server();
      // A day no other case books.
      const asked = request({ Comment: comment, Block: block, DateBook: '20250312' });
      const answer = await book(app, customer, asked);
      expect(answer.json).toBe('OK');
      expect((await latestBooking(db, customerId)).comment).toBe(comment);
    });

    it('steps over a full slot and refuses to start in one', async () => {
      const { app, db } = server();
      // With room for one car in each slot, a single booking makes a slot full.
      await db.updateTable('garages').set({ max_slot: 1 }).where('id', '=', garage).execute();
      try {
        expect(
          (await book(app, customer, request({ DateBook: days.saturday, Block: 33 }))).json,
        ).toBe('OK');
        // The same car at the same time would also be busy, but the full starting slot is what
        // gets reported: FAIL, not VEHICLE_BUSY.
        expect(
          (await book(app, customer, request({ DateBook: days.saturday, Block: 33 }))).json,
        ).toBe('FAIL');
        // Polish from 32 finds 33 full and goes on to 34, so it holds 32 and 34. It needs another
        // car, because its span from 8:00 to 8:45 covers the first car's booking at 8:15.
        const answer = await book(
          app,
          customer,
          request({
            DateBook: days.saturday,
            ServiceIds: [polish],
            Block: 32,
            UserVehicleId: cars[0],
          }),
        );
        expect(answer.json).toBe('OK');
        expect(await ledger(db, garage, days.saturday)).toEqual({ 32: 1, 33: 1, 34: 1 });
        // The public view of the day reports the same counts as the ledger, and it is asked for
        // without a session.
        const occupancy = await call(
          app,
          `/Customer/GetDetailBookByDay?agencyID=${garage}&date=${days.saturday}`,
        );
        expect(occupancy.json).toEqual([
          { Block: 32, NumBlock: 1 },
          { Block: 33, NumBlock: 1 },
          { Block: 34, NumBlock: 1 },
        ]);
      } finally {
        // Back to 5, the capacity that the later cases count on.
        await db.updateTable('garages').set({ max_slot: 5 }).where('id', '=', garage).execute();
      }
    });

    it('counts a slot holding more than a lowered capacity as full', async () => {
      const { app, db } = server();
      // A day no other case books.
      const day = '20250313';
      await db.updateTable('garages').set({ max_slot: 2 }).where('id', '=', garage).execute();
      try {
        // Two different cars, since one car could not be booked twice at the same time.
        for (const car of [cars[1], cars[2]]) {
          const asked = request({ DateBook: day, Block: 41, UserVehicleId: car });
          expect((await book(app, customer, asked)).json).toBe('OK');
        }
        // Block 41 now holds 2 where only 1 is allowed. A check for equality with the capacity
        // would take it for free; the count has to be compared as at least the capacity.
        await db.updateTable('garages').set({ max_slot: 1 }).where('id', '=', garage).execute();
        const again = request({ DateBook: day, Block: 41, UserVehicleId: cars[3] });
        expect((await book(app, customer, again)).json).toBe('FAIL');
        // Starts at 40, steps over the overfull 41 and ends with 42. The car can be used again
        // because the refused booking before did not hold it.
        const before = request({
          DateBook: day,
          ServiceIds: [polish],
          Block: 40,
          UserVehicleId: cars[3],
        });
        expect((await book(app, customer, before)).json).toBe('OK');
        expect(await ledger(db, garage, day)).toEqual({ 40: 1, 41: 2, 42: 1 });
      } finally {
        await db.updateTable('garages').set({ max_slot: 5 }).where('id', '=', garage).execute();
      }
    });

    it('refuses a customer whom the garage has blocked', async () => {
      const { app, db } = server();
      await db
        .insertInto('blocked_customers')
        .values({ garage_id: garage, account_id: customerId, created_at: fixedNow })
        .execute();
      try {
        // A blocked customer gets the plain FAIL, with nothing to tell that a block is the reason.
        expect((await book(app, customer, request({ DateBook: days.monday }))).json).toBe('FAIL');
        expect(await ledger(db, garage, days.monday)).toEqual({});
      } finally {
        // Lifted even on failure, since every later case books as this customer.
        await db.deleteFrom('blocked_customers').where('account_id', '=', customerId).execute();
      }
    });

    // Malformed requests, stopped with 400 before any booking rule could answer FAIL. Block 96 is
    // the first past the day, as 24 hours hold the quarters 0 to 95.
    it.each([
      ['no body', undefined],
      [
        'no ServiceIds',
        { Block: 40, AgencyId: 1, UserVehicleId: 1, DateBook: '20250306', IsPrepare: false },
      ],
      [
        'an empty list of offers',
        {
          ServiceIds: [],
          Block: 40,
          AgencyId: 1,
          UserVehicleId: 1,
          DateBook: '20250306',
          IsPrepare: false,
        },
      ],
      [
        'a slot past the day',
        {
          ServiceIds: [1],
          Block: 96,
          AgencyId: 1,
          UserVehicleId: 1,
          DateBook: '20250306',
          IsPrepare: false,
        },
      ],
      [
        'a negative id',
        {
          ServiceIds: [-1],
          Block: 40,
          AgencyId: 1,
          UserVehicleId: 1,
          DateBook: '20250306',
          IsPrepare: false,
        },
      ],
      [
        'a day of other digits',
        {
          ServiceIds: [1],
          Block: 40,
          AgencyId: 1,
          UserVehicleId: 1,
          DateBook: '6/3/2025',
          IsPrepare: false,
        },
      ],
      [
        'a huge note',
        {
          ServiceIds: [1],
          Block: 40,
          AgencyId: 1,
          UserVehicleId: 1,
          DateBook: '20250306',
          IsPrepare: false,
          Comment: 'x'.repeat(5000),
        },
      ],
      [
        'a NUL in the note',
        {
          ServiceIds: [1],
          Block: 40,
          AgencyId: 1,
          UserVehicleId: 1,
          DateBook: '20250306',
          IsPrepare: false,
          Comment: 'a\u0000b',
        },
      ],
    ])('answers 400 to a request with %s', async (_, body) => {
      const answer = await call(server().app, '/Customer/BookService', { cookie: customer, body });
      expect(answer.status).toBe(400);
    });

    it('is for signed-in customers only', async () => {
      const { app } = server();
      const owner = await signIn(app, '0902000001');
      // No session gives 401, while a garage owner is signed in but is the wrong kind of account
      // and gets 403.
      expect((await book(app, '', request())).status).toBe(401);
      expect((await book(app, owner, request())).status).toBe(403);
    });
  });

  describe('a vehicle in one place at a time', () => {
    // Two garages with room to spare, so that only the vehicle's own bookings stand in the way.
    let roomy = 0;
    let farther = 0;
    let roomyWash = 0;
    let roomyPolish = 0;
    let fartherPolish = 0;

    beforeAll(async () => {
      const { db } = server();
      // Room for 50 in each slot. About twenty of the cases' bookings meet at the same Friday
      // time, and with less room they would fail as full instead of showing what the vehicle rule
      // does.
      roomy = await insertGarage(db, { name: 'Rộng rãi', maxSlot: 50 });
      farther = await insertGarage(db, { name: 'Xa hơn', maxSlot: 50, lat: 21.2 });
      roomyWash = await insertOffer(db, { garageId: roomy, slots: 1 });
      roomyPolish = await insertOffer(db, { garageId: roomy, slots: 2 });
      fartherPolish = await insertOffer(db, { garageId: farther, slots: 2 });
    });

    /** A new car of the customer, booked at the roomy garage on Friday 10:00-10:30. */
    const bookedCar = async () => {
      // Every call makes a new vehicle, so cases do not block each other. The booking takes blocks
      // 40 and 41 and is returned by id for cases that change its status.
      const { app, db } = server();
      const [vehicle = 0] = await insertVehicles(db, customerId, 1);
      const first = { ServiceIds: [roomyPolish], AgencyId: roomy, Block: 40 };
      const answer = await book(app, customer, {
        ...first,
        UserVehicleId: vehicle,
        DateBook: days.friday,
      });
      expect(answer.json).toBe('OK');
      return { vehicle, booking: (await latestBooking(db, customerId)).id };
    };

    // The first booking runs from 10:00 to 10:30, with its end not included. Two slots from 39 run
    // from 9:45 to 10:15 and overlap it; one slot from 39 ends at 10:00 and two from 42 start at
    // 10:30, so both only touch it and are allowed. The garage makes no difference.
    it.each<[string, string, { here?: boolean; slots?: number; block: number; day?: string }]>([
      ['at the same time and garage', 'VEHICLE_BUSY', { here: true, block: 40 }],
      ['for its second half at another garage', 'VEHICLE_BUSY', { block: 41 }],
      ['from before it into it', 'VEHICLE_BUSY', { block: 39 }],
      ['from the moment it ends', 'OK', { block: 42 }],
      ['up to the moment it starts', 'OK', { here: true, slots: 1, block: 39 }],
      ['on another day', 'OK', { block: 40, day: days.saturday }],
    ])('answers a second booking %s with %j', async (_, expected, second) => {
      const { app, db } = server();
      const { vehicle } = await bookedCar();
      const offer = second.here ? (second.slots === 1 ? roomyWash : roomyPolish) : fartherPolish;
      // Read after the first booking, so an unchanged id means that the second one was not stored.
      const before = await latestBooking(db, customerId);
      const answer = await book(app, customer, {
        ServiceIds: [offer],
        AgencyId: second.here ? roomy : farther,
        Block: second.block,
        UserVehicleId: vehicle,
        DateBook: second.day ?? days.friday,
      });
      expect(answer.json).toBe(expected);
      if (expected !== 'OK') expect((await latestBooking(db, customerId)).id).toBe(before.id);
    });

    it('books another car of the customer at the same time', async () => {
      await bookedCar();
      const [other = 0] = await insertVehicles(server().db, customerId, 1);
      const answer = await book(server().app, customer, {
        ServiceIds: [fartherPolish],
        AgencyId: farther,
        Block: 40,
        UserVehicleId: other,
        DateBook: days.friday,
      });
      expect(answer.json).toBe('OK');
    });

    // Statuses 1, 3, 5 and 7 keep the vehicle taken; 2, 4, 6, 8 and 9 leave it free for another
    // booking at the same time.
    it.each([
      [1, true],
      [3, true],
      [5, true],
      [7, true],
      [2, false],
      [4, false],
      [6, false],
      [8, false],
      [9, false],
    ])('is held by a booking in status %i: %s', async (status, held) => {
      const { app, db } = server();
      const { vehicle, booking } = await bookedCar();
      // Set directly in the table, so a status can be tried without the steps that lead to it.
      await db.updateTable('bookings').set({ status }).where('id', '=', booking).execute();
      const again = {
        ServiceIds: [fartherPolish],
        AgencyId: farther,
        Block: 40,
        UserVehicleId: vehicle,
        DateBook: days.friday,
      };
      expect((await book(app, customer, again)).json).toBe(held ? 'VEHICLE_BUSY' : 'OK');
    });

    it('says so already in the preparation, with its reason', async () => {
      const { app } = server();
      const { vehicle } = await bookedCar();
      const asked = {
        ServiceIds: [fartherPolish],
        AgencyId: farther,
        Block: 41,
        DateBook: days.friday,
      };
      const busy = await prepare(app, customer, { ...asked, UserVehicleId: vehicle });
      // The preparation answers 409 with a code and a message, where the booking call answers with
      // just the word VEHICLE_BUSY.
      expect(busy.status).toBe(409);
      expect(busy.json).toEqual({
        Code: 'VEHICLE_BUSY',
        Message: 'Phương tiện này đã có lịch hẹn khác trùng thời gian!',
      });
      // One block later the work starts at 10:30, just as the first booking ends, so the same
      // vehicle is accepted.
      const free = await prepare(app, customer, { ...asked, Block: 42, UserVehicleId: vehicle });
      expect(free.status).toBe(200);
    });
  });

  describe('vouchers', () => {
    // Each booking of the same time with a car of its own.
    let booked = 0;
    // A request for Tuesday at 15:00 with the next of the 20 cars, starting over when they run
    // out. Failed attempts use up a car too. Five bookings in this group succeed at block 60,
    // which fills the garage's capacity of 5, so a further case that books needs another block.
    const tuesday = (extra: Partial<Parameters<typeof book>[2]>) =>
      request({
        DateBook: days.tuesday,
        Block: 60,
        UserVehicleId: cars[booked++ % cars.length],
        ...extra,
      });

    it('takes the discounts off the lines, never below 0, and records each use', async () => {
      const { app, db } = server();
      const percent = await insertVoucher(db, {
        garageId: garage,
        offerId: oil,
        vtype: 2,
        value: 10,
      });
      const money = await insertVoucher(db, {
        garageId: garage,
        offerId: polish,
        vtype: 1,
        value: 500,
      });
      const answer = await book(
        app,
        customer,
        tuesday({ ServiceIds: [oil, polish], Vouchers: [percent, money] }),
      );
      expect(answer.json).toBe('OK');
      const booking = await latestBooking(db, customerId);
      // The price stays at the full 555 + 300 = 855. Ten percent of 555 is 55.5, and the 500 off
      // polish is cut to its price of 300, which leaves 499.5. The closeness check allows for
      // floating-point rounding.
      expect(booking.price).toBe(855);
      expect(booking.real_price).toBeCloseTo(499.5);
      const uses = await db
        .selectFrom('voucher_uses')
        .select(['voucher_id', 'reduce'])
        .where('booking_id', '=', booking.id)
        .orderBy('voucher_id')
        .execute();
      // The use records what was really taken off, 300, and not the voucher's face value of 500.
      expect(uses).toEqual([
        { voucher_id: percent, reduce: 55.5 },
        { voucher_id: money, reduce: 300 },
      ]);
      const counted = await db
        .selectFrom('vouchers')
        .select('used')
        .where('id', 'in', [percent, money])
        .execute();
      expect(counted.map((v) => v.used)).toEqual([1, 1]);
    });

    it.each([
      ['paused', { active: false }],
      ['expired', { endAt: fixedNow - 2 * 86_400_000 }],
      ['not yet valid', { startAt: fixedNow + 2 * 86_400_000 }],
      ['used up', { maxUse: 3, used: 3 }],
    ])('answers "VOUCHER_ERROR" for a voucher %s, booking nothing', async (_, extra) => {
      const { app, db } = server();
      const voucher = await insertVoucher(db, { garageId: garage, offerId: wash, ...extra });
      // Taken before the attempt, since earlier cases already hold slots on Tuesday and an empty
      // ledger cannot be expected.
      const before = await ledger(db, garage, days.tuesday);
      const answer = await book(app, customer, tuesday({ Vouchers: [voucher] }));
      expect(answer.json).toBe('VOUCHER_ERROR');
      expect(await ledger(db, garage, days.tuesday)).toEqual(before);
    });

    it('answers "VOUCHER_ERROR" for an unknown voucher or one for an offer not booked', async () => {
      const { app, db } = server();
      // A valid voucher, but for oil, while the default request books a wash.
      const forOil = await insertVoucher(db, { garageId: garage, offerId: oil });
      expect((await book(app, customer, tuesday({ Vouchers: [999999] }))).json).toBe(
        'VOUCHER_ERROR',
      );
      expect((await book(app, customer, tuesday({ Vouchers: [forOil] }))).json).toBe(
        'VOUCHER_ERROR',
      );
    });

    // Used means that this customer already has a booking with the voucher. A multiUse voucher
    // skips that rule but is still counted each time.
    it('answers "VOUCHER_USED" the second time unless the voucher may be used again', async () => {
      const { app, db } = server();
      const once = await insertVoucher(db, { garageId: garage, offerId: wash });
      const many = await insertVoucher(db, { garageId: garage, offerId: wash, multiUse: true });
      expect((await book(app, customer, tuesday({ Vouchers: [once] }))).json).toBe('OK');
      expect((await book(app, customer, tuesday({ Vouchers: [once] }))).json).toBe('VOUCHER_USED');
      expect((await book(app, customer, tuesday({ Vouchers: [many] }))).json).toBe('OK');
      expect((await book(app, customer, tuesday({ Vouchers: [many] }))).json).toBe('OK');
      const used = await db
        .selectFrom('vouchers')
        .select(['id', 'used'])
        .where('id', 'in', [once, many])
        .orderBy('id')
        .execute();
      // The refused second attempt does not raise the count: one use for the first voucher, two
      // for the second.
      expect(used.map((v) => v.used)).toEqual([1, 2]);
    });

    it('leaves the voucher unused when the booking fails for want of room', async () => {
      const { app, db } = server();
      const voucher = await insertVoucher(db, { garageId: garage, offerId: polish });
      const answer = await book(
        app,
        customer,
        tuesday({ ServiceIds: [polish], Block: 71, Vouchers: [voucher] }),
      );
      expect(answer.json).toBe('FAIL');
      const row = await db
        .selectFrom('vouchers')
        .select('used')
        .where('id', '=', voucher)
        .executeTakeFirstOrThrow();
      expect(row.used).toBe(0);
    });

    describe('given back by a booking that ends without work', () => {
      // A path that ends in an equals sign gets the booking id appended to it; the others get the
      // id and the reason in a body.
      type Step = [path: string, by: 'customer' | 'owner', reason?: string];
      const accept: Step = ['/Customer/AcceptBook?bookId=', 'owner'];
      // Every way a booking can end here, with the steps that lead there from the waiting state.
      // Only finished work keeps the voucher used up.
      const ends: { end: string; givenBack: boolean; steps: Step[]; block?: boolean }[] = [
        {
          end: 'cancelled while waiting',
          givenBack: true,
          steps: [['/Customer/CancelBook', 'customer']],
        },
        {
          end: 'cancelled once accepted',
          givenBack: true,
          steps: [accept, ['/Customer/CancelBook', 'customer', 'Bận']],
        },
        {
          end: 'rejected',
          givenBack: true,
          steps: [['/Customer/RejectBook', 'owner', 'Kín lịch']],
        },
        {
          end: 'cancelled by the garage',
          givenBack: true,
          steps: [accept, ['/Customer/AgencyCancelBooked', 'owner', 'Hỏng máy']],
        },
        {
          end: 'rejected with a block',
          givenBack: true,
          steps: [['/Customer/RejectBook', 'owner', 'Chặn người dùng']],
          block: true,
        },
        {
          end: 'finished',
          givenBack: false,
          steps: [accept, ['/Customer/ProcessBook', 'owner'], ['/Customer/FinishBook', 'owner']],
        },
      ];

      it.each(ends)(
        'when $end, given back: $givenBack',
        async ({ end, givenBack, steps, block }) => {
          const { app, db } = server();
          const owner = await signIn(app, '0902000001');
          // A new voucher for each case, valid once for a customer, so the counts start from 0.
          const once = await insertVoucher(db, { garageId: garage, offerId: oil });
          // A slot of its own for each case, which books twice.
          const slot = 52 + ends.findIndex((e) => e.end === end);
          // Built anew for each booking, so the second one gets another car and is not refused
          // because of the first.
          const withOnce = () => tuesday({ ServiceIds: [oil], Vouchers: [once], Block: slot });
          // Whether the customer's own list offers the voucher. It is checked beside the stored
          // count, so that the list and the counter cannot drift apart unnoticed.
          const offered = async () => {
            const path = `/Voucher/FindMyAvaiableVoucher?agencyId=${garage}&servicesId=${oil}`;
            const answer = await call(app, path, { cookie: customer });
            return (answer.json as { Id: number }[]).some((v) => v.Id === once);
          };
          const used = async () =>
            (
              await db
                .selectFrom('vouchers')
                .select('used')
                .where('id', '=', once)
                .executeTakeFirstOrThrow()
            ).used;

          expect((await book(app, customer, withOnce())).json).toBe('OK');
          const { id } = await latestBooking(db, customerId);
          // While the booking waits the voucher already counts as used, and it is gone from the
          // list.
          expect([await used(), await offered()]).toEqual([1, false]);
          for (const [path, by, reason = ''] of steps) {
            const cookie = by === 'owner' ? owner : customer;
            const answer = path.endsWith('=')
              ? await call(app, `${path}${id}`, { cookie })
              : await call(app, path, { cookie, body: { BookId: id, Reason: reason } });
            expect(answer.json).toBe('OK');
          }
          if (block) {
            // Blocking follows the rejection, and the voucher must still come back. The block is
            // then removed, or the second booking would be refused because of it and not judged on
            // the voucher.
            const blocked = await call(app, `/Agency/BlockUser?userId=${customerId}`, {
              cookie: owner,
            });
            expect(blocked.json).toBe('OK');
            await db.deleteFrom('blocked_customers').where('account_id', '=', customerId).execute();
          }

          expect([await used(), await offered()]).toEqual(givenBack ? [0, true] : [1, false]);
          // The final proof is a second booking with the same voucher: accepted if it was given
          // back, VOUCHER_USED if the work was done.
          expect((await book(app, customer, withOnce())).json).toBe(
            givenBack ? 'OK' : 'VOUCHER_USED',
          );
        },
      );
    });

    it('lists the vouchers the customer may still use on the chosen offers', async () => {
      const { app, db } = server();
      const open = await insertVoucher(db, { garageId: garage, offerId: oil, vtype: 2, value: 15 });
      // Paused, so it should not be offered. The voucher for bikeWash further down is valid but
      // belongs to an offer that is not asked about.
      await insertVoucher(db, { garageId: garage, offerId: oil, active: false });
      const usedOnce = await insertVoucher(db, { garageId: garage, offerId: oil });
      await insertVoucher(db, { garageId: garage, offerId: bikeWash });
      expect(
        (await book(app, customer, tuesday({ ServiceIds: [oil], Vouchers: [usedOnce] }))).json,
      ).toBe('OK');
      const answer = await call(
        app,
        `/Voucher/FindMyAvaiableVoucher?agencyId=${garage}&servicesId=${oil},${wash}`,
        {
          cookie: customer,
        },
      );
      const ids = (answer.json as { Id: number }[]).map((v) => v.Id);
      expect(ids).toContain(open);
      expect(ids).not.toContain(usedOnce);
      // For a percentage voucher, VType 2, Price carries the percentage itself, here 15.
      expect(answer.json).toContainEqual(
        expect.objectContaining({
          Id: open,
          VType: 2,
          Price: 15,
          AgencyServiceId: oil,
          ServiceName: 'Thay dầu',
        }),
      );
      // The same offer under another garage gives an empty list, not an error, since the offer
      // does not belong to it.
      const other = await call(
        app,
        `/Voucher/FindMyAvaiableVoucher?agencyId=${otherGarage}&servicesId=${oil}`,
        {
          cookie: customer,
        },
      );
      expect(other.json).toEqual([]);
    });

    // The list has to be ids separated by single commas; a missing item, a letter or another
    // separator is refused as a whole instead of being skipped.
    it.each(['', '1,,2', 'a', '1;2'])('answers 400 to the offer list %j', async (list) => {
      const answer = await call(
        server().app,
        `/Voucher/FindMyAvaiableVoucher?agencyId=1&servicesId=${list}`,
        {
          cookie: customer,
        },
      );
      expect(answer.status).toBe(400);
    });
  });
});
