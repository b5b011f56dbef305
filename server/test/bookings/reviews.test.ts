/*
 * Tests customers' reviews of finished bookings and the garage rating that follows from them.
 * Bookings are inserted directly in the status a test needs, reviews go through the API, and the
 * rating is read back from the garage's full record and from the lists that carry it. The tests of
 * the first suite share one database and one clock and build on each other: the review left by the
 * first test is part of the averages later on, and a test that moves the clock sets it back. The
 * second suite starts its own server with demo bookings and recounts the stored totals.
 */
import { beforeAll, expect, it } from 'vitest';
import { insertOffer } from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

/**
 * One day in milliseconds, the unit of the test clock.
 */
const day = 86_400_000;

interface GarageRating {
  Rating: number;
  RatingCount: number;
}

/**
 * Cuts a garage record down to its two rating fields, so that records of different shapes can be
 * compared. It throws on undefined, so a garage that find() doesn't meet in a list fails the test.
 */
const ratingOf = (record: unknown) => {
  const { Rating, RatingCount } = record as GarageRating;
  return { Rating, RatingCount };
};

describeWithServer('reviews of finished bookings', (server) => {
  let customerA = '';
  let customerB = '';
  let owner = '';
  let garage = 0;
  let otherGarage = 0;
  let customerAId = 0;

  beforeAll(async () => {
    const { app, db } = server();
    customerA = await signIn(app, '0901000001');
    customerB = await signIn(app, '0901000002');
    owner = await signIn(app, '0902000001');
    garage = await garageIdOf(db, '0902000001');
    otherGarage = await garageIdOf(db, '0902000003');
    customerAId = await accountId(db, '0901000001');
    await insertOffer(db, { garageId: garage });
  });

  // Goes past the booking rules by writing the row itself, which allows a start four days before
  // fixedNow and any status: 6 is finished, 5 still in work.
  const bookingOfA = (status: number, garageId = garage) =>
    insertBooking(server().db, {
      garageId,
      customerId: customerAId,
      day: 20250301,
      status,
      startAt: fixedNow - 4 * day,
    });
  const review = (path: string, cookie: string, body: object) =>
    call(server().app, `/Customer/${path}`, { cookie, body });
  // Sent without a cookie, so it also shows that the rating can be read by guests.
  const fullInfo = async (id = garage) =>
    ratingOf((await call(server().app, `/Agency/GetFullInfo?Id=${id}`)).json);

  it('takes one review of a finished booking, from its customer only', async () => {
    const finished = await bookingOfA(6);
    const inProgress = await bookingOfA(5);
    // The order matters: 'twice' answers 'EXIST' only because the row before it has stored a
    // review.
    const cases: [string, string, object, string][] = [
      ['not finished', customerA, { BookId: inProgress, Stars: 5 }, 'FAIL'],
      ['not his', customerB, { BookId: finished, Stars: 1 }, 'FAIL'],
      ['no such booking', customerA, { BookId: 999_999, Stars: 5 }, 'FAIL'],
      ['his finished booking', customerA, { BookId: finished, Stars: 4, Comment: ' Tốt ' }, 'OK'],
      ['twice', customerA, { BookId: finished, Stars: 1 }, 'EXIST'],
    ];
    const answers = [];
    // One at a time, since parallel requests could let the second review of the booking arrive
    // first.
    for (const [what, cookie, body] of cases) {
      answers.push([what, (await review('AddReview', cookie, body)).json]);
    }
    expect(answers).toEqual(cases.map(([what, , , code]) => [what, code]));
    const rows = await server()
      .db.selectFrom('reviews')
      .select(['booking_id', 'stars', 'comment'])
      .where('booking_id', 'in', [finished, inProgress])
      .execute();
    // One row in all: the refused requests stored nothing, the second attempt didn't overwrite the
    // 4 stars, and the comment lost its outer spaces.
    expect(rows).toEqual([{ booking_id: finished, stars: 4, comment: 'Tốt' }]);
  });

  // Malformed input is turned down with HTTP status 400, unlike the cases above, which answer with
  // a code such as 'FAIL'.
  it.each([
    ['no stars', { BookId: 1 }],
    ['0 stars', { BookId: 1, Stars: 0 }],
    ['6 stars', { BookId: 1, Stars: 6 }],
    ['half a star', { BookId: 1, Stars: 3.5 }],
    ['a comment of 1001 characters', { BookId: 1, Stars: 3, Comment: 'x'.repeat(1001) }],
  ])('refuses %s', async (_, body) => {
    expect((await review('AddReview', customerA, body)).status).toBe(400);
  });

  it('refuses the garage people and guests', async () => {
    const finished = await bookingOfA(6);
    const body = { BookId: finished, Stars: 5 };
    expect((await review('AddReview', owner, body)).status).toBe(403);
    // Uses call directly, because review requires a cookie: a guest gets 401, a signed-in garage
    // owner 403.
    expect((await call(server().app, '/Customer/AddReview', { body })).status).toBe(401);
  });

  it('keeps the average of every garage record current, edits within 7 days included', async () => {
    const { app, clock } = server();
    const other = await fullInfo(otherGarage);
    const before = await fullInfo();
    const first = await bookingOfA(6);
    const second = await bookingOfA(6);
    const third = await bookingOfA(6);
    clock.now = fixedNow;
    expect((await review('AddReview', customerA, { BookId: first, Stars: 5 })).json).toBe('OK');
    expect((await review('AddReview', customerA, { BookId: second, Stars: 2 })).json).toBe('OK');
    // The garage has the review of 4 stars left above; averages are to one decimal.
    expect(before).toEqual({ Rating: 4, RatingCount: 1 });
    // 4 + 5 + 2 = 11 stars over 3 reviews is 3.67, shown as 3.7.
    expect(await fullInfo()).toEqual({ Rating: 3.7, RatingCount: 3 });

    // The last millisecond in which the reviews written at fixedNow can still be edited.
    clock.now = fixedNow + 7 * day - 1;
    const edit = { BookId: second, Stars: 5, Comment: 'Đã sửa' };
    expect((await review('EditReview', customerB, edit)).json).toBe('FAIL');
    // The third booking is finished but has no review yet, so there is nothing to edit.
    expect((await review('EditReview', customerA, { BookId: third, Stars: 5 })).json).toBe('FAIL');
    expect((await review('EditReview', customerA, edit)).json).toBe('OK');
    // The edit replaces 2 stars by 5 and the count stays at 3: 14 / 3 = 4.67, shown as 4.7.
    expect(await fullInfo()).toEqual({ Rating: 4.7, RatingCount: 3 });

    // Exactly seven days after writing, the edit is too late: the end of the window is not part of
    // it.
    clock.now = fixedNow + 7 * day;
    expect((await review('EditReview', customerA, { ...edit, Stars: 1 })).json).toBe('EXPIRED');
    expect(await fullInfo()).toEqual({ Rating: 4.7, RatingCount: 3 });
    // A booking finished long ago may still be reviewed for the first time.
    expect((await review('AddReview', customerA, { BookId: third, Stars: 3 })).json).toBe('OK');
    // 14 + 3 = 17 stars over 4 reviews is 4.25, shown as 4.3.
    expect(await fullInfo()).toEqual({ Rating: 4.3, RatingCount: 4 });
    expect(await fullInfo(otherGarage)).toEqual(other);

    // The other lists that carry a garage.
    const wanted = { Rating: 4.3, RatingCount: 4 };
    expect(ratingOf((await call(app, `/Agency/GetDetail?id=${garage}`)).json)).toEqual(wanted);
    const near = (await call(app, '/Agency/GetAll?Lat=21&Long=105.8')).json as { Id: number }[];
    expect(ratingOf(near.find((g) => g.Id === garage))).toEqual(wanted);
    const offers = (await call(app, '/Agency/GetAgency?lat=21&lng=105.8&serviceId=1&vehicleId=1'))
      .json as { Id: number }[];
    expect(ratingOf(offers.find((g) => g.Id === garage))).toEqual(wanted);
    // Made for its effect, with the answer dropped: customer A looks at the garage while signed
    // in, and it must be in the list read next.
    await call(app, `/Agency/GetFullInfo?Id=${garage}`, { cookie: customerA });
    const recent = (await call(app, '/Customer/GetMyFavouriteGara', { cookie: customerA }))
      .json as { Id: number }[];
    expect(ratingOf(recent.find((g) => g.Id === garage))).toEqual(wanted);
    // Later tests use the same clock, and one of them expects a review dated exactly fixedNow.
    clock.now = fixedNow;
  });

  it('moves the average in the lists around a position at once, though they were just read', async () => {
    const { app } = server();
    // Reads both lists with the same position each time, so that a repeated call could be answered
    // from a kept copy.
    const listed = async () => {
      const near = (await call(app, '/Agency/GetAll?Lat=21&Long=105.8')).json as { Id: number }[];
      const offers = (await call(app, '/Agency/GetAgency?lat=21&lng=105.8&serviceId=1&vehicleId=1'))
        .json as { Id: number }[];
      return [near, offers].map((list) => ratingOf(list.find((g) => g.Id === garage)));
    };
    const booking = await bookingOfA(6);
    // Read first, so that the lists answer from the copy this process keeps.
    const { RatingCount } = (await listed())[0] ?? { RatingCount: 0 };
    expect((await review('AddReview', customerA, { BookId: booking, Stars: 1 })).json).toBe('OK');
    const added = await fullInfo();
    expect(added.RatingCount).toBe(RatingCount + 1);
    // Both lists must agree with the full record straight after the write; a copy left from the
    // first read would still show the old average and count.
    expect(await listed()).toEqual([added, added]);
    const edit = { BookId: booking, Stars: 5 };
    expect((await review('EditReview', customerA, edit)).json).toBe('OK');
    const edited = await fullInfo();
    // Turning 1 star into 5 raises the sum and leaves the count alone, so the average must rise.
    expect(edited.Rating).toBeGreaterThan(added.Rating);
    expect(await listed()).toEqual([edited, edited]);
  });

  it("tells on the customer's bookings which have a review", async () => {
    const reviewed = await bookingOfA(6);
    const open = await bookingOfA(6);
    await review('AddReview', customerA, { BookId: reviewed, Stars: 5, Comment: 'Rất tốt' });
    const list = (
      await call(server().app, '/Customer/GetMyBookByStatus?status=6', {
        cookie: customerA,
      })
    ).json as { Id: number; HasReview: boolean; Review: unknown }[];
    // A booking without a review carries an explicit null, not a missing field.
    expect(list.find((b) => b.Id === open)).toMatchObject({ HasReview: false, Review: null });
    expect(list.find((b) => b.Id === reviewed)).toMatchObject({
      HasReview: true,
      Review: {
        BookId: reviewed,
        Stars: 5,
        Comment: 'Rất tốt',
        CreatedDate: `/Date(${fixedNow})/`,
      },
    });
  });

  it("lists a garage's reviews newest first, by page, to anyone and to its own people", async () => {
    const { app, clock } = server();
    const garageB = await garageIdOf(server().db, '0902000003');
    const stamps: number[] = [];
    for (const [k, stars] of [1, 2, 3].entries()) {
      // Reviews one minute apart have distinct times, so newest first has a single right answer:
      // 3, 2, 1 stars.
      clock.now = fixedNow + (k + 1) * 60_000;
      stamps.push(clock.now);
      const id = await bookingOfA(6, garageB);
      await review('AddReview', customerA, { BookId: id, Stars: stars });
    }
    clock.now = fixedNow;
    const page = async (begin: number, num: number) =>
      (
        (await call(app, `/Agency/GetAgencyReview?begin=${begin}&num=${num}&agencyId=${garageB}`))
          .json as { Stars: number; Name: string }[]
      ).map((r) => r.Stars);
    expect(await page(0, 2)).toEqual([3, 2]);
    // begin counts reviews to skip, not pages: skipping 2 of the 3 leaves the oldest, even though
    // two were asked for.
    expect(await page(2, 2)).toEqual([1]);
    const first = (await call(app, `/Agency/GetAgencyReview?begin=0&num=1&agencyId=${garageB}`))
      .json as unknown[];
    // stamps[2] is the time of the last review written, the one with 3 stars.
    expect(first[0]).toMatchObject({ Name: 'Nguyễn Văn An', CreatedDate: `/Date(${stamps[2]})/` });

    const ownerB = await signIn(app, '0902000003');
    // No garage id is sent here; the cookie alone decides whose reviews come back.
    const mine = async (cookie: string) =>
      (
        (await call(app, '/Agency/GetMyAgencyReview?begin=0&num=20', { cookie })).json as {
          AgencyId: number;
        }[]
      ).map((r) => r.AgencyId);
    expect(await mine(ownerB)).toEqual([garageB, garageB, garageB]);
    // The set hides how many reviews the first garage has gathered from earlier tests; what counts
    // is that there are some and that none belongs to another garage.
    expect(new Set(await mine(owner))).toEqual(new Set([garage]));
  });
});

describeWithServer(
  'the demo reviews',
  (server) => {
    it('review most finished demo bookings, and the garages count them', async () => {
      const { db } = server();
      const reviews = await db.selectFrom('reviews').selectAll().execute();
      const finished = await db
        .selectFrom('bookings')
        .select('id')
        .where('status', '=', 6)
        .execute();
      // Some finished bookings have a review, but not all of them.
      expect(reviews.length).toBeGreaterThan(0);
      expect(reviews.length).toBeLessThan(finished.length);
      const garages = await db
        .selectFrom('garages')
        .select(['id', 'rating_count', 'rating_sum'])
        .where('rating_count', '>', 0)
        .execute();
      // Adds up count and stars per garage from the review rows themselves, to hold against the
      // totals stored on the garages. Garages without reviews get no entry, which is why the query
      // leaves out those with a count of 0.
      const counted = new Map<number, [number, number]>();
      for (const r of reviews) {
        const [count, sum] = counted.get(r.garage_id) ?? [0, 0];
        counted.set(r.garage_id, [count + 1, sum + r.stars]);
      }
      expect(new Map(garages.map((g) => [g.id, [g.rating_count, g.rating_sum]]))).toEqual(counted);
      // No demo review is younger than one day at the server's fixed time.
      expect(reviews.every((r) => r.created_at <= fixedNow - day)).toBe(true);
    });
  },
  { demoBookings: true },
);
