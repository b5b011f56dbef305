/*
 * Exercises offers, their steps and garage photos in three suites, each with two owners so that
 * one can try to reach what the other has. Saving answers only OK without the new id, so the
 * helpers save first and then read a list to find what was stored. Within a suite the data of
 * earlier tests remains, which is why the tests compare counts before and after or look records up
 * by id, name or URL. Refusals are checked twice: by the status, and by reading again to see that
 * nothing changed.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

/**
 * Lists only the members that the tests read by name; answers hold more, such as Description and
 * Thumb.
 */
interface OfferAnswer {
  Id: number;
  AgencyId: number;
  ServiceId: number;
  VehicleId: number;
  Name: string;
  /**
   * A number here, although the form sends the price as text.
   */
  Price: number;
  NumBlockTime: number;
  /**
   * Left untyped because the tests only ask whether two values differ.
   */
  UpdateTime: unknown;
}

interface StepAnswer {
  Id: number;
  Name: string;
  /**
   * Position within the offer, counted from 0.
   */
  Ord: number;
}

/**
 * Has to be the id the server knows for cars: it goes out both as VehicleId and as the Id of
 * GetMyServices.
 */
const CAR = 1;
const MOTORBIKE = 2;

describeWithServer('garage offers', (server) => {
  let owner = '';
  let otherOwner = '';
  let garageId = 0;

  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    otherOwner = await signIn(app, '0902000003');
    garageId = await garageIdOf(db, '0902000001');
  });

  /** The service dialog's body for a new offer, in the dialog's member order. */
  const offerBody = (change: Record<string, unknown> = {}) => ({
    ServiceId: 5,
    VehicleId: CAR,
    NumBlockTime: 3,
    Description: 'Dầu tổng hợp 5W-30',
    Price: '450000',
    Thumb: '',
    Name: 'Thay dầu ô tô',
    ...change,
  });

  // The Id in this URL is a vehicle kind, not an offer. The default cookie is read at each call,
  // so it is the one beforeAll stored and not the initial empty text.
  const mine = async (vehicle: number, cookie = owner) =>
    (await call(server().app, `/Agency/GetMyServices?Id=${vehicle}`, { cookie }))
      .json as OfferAnswer[];

  // Saves an offer and returns it as the server lists it. This relies on the newest offer being
  // last in its list. The result is reloaded rather than built from the body, so callers see the
  // stored values.
  const add = async (change: Record<string, unknown> = {}) => {
    const answer = await call(server().app, '/Agency/AddOrUpdateService', {
      cookie: owner,
      body: offerBody(change),
    });
    expect(answer.json).toBe('OK');
    // Reads the list of the kind just saved: with VehicleId 2 the offer would not be in the car
    // list. The fallback has to match the kind that offerBody uses by default.
    const offers = await mine((change.VehicleId as number | undefined) ?? CAR);
    return offers[offers.length - 1] as OfferAnswer;
  };

  it('adds an offer with its price sent as text and answers the price as a number', async () => {
    const offer = await add();
    expect(offer).toMatchObject({
      AgencyId: garageId,
      ServiceId: 5,
      VehicleId: CAR,
      Name: 'Thay dầu ô tô',
      Description: 'Dầu tổng hợp 5W-30',
      Price: 450000,
      NumBlockTime: 3,
      Thumb: '',
    });
    // The second listing takes no vehicle kind, and must hold the same offer.
    const all = (await call(server().app, '/Agency/GetAllMyService', { cookie: owner }))
      .json as OfferAnswer[];
    expect(all.map((o) => o.Id)).toContain(offer.Id);
  });

  it('lists one vehicle kind per tab, and nothing of other garages', async () => {
    const bike = await add({ VehicleId: MOTORBIKE, Name: 'Thay nhớt xe máy', Price: '90000' });
    expect((await mine(MOTORBIKE)).map((o) => o.Id)).toContain(bike.Id);
    expect((await mine(CAR)).map((o) => o.Id)).not.toContain(bike.Id);
    // The other owner asks for the same vehicle kind, so only the garage can keep the offer out of
    // his list.
    expect((await mine(MOTORBIKE, otherOwner)).map((o) => o.Id)).not.toContain(bike.Id);
  });

  it('changes the update time on every save, also twice at one instant', async () => {
    const offer = await add();
    const times = [offer.UpdateTime];
    // The second round sends exactly what the first one stored. A save that changes no field must
    // still give a new update time.
    for (const price of ['500000', '500000']) {
      const answer = await call(server().app, '/Agency/AddOrUpdateService', {
        cookie: owner,
        body: offerBody({ Id: offer.Id, AgencyId: garageId, Price: price }),
      });
      expect(answer.json).toBe('OK');
      const saved = (await mine(CAR)).find((o) => o.Id === offer.Id);
      expect(saved?.Price).toBe(500000);
      times.push(saved?.UpdateTime);
    }
    // One time from adding and two from saving; three distinct values mean that no two of them are
    // equal, including the last two.
    expect(new Set(times).size).toBe(3);
  });

  // Each row changes one field of an otherwise valid body, so the refusal can only come from that
  // field. A duration of 97 is one more than 96, the number of quarter hours in a day.
  it.each([
    ['a price with a thousands comma', { Price: '1,000' }],
    ['a price with a unit', { Price: '30 phút' }],
    ['a negative price', { Price: '-5' }],
    ['no duration (the form sends null)', { NumBlockTime: null }],
    ['a duration of 0', { NumBlockTime: 0 }],
    ['a duration past a day', { NumBlockTime: 97 }],
    ['no service kind chosen', { ServiceId: 0 }],
    ['an unknown service kind', { ServiceId: 999 }],
    ['an unknown vehicle kind', { VehicleId: 9 }],
    ['a name of 256 characters', { Name: 'n'.repeat(256) }],
    ['a price as an object', { Price: { v: 1 } }],
  ])('refuses %s with a 400', async (_, change) => {
    // Counted afresh in each row, since offers from the tests above are still in the list.
    const before = (await mine(CAR)).length;
    const answer = await call(server().app, '/Agency/AddOrUpdateService', {
      cookie: owner,
      body: offerBody(change),
    });
    expect(answer.status).toBe(400);
    // The status alone would not show whether a row was written before the refusal.
    expect((await mine(CAR)).length).toBe(before);
  });

  it('keeps the name without the blanks around it', async () => {
    // The tab goes as well as the spaces, while the blank inside the name stays.
    expect((await add({ Name: '  Thay dầu \t' })).Name).toBe('Thay dầu');
  });

  it('takes an empty price as 0, as the form reads it', async () => {
    // Only the empty text counts as 0; a text that is not a plain number is refused, as the rows
    // above show.
    expect((await add({ Price: '' })).Price).toBe(0);
  });

  it("answers another garage's offer as if it did not exist", async () => {
    const offer = await add();
    const { app } = server();
    const change = await call(app, '/Agency/AddOrUpdateService', {
      cookie: otherOwner,
      body: offerBody({ Id: offer.Id, Name: 'Chiếm' }),
    });
    // 404 and not 403, so the answer does not tell the other owner that the offer exists.
    expect(change.status).toBe(404);
    const remove = await call(app, `/Agency/RemoveService?id=${offer.Id}`, { cookie: otherOwner });
    expect(remove.status).toBe(404);
    // Read as the real owner: the offer is still there under its first name, so neither call had
    // an effect.
    expect((await mine(CAR)).find((o) => o.Id === offer.Id)?.Name).toBe('Thay dầu ô tô');
  });

  // Builds an offer with a step and a booking that points to it, then removes the offer. The
  // booking must still show name and price afterwards, which works because its line holds its own
  // copy of both.
  it('removes an offer with its steps, leaving the bookings of it whole', async () => {
    const { app, db } = server();
    const offer = await add({ Name: 'Rửa gầm' });
    await call(app, '/Agency/AddOrEditStep', {
      cookie: owner,
      body: { Id: 0, AgencyServiceId: offer.Id, Name: 'Xịt gầm', Des: '', Image: '', Ord: 0 },
    });
    const bookingId = await insertBooking(db, {
      garageId,
      customerId: await accountId(db, '0901000001'),
      day: 20250306,
      status: 3,
      startAt: fixedNow + 86_400_000,
      lines: [{ name: 'Rửa gầm', price: 450000 }],
    });
    // The booking was inserted with a name and price only. This link ties its line to the offer;
    // without it the removal would have no booking to deal with and the test would prove little.
    await db
      .updateTable('booking_lines')
      .set({ garage_service_id: offer.Id })
      .where('booking_id', '=', bookingId)
      .execute();
    const removed = await call(app, `/Agency/RemoveService?id=${offer.Id}`, { cookie: owner });
    expect(removed.json).toBe('OK');
    expect((await mine(CAR)).some((o) => o.Id === offer.Id)).toBe(false);
    // The offer's steps can no longer be asked for: the call answers 404 rather than an empty
    // list.
    expect((await call(app, `/Agency/GetServiceStep?id=${offer.Id}`)).status).toBe(404);
    const detail = await call(app, `/Agency/GetDetailBook?id=${bookingId}`, { cookie: owner });
    expect(detail.json).toMatchObject({
      Price: 450000,
      lsDetails: [{ ServiceName: 'Rửa gầm', RealPrice: 450000 }],
    });
    // Removing is not repeatable: the second call finds no offer and says so.
    expect(
      (await call(app, `/Agency/RemoveService?id=${offer.Id}`, { cookie: owner })).status,
    ).toBe(404);
  });

  // These rows are built before beforeAll runs. Calling offerBody here works because it uses
  // constants only and none of the variables filled later.
  it.each([
    ['/Agency/GetMyServices?Id=1', undefined],
    ['/Agency/GetAllMyService', undefined],
    ['/Agency/AddOrUpdateService', offerBody()],
    ['/Agency/RemoveService?id=1', undefined],
  ])('keeps %s from staff and guests', async (url, body) => {
    const { app } = server();
    const staff = await signIn(app, '0902000002');
    // Signed in but not the owner gives 403; the next line sends no cookie and gets 401.
    expect((await call(app, url, { cookie: staff, body })).status).toBe(403);
    expect((await call(app, url, { body })).status).toBe(401);
  });
});

describeWithServer('steps of an offer', (server) => {
  let owner = '';
  let otherOwner = '';
  let offerId = 0;
  // A second offer of the same owner, used to tell a wrong offer apart from a wrong owner.
  let secondOfferId = 0;
  let otherGarageOfferId = 0;

  // Finds the new offer by its name, so each name may be used only once per garage; with a
  // repeated name the first match would be returned. It asks for vehicle kind 1 because it saves
  // for cars.
  const addOffer = async (cookie: string, name: string) => {
    const { app } = server();
    await call(app, '/Agency/AddOrUpdateService', {
      cookie,
      body: { ServiceId: 1, VehicleId: CAR, NumBlockTime: 2, Price: '100000', Name: name },
    });
    const offers = (await call(app, '/Agency/GetMyServices?Id=1', { cookie }))
      .json as OfferAnswer[];
    return (offers.find((o) => o.Name === name) as OfferAnswer).Id;
  };

  // Needs no cookie, so it can read the steps of either garage.
  const steps = async (offer = offerId) =>
    (await call(server().app, `/Agency/GetServiceStep?id=${offer}`)).json as StepAnswer[];

  // Fills in an empty text and picture, which the given body may override. The answer is returned
  // unchecked, because several tests expect a refusal.
  const saveStep = (body: Record<string, unknown>, cookie = owner) =>
    call(server().app, '/Agency/AddOrEditStep', {
      cookie,
      body: { Des: '', Image: '', ...body },
    });

  beforeAll(async () => {
    const { app } = server();
    owner = await signIn(app, '0902000001');
    otherOwner = await signIn(app, '0902000003');
    offerId = await addOffer(owner, 'Rửa xe ba bước');
    secondOfferId = await addOffer(owner, 'Rửa xe hai bước');
    otherGarageOfferId = await addOffer(otherOwner, 'Rửa xe nơi khác');
    // entries() yields index and name, so the steps get Ord 0, 1 and 2. Each save is awaited
    // before the next one.
    for (const [ord, name] of ['Xịt nước', 'Phun bọt', 'Lau khô'].entries()) {
      expect((await saveStep({ Id: 0, AgencyServiceId: offerId, Name: name, Ord: ord })).json).toBe(
        'OK',
      );
    }
    await saveStep({ Id: 0, AgencyServiceId: secondOfferId, Name: 'Hút bụi', Ord: 0 });
    await saveStep(
      { Id: 0, AgencyServiceId: otherGarageOfferId, Name: 'Khác', Ord: 0 },
      otherOwner,
    );
  });

  it('answers the steps in ascending order', async () => {
    expect((await steps()).map((s) => [s.Name, s.Ord])).toEqual([
      ['Xịt nước', 0],
      ['Phun bọt', 1],
      ['Lau khô', 2],
    ]);
  });

  it('keeps a step name without the blanks around it', async () => {
    const offer = await addOffer(owner, 'Rửa xe một bước');
    await saveStep({ Id: 0, AgencyServiceId: offer, Name: ' Xịt nước \u00a0', Ord: 0 });
    expect((await steps(offer)).map((s) => s.Name)).toEqual(['Xịt nước']);
  });

  // The new name stays in the database. The test that lists the three original names therefore has
  // to run before this one; the later tests go by id.
  it('edits a step and keeps its place', async () => {
    const [, second] = await steps();
    const answer = await saveStep({
      Id: second?.Id,
      AgencyServiceId: offerId,
      Name: 'Phun bọt tuyết',
      Des: 'Bọt pH trung tính',
      Image: 'Images/services/wash-premium.png',
      Ord: second?.Ord,
    });
    expect(answer.json).toBe('OK');
    expect((await steps())[1]).toMatchObject({
      Id: second?.Id,
      Name: 'Phun bọt tuyết',
      Des: 'Bọt pH trung tính',
      Image: 'Images/services/wash-premium.png',
      Ord: 1,
    });
  });

  // With ids 11, 12 and 13 the order sent is 13,11,12, and the steps come back in that order with
  // Ord 0, 1 and 2. The place in the list becomes the new Ord.
  it('stores a new order: the third of three dragged to the top', async () => {
    const [first, second, third] = (await steps()).map((s) => s.Id);
    const order = [third, first, second].join(',');
    const answer = await call(server().app, `/Agency/ChangeOrder?order=${order}`, {
      cookie: owner,
    });
    expect(answer.json).toBe('OK');
    expect((await steps()).map((s) => [s.Id, s.Ord])).toEqual([
      [third, 0],
      [first, 1],
      [second, 2],
    ]);
    // Puts the first order back, so the tests below start from the one beforeAll created.
    await call(server().app, `/Agency/ChangeOrder?order=${[first, second, third].join(',')}`, {
      cookie: owner,
    });
  });

  // Each row builds an order from the current ids. When all steps are the owner's but are not
  // exactly those of one offer, each named once, the answer is 400. A single foreign or unknown id
  // gives 404 instead. With ids 11, 12 and 13, the first row sends 11,12 and the second
  // 11,11,12,13.
  it.each([
    ['leaves out a step', (ids: number[], _: number[], __: number[]) => ids.slice(0, 2), 400],
    ['names a step twice', (ids: number[]) => [ids[0], ids[0], ids[1], ids[2]], 400],
    [
      'mixes the steps of two offers',
      (ids: number[], second: number[]) => [...ids, ...second],
      400,
    ],
    [
      "names a step of another garage's offer",
      (ids: number[], _: number[], other: number[]) => [...ids, ...other],
      404,
    ],
    ['names a step that does not exist', (ids: number[]) => [...ids, 999999], 404],
  ])('refuses an order that %s and keeps the stored one', async (_, make, status) => {
    const ids = (await steps()).map((s) => s.Id);
    const second = (await steps(secondOfferId)).map((s) => s.Id);
    const other = (await steps(otherGarageOfferId)).map((s) => s.Id);
    const order = make(ids, second, other).join(',');
    const answer = await call(server().app, `/Agency/ChangeOrder?order=${order}`, {
      cookie: owner,
    });
    expect(answer.status).toBe(status);
    // An order is taken as a whole or not at all: the ids that were valid must not have moved
    // either.
    expect((await steps()).map((s) => s.Id)).toEqual(ids);
  });

  // The last order repeats one id 1501 times. The %j in the title prints the value as JSON, so
  // that the empty order is visible as a pair of quotes.
  it.each(['', '1,,2', 'a,b', '-1', `${'1,'.repeat(1500)}1`])(
    'answers 400 to the order %j',
    async (order) => {
      const answer = await call(server().app, `/Agency/ChangeOrder?order=${order}`, {
        cookie: owner,
      });
      expect(answer.status).toBe(400);
    },
  );

  it("answers another garage's steps and offers as if they did not exist", async () => {
    const [theirs] = await steps(otherGarageOfferId);
    const edit = await saveStep({
      Id: theirs?.Id,
      AgencyServiceId: otherGarageOfferId,
      Name: 'Chiếm',
    });
    expect(edit.status).toBe(404);
    // Id 0 adds a step, so here the offer is the only thing that belongs to someone else.
    const add = await saveStep({ Id: 0, AgencyServiceId: otherGarageOfferId, Name: 'Thêm' });
    expect(add.status).toBe(404);
    // A step of another of my offers cannot be edited through this one.
    const [ofSecond] = await steps(secondOfferId);
    const moved = await saveStep({ Id: ofSecond?.Id, AgencyServiceId: offerId, Name: 'Dời' });
    expect(moved.status).toBe(404);
    // One step with its old name: the edit did not rename it and the attempted addition left no
    // second one.
    expect((await steps(otherGarageOfferId)).map((s) => s.Name)).toEqual(['Khác']);
    // This id is the only step of its offer and would be a complete order for the other owner.
    // Only the ownership can be the reason for the 404.
    const reorder = await call(server().app, `/Agency/ChangeOrder?order=${theirs?.Id}`, {
      cookie: owner,
    });
    expect(reorder.status).toBe(404);
  });

  // Staff get 403 here, while another owner gets 404 for the same offer: the role is settled
  // before any record is looked up.
  it('keeps steps from staff', async () => {
    const { app } = server();
    const staff = await signIn(app, '0902000002');
    const add = await saveStep({ Id: 0, AgencyServiceId: offerId, Name: 'Nhân viên' }, staff);
    expect(add.status).toBe(403);
    expect((await call(app, '/Agency/ChangeOrder?order=1', { cookie: staff })).status).toBe(403);
  });
});

describeWithServer('garage photos', (server) => {
  let owner = '';
  let otherOwner = '';
  let garageId = 0;

  beforeAll(async () => {
    const { app, db } = server();
    owner = await signIn(app, '0902000001');
    otherOwner = await signIn(app, '0902000003');
    garageId = await garageIdOf(db, '0902000001');
  });

  // Takes no garage id; the cookie decides whose photos are listed.
  const photos = async (cookie = owner) =>
    (await call(server().app, '/Agency/GetGaragesPhotos', { cookie })).json as {
      Id: number;
      AgencyId: number;
      Url: string;
      Title: string;
      Des: string;
    }[];

  it('adds a photo sent with Id 0 and AgencyId 0 to the own garage', async () => {
    const { app } = server();
    // The garage may already have photos, so the test counts from what is there.
    const before = (await photos()).length;
    const body = { Id: 0, AgencyId: 0, Url: 'Uploads/a.png', Title: 'Mặt tiền', Des: 'Cửa hàng' };
    expect((await call(app, '/Agency/AddOrEditGragaPhoto', { cookie: owner, body })).json).toBe(
      'OK',
    );
    const list = await photos();
    expect(list).toHaveLength(before + 1);
    // The spread comes first, so that Id and AgencyId replace the zeros of the body. The stored
    // photo must have an id of its own and belong to the owner's garage.
    expect(list[list.length - 1]).toMatchObject({
      ...body,
      Id: expect.any(Number),
      AgencyId: garageId,
    });
    // The garage's full information, read without a cookie, must hold the same photo with equal
    // fields.
    const full = (await call(app, `/Agency/GetFullInfo?Id=${garageId}`)).json as {
      LsPhotos: unknown[];
    };
    expect(full.LsPhotos).toContainEqual(list[list.length - 1]);
  });

  it('edits a photo under its own Id and AgencyId', async () => {
    const { app } = server();
    await call(app, '/Agency/AddOrEditGragaPhoto', {
      cookie: owner,
      body: { Id: 0, AgencyId: 0, Url: 'Uploads/b.png', Title: 'Xưởng', Des: 'Khu sửa chữa' },
    });
    // Adding does not answer the new id, so the photo is found by a URL that no other test uses.
    const photo = (await photos()).find((p) => p.Url === 'Uploads/b.png');
    // Carries over the Id and AgencyId from the list. With Id 0 the same call would add a second
    // photo.
    const body = { ...photo, Title: 'Xưởng mới' };
    expect((await call(app, '/Agency/AddOrEditGragaPhoto', { cookie: owner, body })).json).toBe(
      'OK',
    );
    expect((await photos()).find((p) => p.Id === photo?.Id)?.Title).toBe('Xưởng mới');
  });

  it("answers another garage's photo as if it did not exist, and removes its own", async () => {
    const { app } = server();
    await call(app, '/Agency/AddOrEditGragaPhoto', {
      cookie: owner,
      body: { Id: 0, AgencyId: 0, Url: 'Uploads/c.png', Title: 'Phòng chờ', Des: 'Có wifi' },
    });
    const photo = (await photos()).find((p) => p.Url === 'Uploads/c.png');
    // A complete body with the real Id and AgencyId of the first garage. Sending the right
    // AgencyId must not help: the cookie counts.
    const theirs = { ...photo, Title: 'Chiếm' };
    const edit = await call(app, '/Agency/AddOrEditGragaPhoto', {
      cookie: otherOwner,
      body: theirs,
    });
    expect(edit.status).toBe(404);
    expect(
      (await call(app, '/Agency/RemovePhoto', { cookie: otherOwner, body: photo })).status,
    ).toBe(404);
    // The refused edit has not moved the photo into the other owner's garage either.
    expect((await photos(otherOwner)).some((p) => p.Id === photo?.Id)).toBe(false);
    // The body that was refused a moment ago works for the owner. This also shows that the photo
    // was still there after the other owner's attempt to remove it.
    expect((await call(app, '/Agency/RemovePhoto', { cookie: owner, body: photo })).json).toBe(
      'OK',
    );
    expect((await photos()).some((p) => p.Id === photo?.Id)).toBe(false);
  });

  // The Id must be sent even when adding: 0 means a new photo, and a missing Id is refused rather
  // than read as 0. Offers differ here, as they can be added without one.
  it.each([
    ['no body', undefined],
    ['no Id', { Url: 'x' }],
    ['a negative Id', { Id: -1 }],
    ['a title of 256 characters', { Id: 0, Title: 't'.repeat(256) }],
  ])('answers 400 to %s', async (_, body) => {
    const answer = await call(server().app, '/Agency/AddOrEditGragaPhoto', { cookie: owner, body });
    expect(answer.status).toBe(400);
  });
});
