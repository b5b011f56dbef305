/*
 * Checks the lists the app loads against one shared set of data. beforeAll writes eight bookings,
 * which differ in status, day, garage, customer or start time, and signs in seven accounts; the
 * cases then compare the ids they get, in order. Since the expected lists are exact, a booking
 * added to the set, or by one case, changes the answers of others. The clock is shared as well, so
 * a case that moves it must put it back.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, signIn } from './support/calls.js';
import { accountId, garageIdOf, insertBooking, insertNotification } from './support/fixtures.js';
import { describeWithServer, fixedNow } from './support/server.js';

const hour = 3_600_000;
/**
 * A day is a number made of year, month and day, so today + 1 is the next day only within a month:
 * 20250305 gives 20250306.
 */
const today = 20250305; // fixedNow in Hà Nội

describeWithServer('the calls behind the app lists', (server) => {
  // The zeros are replaced in beforeAll, so use these ids inside a test body and not in an it.each
  // table, which is built earlier.
  const ids = { customer: 0, other: 0, hanoi: 0, hcm: 0 };
  const bookings: Record<string, number> = {};
  let cookies: Record<string, string> = {};

  beforeAll(async () => {
    const { db, app } = server();
    ids.customer = await accountId(db, '0901000001');
    ids.other = await accountId(db, '0901000002');
    ids.hanoi = await garageIdOf(db, '0902000001');
    ids.hcm = await garageIdOf(db, '0902000003');
    const base = { customerId: ids.customer, garageId: ids.hanoi, day: today };
    // The latest of the three-hour group is written first on purpose of order: a list sorted by id
    // instead of start time would come out differently.
    bookings.waitingLate = await insertBooking(db, {
      ...base,
      status: 1,
      startAt: fixedNow + 3 * hour,
    });
    // The one booking with its own service lines; their prices add up to the 380000 expected in
    // the detail case.
    bookings.waitingEarly = await insertBooking(db, {
      ...base,
      status: 1,
      startAt: fixedNow + hour,
      lines: [
        { name: 'Thay dầu', price: 300000 },
        { name: 'Rửa xe cơ bản', price: 80000 },
      ],
    });
    bookings.accepted = await insertBooking(db, {
      ...base,
      status: 3,
      startAt: fixedNow + 2 * hour,
    });
    bookings.finished = await insertBooking(db, {
      ...base,
      status: 6,
      startAt: fixedNow - 2 * hour,
    });
    bookings.carReceived = await insertBooking(db, { ...base, status: 7, startAt: fixedNow });
    // Has the same status, garage and customer as the waiting ones, so the day alone must keep it
    // out of the garage's list of today.
    bookings.tomorrow = await insertBooking(db, {
      ...base,
      status: 1,
      day: today + 1,
      startAt: fixedNow + 24 * hour,
    });
    // Belongs to the same customer but another garage: it must show in the customer's list and be
    // absent from the first garage's.
    bookings.otherGarage = await insertBooking(db, {
      ...base,
      garageId: ids.hcm,
      status: 1,
      startAt: fixedNow,
    });
    // The reverse case: same garage, other customer. Status 5 is among those the customer asks for
    // below, so only the owner of the booking can keep it out of that list.
    bookings.otherCustomer = await insertBooking(db, {
      ...base,
      customerId: ids.other,
      status: 5,
      startAt: fixedNow + 4 * hour,
    });
    cookies = {
      customer: await signIn(app, '0901000001'),
      other: await signIn(app, '0901000002'),
      unverified: await signIn(app, '0901000003'),
      owner: await signIn(app, '0902000001'),
      staff: await signIn(app, '0902000002'),
      hcmOwner: await signIn(app, '0902000003'),
      noRole: await signIn(app, '0902000004'),
    };
  });

  it.each([
    ['/Vehicle/GetMyVehicles', 'customer'],
    ['/Customer/GetMyBookByStatus?status=1,3,5', 'customer'],
    ['/Customer/GetMyNotification?begin=0&num=20', 'account'],
    ['/Agency/GetBookToday', 'garage'],
  ])('%s refuses a caller without a session with 401 and an empty body', async (url) => {
    const answer = await call(server().app, url);
    expect(answer.status).toBe(401);
    // A missing session is answered with no body at all, unlike bad input, which gets a Code and a
    // Message.
    expect(answer.text).toBe('');
  });

  // Having a session is not enough for the booking lists: the account must also be of the right
  // kind. Notifications belong to an account of either kind, so the garage owner may read them.
  it.each([
    ['/Customer/GetMyBookByStatus?status=1', 'owner', 403],
    ['/Customer/GetMyBookByStatus?status=1', 'unverified', 403],
    ['/Customer/GetMyBookByStatus?status=1', 'noRole', 403],
    ['/Agency/GetBookToday', 'customer', 403],
    ['/Agency/GetBookToday', 'noRole', 403],
    ['/Agency/GetBookToday', 'staff', 200],
    ['/Agency/GetBookToday', 'owner', 200],
    ['/Customer/GetMyNotification?begin=0&num=20', 'owner', 200],
  ])('%s answers the %s account with %d', async (url, who, status) => {
    const answer = await call(server().app, url, { cookie: cookies[who] });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.text).toBe('');
  });

  it("lists the customer's vehicles and nobody else's", async () => {
    const { app } = server();
    const mine = await call(app, '/Vehicle/GetMyVehicles', { cookie: cookies.customer });
    expect(mine.json).toEqual([
      {
        Id: expect.any(Number),
        VehicleId: 1,
        VehicleTypeId: expect.any(Number),
        PlateNumber: '30A-123.45',
        IsFavourite: true,
        // The demo car has an item coming due.
        CareState: 'SOON',
      },
      {
        Id: expect.any(Number),
        VehicleId: 2,
        VehicleTypeId: expect.any(Number),
        PlateNumber: '29B1-678.90',
        IsFavourite: false,
        CareState: 'OK',
      },
    ]);
    // A customer without vehicles gets an empty list, not an error, and sees nothing of the first
    // customer's two.
    const none = await call(app, '/Vehicle/GetMyVehicles', { cookie: cookies.other });
    expect(none.json).toEqual([]);
  });

  it("lists the customer's own bookings in the asked statuses, by start time", async () => {
    const answer = await call(server().app, '/Customer/GetMyBookByStatus?status=1,3,5', {
      cookie: cookies.customer,
    });
    const list = answer.json as { Id: number }[];
    // The starts run from fixedNow through +1, +2 and +3 to +24 hours. Statuses 6 and 7 were not
    // asked for, so the finished booking and the one with the car received are missing.
    expect(list.map((b) => b.Id)).toEqual([
      bookings.otherGarage,
      bookings.waitingEarly,
      bookings.accepted,
      bookings.waitingLate,
      bookings.tomorrow,
    ]);
  });

  it('gives a customer booking with the garage side and its service lines', async () => {
    const answer = await call(server().app, '/Customer/GetMyBookByStatus?status=1', {
      cookie: cookies.customer,
    });
    // Status 1 matches several bookings, so the one with two lines is picked by its id.
    const booking = (answer.json as { Id: number }[]).find((b) => b.Id === bookings.waitingEarly);
    // The whole object is compared, so a member added to or dropped from the answer fails here.
    // Price is 300000 + 80000, and the end is 30 minutes after the start. A booking without a
    // review or a deposit still carries those members, as null, 0, false or empty text.
    expect(booking).toEqual({
      Id: bookings.waitingEarly,
      Status: 1,
      AgencyId: ids.hanoi,
      Block: 40,
      StartTime: `/Date(${fixedNow + hour})/`,
      EndTime: `/Date(${fixedNow + hour + 30 * 60_000})/`,
      CreatedTime: `/Date(${fixedNow})/`,
      Price: 380000,
      RealPrice: 380000,
      Comment: '',
      GaragesComment: '',
      CancelReason: '',
      UserVehicle: '30A-000.01',
      Reschedules: 0,
      AgencyName: 'Garage Minh Phát',
      AgencyAddress: '125 Nguyễn Trãi, phường Thanh Xuân, Hà Nội',
      AgencyLogo: expect.stringMatching(/^Images\//),
      AgencyLat: 20.99754,
      AgencyLng: 105.81052,
      lsDetails: [
        {
          Id: expect.any(Number),
          ServiceName: 'Thay dầu',
          RealPrice: 300000,
          ServiceId: expect.any(Number),
          NumBlockTime: expect.any(Number),
        },
        {
          Id: expect.any(Number),
          ServiceName: 'Rửa xe cơ bản',
          RealPrice: 80000,
          ServiceId: expect.any(Number),
          NumBlockTime: expect.any(Number),
        },
      ],
      HasReview: false,
      Review: null,
      Deposit: 0,
      DepositStatus: 0,
      DepositReceived: 0,
      DepositNote: '',
      DepositPay: null,
    });
  });

  // One bad entry refuses the whole list: '1,,3' is not read as 1 and 3, and an empty list does
  // not mean all statuses.
  it.each(['', '0', '1;3', '1,,3', 'abc'])('answers 400 to the status list %j', async (status) => {
    const answer = await call(server().app, `/Customer/GetMyBookByStatus?status=${status}`, {
      cookie: cookies.customer,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ Code: 'BAD_REQUEST' });
  });

  it("gives a garage its own bookings of today, the customer's side included", async () => {
    const { app } = server();
    for (const who of ['owner', 'staff']) {
      const answer = await call(app, '/Agency/GetBookToday', { cookie: cookies[who] });
      const list = answer.json as { Id: number }[];
      // Today's list has no status filter, so the finished booking comes first, at two hours
      // before fixedNow, and the other customer's last, at four hours after. Owner and staff of
      // one garage must see the same list.
      expect(list.map((b) => b.Id)).toEqual([
        bookings.finished,
        bookings.carReceived,
        bookings.waitingEarly,
        bookings.accepted,
        bookings.waitingLate,
        bookings.otherCustomer,
      ]);
    }
    const answer = await call(app, '/Agency/GetBookToday', { cookie: cookies.owner });
    // The first entry is the finished booking. It was written without lines of its own, so the
    // single line here is the one insertBooking gives by default.
    expect((answer.json as object[])[0]).toMatchObject({
      UserId: ids.customer,
      UserName: 'Nguyễn Văn An',
      UserMobile: '0901000001',
      UserAvatar: '/Images/user.png',
      UserVehicle: '30A-000.01',
      Status: 6,
      lsDetails: [{ ServiceName: 'Rửa xe cơ bản', RealPrice: 100000 }],
    });
    const hcm = await call(app, '/Agency/GetBookToday', { cookie: cookies.hcmOwner });
    expect((hcm.json as { Id: number }[]).map((b) => b.Id)).toEqual([bookings.otherGarage]);
  });

  it("takes today in the garages' time zone", async () => {
    const { app, clock } = server();
    try {
      // 17:30 UTC on the 5th is already the 6th in Hà Nội.
      clock.now = Date.UTC(2025, 2, 5, 17, 30);
      const answer = await call(app, '/Agency/GetBookToday', { cookie: cookies.owner });
      expect((answer.json as { Id: number }[]).map((b) => b.Id)).toEqual([bookings.tomorrow]);
    } finally {
      // Put back even when an expectation fails, or the cases that follow would run on the wrong
      // day.
      clock.now = fixedNow;
    }
  });

  it('pages the notifications of the caller, newest first', async () => {
    const { app, db } = server();
    // Times rise by one second each, so n24 is the newest at fixedNow + 24000. Pages of 20 then
    // hold n24 to n5 and n4 to n0, and offset 40 is past the end. The account must have no
    // notifications before this.
    for (let i = 0; i < 25; i++) {
      await insertNotification(db, {
        accountId: ids.other,
        title: `n${i}`,
        createdAt: fixedNow + i * 1000,
      });
    }
    // Its time equals that of n0, so if lists were not kept apart by account it would turn up as a
    // sixth entry on the second page.
    await insertNotification(db, {
      accountId: ids.customer,
      title: 'not yours',
      createdAt: fixedNow,
    });
    const page = async (begin: number) =>
      (
        await call(app, `/Customer/GetMyNotification?begin=${begin}&num=20`, {
          cookie: cookies.other,
        })
      ).json as { Title: string }[];
    const first = await page(0);
    const second = await page(20);
    expect(first).toHaveLength(20);
    expect(first[0]).toEqual({
      Id: expect.any(Number),
      Type: 'AGENCY_ACCEPT_BOOK',
      Title: 'n24',
      Message: 'n24 message',
      Icon: 'Images/no-image.png',
      IsRead: false,
      CreatedTime: `/Date(${fixedNow + 24000})/`,
      NofData: '{"type":"AGENCY_ACCEPT_BOOK","Id":1}',
    });
    expect(second.map((n) => n.Title)).toEqual(['n4', 'n3', 'n2', 'n1', 'n0']);
    expect(await page(40)).toEqual([]);
  });

  // A page of size 0 is refused instead of giving an empty list, and begin has no default: leaving
  // it out is an error as well.
  it.each(['begin=-1&num=20', 'begin=0&num=0', 'begin=x&num=20', 'num=20'])(
    'answers 400 to the notification page %s',
    async (query) => {
      const answer = await call(server().app, `/Customer/GetMyNotification?${query}`, {
        cookie: cookies.other,
      });
      expect(answer.status).toBe(400);
    },
  );

  it('gives anyone the detail of a garage and 404 with an empty body for an unknown one', async () => {
    const { app } = server();
    const detail = await call(app, `/Agency/GetDetail?id=${ids.hanoi}`);
    // Asked without a cookie, so these are the members a guest may see. A garage with no ratings
    // gives 0 for both Rating and RatingCount, not null.
    expect(detail.json).toEqual({
      Id: ids.hanoi,
      Name: 'Garage Minh Phát',
      Mobile: '0912386150',
      Adress: '125 Nguyễn Trãi, phường Thanh Xuân, Hà Nội',
      Slogan: 'Tận tâm như chăm xe của chính mình',
      Logo: expect.stringMatching(/^Images\//),
      Lat: 20.99754,
      Long: 105.81052,
      MaxSlot: 5,
      WorkDaysInWeek: '1,2,3,4,5,6',
      MorningB: 32,
      MorningE: 48,
      AfternoonB: 52,
      AfternoonE: 72,
      CityId: 1,
      Rating: 0,
      RatingCount: 0,
      MinNoticeMinutes: 60,
      MaxDaysAhead: 30,
      ChangeNoticeHours: 2,
      MaxReschedules: 2,
    });
    // 999999 is a valid id that matches no garage, hence 404; 'abc' and an empty id are not
    // numbers and stop at 400.
    const missing = await call(app, '/Agency/GetDetail?id=999999');
    expect(missing.status).toBe(404);
    expect(missing.text).toBe('');
    expect((await call(app, '/Agency/GetDetail?id=abc')).status).toBe(400);
    expect((await call(app, '/Agency/GetDetail?id=')).status).toBe(400);
  });

  it('lists all garages nearest first with their distance in kilometres', async () => {
    const { app } = server();
    const answer = await call(app, '/Agency/GetAll?Lat=10.79698&Long=106.67792');
    const list = answer.json as { Id: number; Distance: number; Name: string }[];
    // The position asked from is the garage's own, so its distance is exactly 0 and it must lead
    // the list.
    expect(list[0]).toMatchObject({ Id: ids.hcm, Distance: 0 });
    const distances = list.map((g) => g.Distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const hanoi = list.find((g) => g.Id === ids.hanoi);
    // The two garages are about 10.2 degrees of latitude apart, at some 111 km a degree, so
    // roughly 1134 km before the small difference in longitude. The range leaves room for the
    // formula used but would catch metres or miles.
    expect(hanoi?.Distance).toBeGreaterThan(1100);
    expect(hanoi?.Distance).toBeLessThan(1200);
  });

  // Latitude ends at 90 and longitude at 180, so 91 and 200 are out of range. The last row shows
  // that one coordinate without the other is refused.
  it.each(['Lat=91&Long=0', 'Lat=21&Long=200', 'Lat=abc&Long=1', 'Lat=21'])(
    'answers 400 to the position %s',
    async (query) => {
      expect((await call(server().app, `/Agency/GetAll?${query}`)).status).toBe(400);
    },
  );
});
