import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  days,
  insertGarage,
  insertOffer,
  insertVehicles,
  insertVoucher,
  ledger,
  vehicleOf,
} from '../support/booking-fixtures.js';
import { auditLedger } from '../../tools/ledger-audit.js';
import { signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

// Requests go through a listening server, so that on PostgreSQL they run in transactions on
// separate connections of the pool at the same time.
describeWithServer('bookings made at the same time', (server) => {
  let base = '';
  let cookie = '';
  let customerId = 0;
  let car = 0;

  beforeAll(async () => {
    const { app, db } = server();
    cookie = await signIn(app, '0901000001');
    customerId = await accountId(db, '0901000001');
    car = await vehicleOf(db, customerId);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    base = `http://127.0.0.1:${address.port}`;
  });

  /**
   * `count` bookings at once, each of a new car of its own unless the body names one: a car is
   * in one place at a time.
   */
  const bookAll = async (
    count: number,
    body: Record<string, unknown> | ((k: number) => Record<string, unknown>),
  ) => {
    const cars = await insertVehicles(server().db, customerId, count);
    return Promise.all(
      Array.from({ length: count }, async (_, k) => {
        const response = await fetch(`${base}/Customer/BookService`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify({
            Comment: '',
            Vouchers: [],
            IsPrepare: false,
            UserVehicleId: cars[k],
            ...(typeof body === 'function' ? body(k) : body),
          }),
        });
        return (await response.json()) as string;
      }),
    );
  };

  it.each([1, 3, 5])('give exactly %i bookings for a slot of that capacity', async (capacity) => {
    const { db } = server();
    const garage = await insertGarage(db, { name: `Sức chứa ${capacity}`, maxSlot: capacity });
    const offer = await insertOffer(db, { garageId: garage, slots: 2 });
    const answers = await bookAll(capacity * 4 + 1, {
      ServiceIds: [offer],
      Block: 40,
      AgencyId: garage,
      DateBook: days.thursday,
    });
    expect(answers.filter((a) => a === 'OK')).toHaveLength(capacity);
    expect(answers.filter((a) => a !== 'OK').every((a) => a === 'FAIL')).toBe(true);
    expect(await ledger(db, garage, days.thursday)).toEqual({ 40: capacity, 41: capacity });
    const booked = await db
      .selectFrom('bookings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('garage_id', '=', garage)
      .executeTakeFirstOrThrow();
    expect(Number(booked.n)).toBe(capacity);
  });

  it('give one booking of many for one car at one time, at one garage or at several', async () => {
    const { db } = server();
    const garages = [
      await insertGarage(db, { name: 'Một xe A', maxSlot: 50 }),
      await insertGarage(db, { name: 'Một xe B', maxSlot: 50 }),
    ];
    const offers = [
      await insertOffer(db, { garageId: garages[0] as number, slots: 2 }),
      await insertOffer(db, { garageId: garages[1] as number, slots: 2 }),
    ];
    // Several rounds, each with a car of its own: one round may happen to run one at a time.
    for (const day of [days.thursday, days.friday, days.saturday, days.monday, days.tuesday]) {
      const [one = 0] = await insertVehicles(db, customerId, 1);
      const answers = await bookAll(16, (k) => ({
        ServiceIds: [offers[k % 2]],
        AgencyId: garages[k % 2],
        Block: 40 + (k % 3 === 0 ? 1 : 0),
        UserVehicleId: one,
        DateBook: day,
      }));
      expect(answers.filter((a) => a === 'OK')).toHaveLength(1);
      expect(answers.filter((a) => a !== 'OK').every((a) => a === 'VEHICLE_BUSY')).toBe(true);
      const held = await db
        .selectFrom('bookings')
        .select('id')
        .where('user_vehicle_id', '=', one)
        .execute();
      expect(held).toHaveLength(1);
    }
  });

  it('carry out one of several decisions taken at once on a booking, and free its slots once', async () => {
    const { app, db } = server();
    const owner = await signIn(app, '0902000001');
    const garage = await db
      .selectFrom('garages as g')
      .innerJoin('accounts as a', 'a.id', 'g.owner_id')
      .select('g.id')
      .where('a.mobile', '=', '0902000001')
      .executeTakeFirstOrThrow();
    const offer = await insertOffer(db, { garageId: garage.id, slots: 2 });
    const [booked] = await bookAll(1, {
      ServiceIds: [offer],
      Block: 44,
      AgencyId: garage.id,
      UserVehicleId: car,
      DateBook: days.saturday,
    });
    expect(booked).toBe('OK');
    const { id } = await db
      .selectFrom('bookings')
      .select('id')
      .where('garage_id', '=', garage.id)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const decide = (path: string, body: unknown, who: string) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: who },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<string>);
    const answers = await Promise.all([
      ...Array.from({ length: 4 }, () =>
        decide('/Customer/RejectBook', { BookId: id, Reason: 'x' }, owner),
      ),
      ...Array.from({ length: 4 }, () =>
        decide('/Customer/CancelBook', { BookId: id, Reason: '' }, cookie),
      ),
    ]);
    expect(answers.filter((a) => a === 'OK')).toHaveLength(1);
    expect(await ledger(db, garage.id, days.saturday)).toEqual({});
    const notices = await db
      .selectFrom('notifications')
      .select('type')
      .where('nof_data', 'like', `%"Id":${id}}`)
      .execute();
    expect(notices.filter((n) => n.type !== 'USER_NEW_BOOK')).toHaveLength(
      answers.indexOf('OK') < 4 ? 1 : 2,
    );
  });

  it('give a voucher use back once when a booking is ended several times at once', async () => {
    const { app, db } = server();
    const owner = await signIn(app, '0902000001');
    const garage = await garageIdOf(db, '0902000001');
    const offer = await insertOffer(db, { garageId: garage });
    const voucher = await insertVoucher(db, { garageId: garage, offerId: offer, multiUse: true });
    const body = { ServiceIds: [offer], Block: 56, AgencyId: garage, DateBook: days.monday };
    expect(await bookAll(2, { ...body, Vouchers: [voucher] })).toEqual(['OK', 'OK']);
    const uses = () =>
      db
        .selectFrom('voucher_uses as u')
        .innerJoin('vouchers as v', 'v.id', 'u.voucher_id')
        .select(['u.booking_id', 'v.used'])
        .where('u.voucher_id', '=', voucher)
        .orderBy('u.booking_id')
        .execute();
    const [ended, kept] = (await uses()).map((use) => use.booking_id);
    const end = (path: string, who: string) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: who },
        body: JSON.stringify({ BookId: ended, Reason: '' }),
      }).then((r) => r.json() as Promise<string>);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, k) =>
        k % 2 === 0 ? end('/Customer/CancelBook', cookie) : end('/Customer/RejectBook', owner),
      ),
    );
    expect(answers.filter((a) => a === 'OK')).toHaveLength(1);
    expect(await uses()).toEqual([{ booking_id: kept, used: 1 }]);
  });

  it('never lets a voucher be used more often than it allows', async () => {
    const { db } = server();
    const garage = await insertGarage(db, { name: 'Voucher', maxSlot: 50 });
    const offer = await insertOffer(db, { garageId: garage });
    const voucher = await insertVoucher(db, {
      garageId: garage,
      offerId: offer,
      maxUse: 3,
      multiUse: true,
    });
    const answers = await bookAll(10, {
      ServiceIds: [offer],
      Block: 60,
      AgencyId: garage,
      DateBook: days.friday,
      Vouchers: [voucher],
    });
    expect(answers.filter((a) => a === 'OK')).toHaveLength(3);
    const row = await db
      .selectFrom('vouchers')
      .select('used')
      .where('id', '=', voucher)
      .executeTakeFirstOrThrow();
    expect(row.used).toBe(3);
    expect(await ledger(db, garage, days.friday)).toEqual({ 60: 3 });
  });

  it('book, decide and cancel overlapping slots at once without a server error', async () => {
    const { app, db } = server();
    const owner = await signIn(app, '0902000001');
    const garage = await garageIdOf(db, '0902000001');
    await db
      .updateTable('garages')
      .set({ max_slot: 3, work_days: '0,1,2,3,4,5,6', morning_b: 32, morning_e: 48 })
      .where('id', '=', garage)
      .execute();
    const offers = [
      await insertOffer(db, { garageId: garage, slots: 2 }),
      await insertOffer(db, { garageId: garage, slots: 3 }),
    ];
    const churnDays = [days.thursday, days.friday, days.monday];
    const cars = await insertVehicles(db, customerId, 40);
    // With statistics PostgreSQL reads a small ledger in its stored order rather than by key:
    // the order in which slots are locked must not hang on the plan.
    if (server().kind === 'postgres') await sql`analyze`.execute(db);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;
    const post = async (path: string, body: unknown, who: string) =>
      (
        await fetch(`${base}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: who },
          body: JSON.stringify(body),
        })
      ).status;
    const openBooking = async (status: number) => {
      const rows = await db
        .selectFrom('bookings')
        .select('id')
        .where('garage_id', '=', garage)
        .where('status', '=', status)
        .execute();
      return rows.length === 0 ? undefined : pick(rows).id;
    };
    // Each step books (often more than the slots take), or ends a waiting or accepted booking
    // from either side, so that slots are taken and given back by many transactions at once.
    const step = async (worker: number, k: number): Promise<number> => {
      const kind = k % 5;
      if (kind <= 1) {
        return post(
          '/Customer/BookService',
          {
            ServiceIds: kind === 0 ? [pick(offers)] : offers,
            Block: 38 + Math.floor(Math.random() * 4),
            AgencyId: garage,
            UserVehicleId: cars[worker],
            DateBook: pick(churnDays),
            Comment: '',
            Vouchers: [],
            IsPrepare: false,
          },
          cookie,
        );
      }
      if (kind === 2) {
        const id = await openBooking(1);
        if (id === undefined) return 200;
        return Math.random() < 0.5
          ? post('/Customer/CancelBook', { BookId: id, Reason: '' }, cookie)
          : post('/Customer/RejectBook', { BookId: id, Reason: 'bận' }, owner);
      }
      if (kind === 3) {
        const id = await openBooking(1);
        return id === undefined ? 200 : post(`/Customer/AcceptBook?bookId=${id}`, undefined, owner);
      }
      const id = await openBooking(3);
      if (id === undefined) return 200;
      return Math.random() < 0.5
        ? post('/Customer/CancelBook', { BookId: id, Reason: '' }, cookie)
        : post('/Customer/AgencyCancelBooked', { BookId: id, Reason: 'hỏng máy' }, owner);
    };
    const statuses = (
      await Promise.all(
        Array.from({ length: 40 }, async (_, worker) => {
          const seen: number[] = [];
          for (let k = 0; k < Number(process.env.CHURN_STEPS ?? 25); k++)
            seen.push(await step(worker, worker + k));
          return seen;
        }),
      )
    ).flat();

    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    const audit = await auditLedger(db, garage);
    expect(audit.bookings).toBeGreaterThan(0);
    expect(audit).toMatchObject({
      overCapacity: 0,
      miscounted: 0,
      openNotHeld: 0,
      freedStillHeld: 0,
    });
  });

  describe('a day closed while it is booked', () => {
    let owner = '';
    let garage = 0;
    let offer = 0;

    beforeAll(async () => {
      const { app, db } = server();
      owner = await signIn(app, '0902000003');
      garage = await garageIdOf(db, '0902000003');
      await db
        .updateTable('garages')
        .set({ work_days: '0,1,2,3,4,5,6', max_slot: 50, morning_b: 32, morning_e: 48 })
        .where('id', '=', garage)
        .execute();
      offer = await insertOffer(db, { garageId: garage });
    });

    const post = (path: string, who: string, body?: unknown) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: who },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }).then((r) => r.json() as Promise<unknown>);
    const booking = (vehicle: number, day: string, block: number) =>
      post('/Customer/BookService', cookie, {
        ServiceIds: [offer],
        Block: block,
        AgencyId: garage,
        UserVehicleId: vehicle,
        DateBook: day,
        Comment: '',
        Vouchers: [],
        IsPrepare: false,
      });
    const close = (day: string) => post(`/Agency/AddClosedDay?day=${day}`, owner);
    const bookedOn = async (day: string) =>
      (
        await server()
          .db.selectFrom('bookings')
          .select('id')
          .where('garage_id', '=', garage)
          .where('day', '=', Number(day))
          .orderBy('id')
          .execute()
      ).map((b) => b.id);

    it('gets no booking committed after the closing has', async () => {
      for (const day of [days.thursday, days.friday, days.saturday, days.sunday]) {
        const cars = await insertVehicles(server().db, customerId, 30);
        const answers = cars.map((car, k) => booking(car, day, 32 + (k % 16)));
        // The closing goes out once the first booking is answered, the others under way.
        await Promise.race(answers);
        const closed = close(day).then(async (answer) => ({ answer, booked: await bookedOn(day) }));
        const [all, atClose] = await Promise.all([Promise.all(answers), closed]);
        expect(atClose.answer).toBe('OK');
        expect(await bookedOn(day)).toEqual(atClose.booked);
        expect(all.filter((a) => a === 'OK')).toHaveLength(atClose.booked.length);
        expect(all.filter((a) => a !== 'OK').every((a) => a === 'FAIL')).toBe(true);
      }
    });

    // A booking that read the day open and then waits (here for a slot that the test holds) is
    // committed before the closing, which waits for it.
    it('has a closing wait for the booking under way on PostgreSQL', async (context) => {
      const { db, kind } = server();
      if (kind !== 'postgres') return context.skip();
      const day = days.monday;
      await db
        .insertInto('slot_usage')
        .values({ garage_id: garage, day: Number(day), block: 40, used: 0, capacity: 50 })
        .execute();
      const [car = 0] = await insertVehicles(db, customerId, 1);
      const waiting = async () =>
        (
          await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
            where datname = current_database() and wait_event_type = 'Lock'`.execute(db)
        ).rows[0]?.n;
      let letGo = () => {};
      let held = () => {};
      const holding = new Promise<void>((resolve) => (held = resolve));
      const holder = db.transaction().execute(async (tx) => {
        await sql`select 1 from slot_usage where garage_id = ${garage} and day = ${Number(day)}
          and block = 40 for update`.execute(tx);
        held();
        await new Promise<void>((resolve) => (letGo = resolve));
      });
      await holding;
      const booked = booking(car, day, 40);
      await expect.poll(waiting).toBe(1);
      let closedFirst = false;
      const closed = close(day).then(async (answer) => {
        closedFirst = (await bookedOn(day)).length === 0;
        return answer;
      });
      // The closing waits for the booking too, or has gone through.
      await expect.poll(async () => closedFirst || (await waiting()) === 2).toBe(true);
      letGo();
      await holder;
      expect([await booked, await closed]).toEqual(['OK', 'OK']);
      expect(closedFirst).toBe(false);
      expect(await bookedOn(day)).toHaveLength(1);
    });

    // A booking that read a place free and then waits for the slot's row (here held by the
    // test) finds the last place taken when it gets the row: refused, with nothing written.
    it('refuses the booking whose last place went meanwhile on PostgreSQL', async (context) => {
      const { db, kind } = server();
      if (kind !== 'postgres') return context.skip();
      const day = days.tuesday;
      await db
        .insertInto('slot_usage')
        .values({ garage_id: garage, day: Number(day), block: 40, used: 49, capacity: 50 })
        .execute();
      const [car = 0] = await insertVehicles(db, customerId, 1);
      let letGo = () => {};
      let held = () => {};
      const holding = new Promise<void>((resolve) => (held = resolve));
      const holder = db.transaction().execute(async (tx) => {
        await sql`select 1 from slot_usage where garage_id = ${garage} and day = ${Number(day)}
          and block = 40 for update`.execute(tx);
        held();
        await new Promise<void>((resolve) => (letGo = resolve));
        await sql`update slot_usage set used = 50 where garage_id = ${garage}
          and day = ${Number(day)} and block = 40`.execute(tx);
      });
      await holding;
      const booked = booking(car, day, 40);
      await expect
        .poll(async () => {
          const rows = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
            where datname = current_database() and wait_event_type = 'Lock'`.execute(db);
          return rows.rows[0]?.n;
        })
        .toBe(1);
      letGo();
      await holder;
      expect(await booked).toBe('FAIL');
      expect(await bookedOn(day)).toEqual([]);
      expect(await ledger(db, garage, day)).toEqual({ 40: 50 });
    });
  });
});
