import { beforeAll, expect, it } from 'vitest';
import { addVehicle } from '../../src/db/repos/vehicles.js';
import type { Db } from '../../src/db/schema.js';
import { call, type Answer } from '../support/calls.js';
import { signInCallers, type Caller } from '../support/callers.js';
import { days, insertOffer, vehicleOf } from '../support/booking-fixtures.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

// Who may make each booking-side call. Customer A has a vehicle and a waiting booking of today
// at garage A (owner A, staff A); customer B has his own vehicle and booking at garage B
// (owner B). Each call names A's records: whoever they are not for is answered as if they did
// not exist, and a refused change leaves the record as it was. A row's cell is the answer in a
// word (a refusal's status, a code, or whose records a list holds), and for a call that changes
// something, "/" and the state of the record it named afterwards: "OK/3", "FAIL/1", "403/1".

interface Records {
  garageA: number;
  garageB: number;
  customerA: number;
  customerB: number;
  vehicleA: number;
  vehicleB: number;
  bookingA: number;
  bookingB: number;
  offerA: number;
}

/** The records, and the one made afresh for this caller by a call that changes something. */
type Named = Records & { fresh: number };

/** What each kind of call lets a caller do: what the record's own people get, or a refusal. */
type Seen = 'mine' | 'notMine' | 401 | 403;

type Rule = 'anyone' | 'customer' | 'party' | 'member';

// prettier-ignore
const rules: Record<Rule, Record<Caller, Seen>> = {
  anyone:   { anonymous: 'mine', customerA: 'mine', customerB: 'mine',    ownerA: 'mine', staffA: 'mine', ownerB: 'mine' },
  customer: { anonymous: 401,    customerA: 'mine', customerB: 'notMine', ownerA: 403,    staffA: 403,    ownerB: 403 },
  party:    { anonymous: 401,    customerA: 'mine', customerB: 'notMine', ownerA: 'mine', staffA: 'mine', ownerB: 'notMine' },
  member:   { anonymous: 401,    customerA: 403,    customerB: 403,       ownerA: 'mine', staffA: 'mine', ownerB: 'notMine' },
};

interface Change {
  /** A record for one caller to act on, made before the call. */
  fresh: (db: Db, r: Records) => Promise<number>;
  /** The record's state after the call. */
  state: (db: Db, r: Records, id: number) => Promise<string>;
  /** Its state when nothing changed. */
  unchanged: string;
}

interface Case {
  rule: Rule;
  url: (n: Named) => string;
  body?: (n: Named) => unknown;
  change?: Change;
  /** A 200 answer told in a word; "200" unless given. */
  read?: (json: unknown, r: Records) => string;
  /** What the record's own people get, and what a caller allowed past the guard gets of A's. */
  mine: string;
  notMine?: string;
}

/** Which of the two customers' records a list holds: "A", "B", "A+B" or "-". */
function whose(list: unknown, a: number, b: number): string {
  const ids = (list as { Id: number }[]).map((item) => item.Id);
  const held = [ids.includes(a) && 'A', ids.includes(b) && 'B'].filter(Boolean);
  return held.length === 0 ? '-' : held.join('+');
}

const bookings = (json: unknown, r: Records) => whose(json, r.bookingA, r.bookingB);

/** A booking of customer A at garage A, today, in the given status. */
const bookingInStatus = (status: number) => (db: Db, r: Records) =>
  insertBooking(db, {
    garageId: r.garageA,
    customerId: r.customerA,
    day: Number(days.today),
    status,
    // Beyond the garage's notice for a change by the customer.
    startAt: fixedNow + 3 * 3_600_000,
  });

const statusOf = async (db: Db, _: Records, id: number) => {
  const row = await db
    .selectFrom('bookings')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return String(row.status);
};

/** A decision of the garage on a fresh booking in status `from`. */
const decision = (from: number, to: number, url: (n: Named) => string, withBody: boolean) =>
  ({
    rule: 'member',
    url,
    ...(withBody ? { body: (n: Named) => ({ BookId: n.fresh, Reason: 'Ghi chú' }) } : {}),
    change: { fresh: bookingInStatus(from), state: statusOf, unchanged: String(from) },
    mine: `OK/${to}`,
    notMine: `FAIL/${from}`,
  }) satisfies Case;

let plates = 0;

/** Another vehicle of customer A, so that one caller's change does not meet another's. */
const vehicleOfA = (db: Db, r: Records) =>
  addVehicle(db, {
    accountId: r.customerA,
    kindId: 1,
    modelId: 1,
    plate: `30K-${String(++plates).padStart(3, '0')}.00`,
    now: fixedNow,
  });

const vehicleState =
  (found: (v: { is_favourite: number }) => string) => async (db: Db, _: Records, id: number) => {
    const row = await db
      .selectFrom('user_vehicles')
      .select('is_favourite')
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? found(row) : 'gone';
  };

/** A review of a booking, written directly. */
const insertReview = async (db: Db, bookingId: number, garageId: number, customerId: number) => {
  await db
    .insertInto('reviews')
    .values({
      booking_id: bookingId,
      garage_id: garageId,
      customer_id: customerId,
      stars: 3,
      comment: '',
      created_at: fixedNow,
      updated_at: fixedNow,
    })
    .execute();
};

const starsOf = async (db: Db, _: Records, id: number) => {
  const row = await db
    .selectFrom('reviews')
    .select('stars')
    .where('booking_id', '=', id)
    .executeTakeFirst();
  return row ? String(row.stars) : 'none';
};

/** Which garages' reviews a list holds. */
const reviewGarages = (json: unknown, r: Records) =>
  whose(
    (json as { AgencyId: number }[]).map((review) => ({ Id: review.AgencyId })),
    r.garageA,
    r.garageB,
  );

/** A waiting extra line on a fresh booking of customer A whose car garage A has received. */
const waitingExtra = async (db: Db, r: Records) => {
  const bookingId = await bookingInStatus(7)(db, r);
  const row = await db
    .insertInto('booking_extras')
    .values({
      booking_id: bookingId,
      name: 'Thay lọc gió',
      price: 250_000,
      note: '',
      photo_id: null,
      status: 0,
      proposed_by: r.customerA,
      created_at: fixedNow,
      answered_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
};

const extraStatusOf = async (db: Db, _: Records, id: number) => {
  const row = await db
    .selectFrom('booking_extras')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return String(row.status);
};

const extrasCountOf = async (db: Db, _: Records, bookingId: number) => {
  const rows = await db
    .selectFrom('booking_extras')
    .select('id')
    .where('booking_id', '=', bookingId)
    .execute();
  return String(rows.length);
};

/** The booking of each intake photo made for the removal's callers. */
const photoBookings = new Map<number, number>();

const intakePhoto = async (db: Db, r: Records) => {
  const bookingId = await bookingInStatus(7)(db, r);
  const row = await db
    .insertInto('booking_photos')
    .values({
      booking_id: bookingId,
      kind: 'intake',
      name: '00000000-0000-4000-8000-000000000000.png',
      bytes: Buffer.from('89504e470d0a1a0a', 'hex'),
      note: '',
      uploaded_by: r.customerA,
      created_at: fixedNow,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  photoBookings.set(row.id, bookingId);
  return row.id;
};

const photoState = async (db: Db, _: Records, id: number) => {
  const row = await db
    .selectFrom('booking_photos')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? 'kept' : 'gone';
};

const cases: Record<string, Case> = {
  'Agency/GetAll': { rule: 'anyone', url: () => '/Agency/GetAll?Lat=21&Long=105.8', mine: '200' },
  'Agency/GetAgency': {
    rule: 'anyone',
    url: () => '/Agency/GetAgency?lat=21&lng=105.8&serviceId=1&vehicleId=1',
    mine: '200',
  },
  'Agency/GetDetail': {
    rule: 'anyone',
    url: (n) => `/Agency/GetDetail?id=${n.garageA}`,
    mine: '200',
  },
  'Agency/GetFullInfo': {
    rule: 'anyone',
    url: (n) => `/Agency/GetFullInfo?Id=${n.garageA}`,
    mine: '200',
  },
  'Agency/GetServiceStep': {
    rule: 'anyone',
    url: (n) => `/Agency/GetServiceStep?id=${n.offerA}`,
    mine: '200',
  },
  'Agency/GetAllServiceByAgency': {
    rule: 'anyone',
    url: (n) => `/Agency/GetAllServiceByAgency?AgencyId=${n.garageA}&VehicleId=1`,
    mine: '200',
  },
  'Customer/GetDetailBookByDay': {
    rule: 'anyone',
    url: (n) => `/Customer/GetDetailBookByDay?agencyID=${n.garageA}&date=${days.today}`,
    mine: '200',
  },
  'Agency/GetAgencyReview': {
    rule: 'anyone',
    url: (n) => `/Agency/GetAgencyReview?begin=0&num=20&agencyId=${n.garageA}`,
    read: reviewGarages,
    mine: 'A',
  },

  'Vehicle/GetMyVehicles': {
    rule: 'customer',
    url: () => '/Vehicle/GetMyVehicles',
    read: (json, r) => whose(json, r.vehicleA, r.vehicleB),
    mine: 'A',
    notMine: 'B',
  },
  'Vehicle/AddMyVehicles': {
    rule: 'customer',
    url: () => '/Vehicle/AddMyVehicles',
    body: (n) => ({ VehicleId: 1, VehicleTypeId: 1, PlateNumber: `51F-${n.fresh}.00` }),
    change: {
      fresh: () => Promise.resolve(++plates),
      // Whose list the new plate went to.
      state: async (db, r, n) => {
        const owners = await db
          .selectFrom('user_vehicles')
          .select('account_id')
          .where('plate_number', '=', `51F-${n}.00`)
          .execute();
        const ids = owners.map((o) => ({ Id: o.account_id }));
        return whose(ids, r.customerA, r.customerB);
      },
      unchanged: '-',
    },
    mine: 'OK/A',
    notMine: 'OK/B',
  },
  'Vehicle/RemoveAVehicle': {
    rule: 'customer',
    url: (n) => `/Vehicle/RemoveAVehicle?Id=${n.fresh}`,
    change: { fresh: vehicleOfA, state: vehicleState(() => 'kept'), unchanged: 'kept' },
    mine: 'OK/gone',
    notMine: '404/kept',
  },
  'Vehicle/SetFavourite': {
    rule: 'customer',
    url: (n) => `/Vehicle/SetFavourite?Id=${n.fresh}`,
    change: {
      fresh: vehicleOfA,
      state: vehicleState((v) => (v.is_favourite === 1 ? 'favourite' : 'plain')),
      unchanged: 'plain',
    },
    mine: 'OK/favourite',
    notMine: '404/plain',
  },
  'Customer/BookService': {
    rule: 'customer',
    url: () => '/Customer/BookService',
    body: (n) => ({
      ServiceIds: [n.offerA],
      Block: 40,
      AgencyId: n.garageA,
      Comment: '',
      UserVehicleId: n.fresh,
      DateBook: days.thursday,
      IsPrepare: false,
      Vouchers: [],
    }),
    change: {
      fresh: vehicleOfA,
      // How many bookings the vehicle has.
      state: async (db, _, id) => {
        const rows = await db
          .selectFrom('bookings')
          .select('id')
          .where('user_vehicle_id', '=', id)
          .execute();
        return String(rows.length);
      },
      unchanged: '0',
    },
    mine: 'OK/1',
    notMine: 'FAIL/0',
  },
  'Customer/GetMyBookByStatus': {
    rule: 'customer',
    url: () => '/Customer/GetMyBookByStatus?status=1',
    read: bookings,
    mine: 'A',
    notMine: 'B',
  },
  'Customer/CancelBook': {
    rule: 'customer',
    url: () => '/Customer/CancelBook',
    body: (n) => ({ BookId: n.fresh, Reason: '' }),
    change: { fresh: bookingInStatus(1), state: statusOf, unchanged: '1' },
    mine: 'OK/2',
    notMine: 'FAIL/1',
  },
  'Customer/GetMyFavouriteGara': {
    rule: 'customer',
    url: () => '/Customer/GetMyFavouriteGara',
    mine: '200',
    notMine: '200',
  },
  'Voucher/FindMyAvaiableVoucher': {
    rule: 'customer',
    url: (n) => `/Voucher/FindMyAvaiableVoucher?agencyId=${n.garageA}&servicesId=${n.offerA}`,
    mine: '200',
    notMine: '200',
  },
  'Customer/AddReview': {
    rule: 'customer',
    url: () => '/Customer/AddReview',
    body: (n) => ({ BookId: n.fresh, Stars: 5, Comment: 'Tốt' }),
    change: { fresh: bookingInStatus(6), state: starsOf, unchanged: 'none' },
    mine: 'OK/5',
    notMine: 'FAIL/none',
  },
  'Customer/EditReview': {
    rule: 'customer',
    url: () => '/Customer/EditReview',
    body: (n) => ({ BookId: n.fresh, Stars: 5, Comment: 'Đã sửa' }),
    change: {
      fresh: async (db, r) => {
        const id = await bookingInStatus(6)(db, r);
        await insertReview(db, id, r.garageA, r.customerA);
        return id;
      },
      state: starsOf,
      unchanged: '3',
    },
    mine: 'OK/5',
    notMine: 'FAIL/3',
  },

  'Agency/GetDetailBook': {
    rule: 'party',
    url: (n) => `/Agency/GetDetailBook?id=${n.bookingA}`,
    mine: '200',
    notMine: '404',
  },
  'Customer/GetBookCalendar': {
    rule: 'party',
    url: (n) => `/Customer/GetBookCalendar?id=${n.bookingA}`,
    mine: '200',
    notMine: '404',
  },
  'Agency/GetBookWork': {
    rule: 'party',
    url: (n) => `/Agency/GetBookWork?bookId=${n.bookingA}`,
    mine: '200',
    notMine: '404',
  },
  'Customer/AnswerExtra': {
    rule: 'customer',
    url: () => '/Customer/AnswerExtra',
    body: (n) => ({ Id: n.fresh, Approve: true }),
    change: { fresh: waitingExtra, state: extraStatusOf, unchanged: '0' },
    mine: 'OK/1',
    notMine: 'FAIL/0',
  },
  'Agency/ProposeExtra': {
    rule: 'member',
    url: () => '/Agency/ProposeExtra',
    body: (n) => ({ BookId: n.fresh, Name: 'Thay lọc gió', Price: 250_000 }),
    change: { fresh: bookingInStatus(7), state: extrasCountOf, unchanged: '0' },
    mine: 'OK/1',
    notMine: 'FAIL/0',
  },
  'Agency/RemoveIntakePhoto': {
    rule: 'member',
    url: () => '/Agency/RemoveIntakePhoto',
    body: (n) => ({ BookId: photoBookings.get(n.fresh), Id: n.fresh }),
    change: { fresh: intakePhoto, state: photoState, unchanged: 'kept' },
    mine: 'OK/gone',
    notMine: 'FAIL/kept',
  },

  'Agency/GetBookToday': {
    rule: 'member',
    url: () => '/Agency/GetBookToday',
    read: bookings,
    mine: 'A',
    notMine: 'B',
  },
  'Customer/AcceptBook': decision(1, 3, (n) => `/Customer/AcceptBook?bookId=${n.fresh}`, false),
  'Customer/RejectBook': decision(1, 4, () => '/Customer/RejectBook', true),
  'Customer/ReceivedCar': decision(3, 7, () => '/Customer/ReceivedCar', true),
  'Customer/ProcessBook': decision(7, 5, () => '/Customer/ProcessBook', true),
  'Customer/AgencyCancelBooked': decision(3, 8, () => '/Customer/AgencyCancelBooked', true),
  'Customer/FinishBook': decision(5, 6, () => '/Customer/FinishBook', true),
  'Agency/GetUserInfoBook': {
    rule: 'member',
    url: (n) => `/Agency/GetUserInfoBook?userId=${n.customerA}`,
    mine: '200',
    notMine: '404',
  },
  'Agency/GetBookingByDay': {
    rule: 'member',
    url: () => `/Agency/GetBookingByDay?date=${days.today}`,
    read: bookings,
    mine: 'A',
    notMine: 'B',
  },
  'Agency/GetSlotDetail': {
    rule: 'member',
    url: (n) => `/Agency/GetSlotDetail?id=${n.bookingA}`,
    mine: '200',
    notMine: '404',
  },
  'Customer/GetUserBook': {
    rule: 'member',
    // Both customers' numbers begin so.
    url: () => '/Customer/GetUserBook?query=090100000',
    read: bookings,
    mine: 'A',
    notMine: 'B',
  },
  'Agency/GetMyAgencyReview': {
    rule: 'member',
    url: () => '/Agency/GetMyAgencyReview?begin=0&num=20',
    read: reviewGarages,
    mine: 'A',
    notMine: 'B',
  },
  'Customer/GetGaraBookByDay': {
    rule: 'member',
    url: () => `/Customer/GetGaraBookByDay?day=${days.today}`,
    read: bookings,
    mine: 'A',
    notMine: 'B',
  },
  // Last: the block it leaves would refuse customer A's bookings at garage A.
  'Agency/BlockUser': {
    rule: 'member',
    url: (n) => `/Agency/BlockUser?userId=${n.fresh}`,
    change: {
      // Each caller starts from a customer A whom no garage blocks.
      fresh: async (db, r) => {
        await db.deleteFrom('blocked_customers').where('account_id', '=', r.customerA).execute();
        return r.customerA;
      },
      // The garages that block customer A.
      state: async (db, r, id) => {
        const rows = await db
          .selectFrom('blocked_customers')
          .select('garage_id')
          .where('account_id', '=', id)
          .execute();
        return whose(
          rows.map((b) => ({ Id: b.garage_id })),
          r.garageA,
          r.garageB,
        );
      },
      unchanged: '-',
    },
    mine: 'OK/A',
    notMine: 'FAIL/-',
  },
};

/** An answer told in a word: a refusal's status (its body must be empty), a code, or a list. */
function told(answer: Answer, c: Case, r: Records): string {
  if (answer.status !== 200) {
    return answer.text === '' ? String(answer.status) : `${answer.status} ${answer.text}`;
  }
  if (typeof answer.json === 'string') return answer.json;
  return c.read ? c.read(answer.json, r) : '200';
}

function expected(c: Case): Record<Caller, string> {
  const suffix = c.change ? `/${c.change.unchanged}` : '';
  const rule = rules[c.rule];
  const outcome = (seen: Seen) =>
    seen === 'mine' ? c.mine : seen === 'notMine' ? (c.notMine ?? c.mine) : `${seen}${suffix}`;
  return {
    anonymous: outcome(rule.anonymous),
    customerA: outcome(rule.customerA),
    customerB: outcome(rule.customerB),
    ownerA: outcome(rule.ownerA),
    staffA: outcome(rule.staffA),
    ownerB: outcome(rule.ownerB),
  };
}

const callers: Caller[] = ['anonymous', 'customerA', 'customerB', 'ownerA', 'staffA', 'ownerB'];

async function recordsOf(db: Db): Promise<Records> {
  const garageA = await garageIdOf(db, '0902000001');
  const garageB = await garageIdOf(db, '0902000003');
  const customerA = await accountId(db, '0901000001');
  const customerB = await accountId(db, '0901000002');
  const vehicleB = await addVehicle(db, {
    accountId: customerB,
    kindId: 1,
    modelId: 1,
    plate: '51G-222.22',
    now: fixedNow,
  });
  const waitingToday = { day: Number(days.today), status: 1, startAt: fixedNow + 7_200_000 };
  // A finished booking with a review at each garage, for the lists of reviews.
  for (const [garageId, customerId] of [
    [garageA, customerA],
    [garageB, customerB],
  ] as const) {
    const finished = await insertBooking(db, { ...waitingToday, status: 6, garageId, customerId });
    await insertReview(db, finished, garageId, customerId);
  }
  return {
    garageA,
    garageB,
    customerA,
    customerB,
    vehicleA: await vehicleOf(db, customerA),
    vehicleB,
    bookingA: await insertBooking(db, {
      ...waitingToday,
      garageId: garageA,
      customerId: customerA,
    }),
    bookingB: await insertBooking(db, {
      ...waitingToday,
      garageId: garageB,
      customerId: customerB,
      plate: '51G-222.22',
    }),
    offerA: await insertOffer(db, { garageId: garageA }),
  };
}

describeWithServer('who may make the booking-side calls', (server) => {
  let cookies = new Map<Caller, string>();
  let records: Records;

  beforeAll(async () => {
    const { app, db } = server();
    cookies = await signInCallers(app);
    records = await recordsOf(db);
  });

  it.each(Object.entries(cases))('%s', async (_, c) => {
    const { app, db } = server();
    const answers: Partial<Record<Caller, string>> = {};
    for (const caller of callers) {
      const fresh = c.change ? await c.change.fresh(db, records) : 0;
      const named = { ...records, fresh };
      const answer = await call(app, c.url(named), {
        cookie: cookies.get(caller),
        body: c.body?.(named),
      });
      const state = c.change ? `/${await c.change.state(db, records, fresh)}` : '';
      answers[caller] = `${told(answer, c, records)}${state}`;
    }
    expect(answers).toEqual(expected(c));
  });
});
