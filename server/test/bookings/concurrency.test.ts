import { sql } from 'kysely';
import { beforeAll, expect, it } from 'vitest';
import {
  days,
  insertGarage,
  insertOffer,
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
  let car = 0;

  beforeAll(async () => {
    const { app, db } = server();
    cookie = await signIn(app, '0901000001');
    car = await vehicleOf(db, await accountId(db, '0901000001'));
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    base = `http://127.0.0.1:${address.port}`;
  });

  const bookAll = (count: number, body: Record<string, unknown>) =>
    Promise.all(
      Array.from({ length: count }, async () => {
        const response = await fetch(`${base}/Customer/BookService`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify({ Comment: '', Vouchers: [], IsPrepare: false, ...body }),
        });
        return (await response.json()) as string;
      }),
    );

  it.each([1, 3, 5])('give exactly %i bookings for a slot of that capacity', async (capacity) => {
    const { db } = server();
    const garage = await insertGarage(db, { name: `Sức chứa ${capacity}`, maxSlot: capacity });
    const offer = await insertOffer(db, { garageId: garage, slots: 2 });
    const answers = await bookAll(capacity * 4 + 1, {
      ServiceIds: [offer],
      Block: 40,
      AgencyId: garage,
      UserVehicleId: car,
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
      UserVehicleId: car,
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
    const step = async (k: number): Promise<number> => {
      const kind = k % 5;
      if (kind <= 1) {
        return post(
          '/Customer/BookService',
          {
            ServiceIds: kind === 0 ? [pick(offers)] : offers,
            Block: 38 + Math.floor(Math.random() * 4),
            AgencyId: garage,
            UserVehicleId: car,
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
            seen.push(await step(worker + k));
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
});
