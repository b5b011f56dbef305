/*
 * Exercises the customer's browsing endpoints against a real test server: searching garages,
 * reading a garage with its offers and steps, and listing the garages opened lately. The setup
 * inserts two garages with offers, steps and a photo once, and the tests read the resulting ids
 * from shared variables. Requests go through the app, while a few checks and all the inserts go
 * straight to the database. Rows stay between tests, so the last test counts on the view recorded
 * by the one before it.
 */
import { beforeAll, expect, it } from 'vitest';
import { insertGarage, insertOffer } from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { garageIdOf } from '../support/fixtures.js';
import { describeWithServer, fixedNow } from '../support/server.js';

interface Entry {
  Id: number;
  AgencyServiceId: number;
  Distance: number;
  ServiceName: string;
  Price: number;
  NumBlockTime: number;
}

/**
 * Shared by both main offers and the search query, so the two garages match the same request.
 */
const kind = 7;

describeWithServer('garages for customers', (server) => {
  // Filled in by beforeAll, so they may be read only inside test bodies. An it.each table is built
  // while tests are collected and would still see 0.
  let near = 0;
  let far = 0;
  let nearOffer = 0;
  let farOffer = 0;

  beforeAll(async () => {
    const { db } = server();
    near = await insertGarage(db, { name: 'Gần', maxSlot: 2, lat: 21.0, lng: 105.8 });
    far = await insertGarage(db, { name: 'Xa', maxSlot: 2, lat: 21.5, lng: 105.8 });
    farOffer = await insertOffer(db, {
      garageId: far,
      serviceKindId: kind,
      vehicleKindId: 2,
      name: '',
      price: 70000,
      slots: 3,
    });
    nearOffer = await insertOffer(db, {
      garageId: near,
      serviceKindId: kind,
      vehicleKindId: 2,
      name: 'Rửa nhanh',
      price: 50000,
    });
    // Each of these two differs from the searched offer in one respect: the first in vehicle kind,
    // the second in service kind. The search has to leave both out, while the garage's own lists
    // include them.
    await insertOffer(db, { garageId: near, serviceKindId: kind, vehicleKindId: 1 });
    await insertOffer(db, { garageId: near, serviceKindId: 1, vehicleKindId: 2 });
    // Inserted with ord 2 before ord 1, so reading the steps back in insertion order would fail
    // the order check.
    await db
      .insertInto('service_steps')
      .values([
        { garage_service_id: nearOffer, name: 'Hai', des: '', image: '', ord: 2 },
        { garage_service_id: nearOffer, name: 'Một', des: '', image: '', ord: 1 },
      ])
      .execute();
    await db
      .insertInto('garage_photos')
      .values({
        garage_id: near,
        url: 'Images/a.png',
        title: 'Mặt tiền',
        des: '',
        created_at: fixedNow,
      })
      .execute();
  });

  it('offers the garages that serve a kind of vehicle, nearest first, with their offer', async () => {
    // The names near and far do not describe this search. From latitude 21.6, far at 21.5 is 0.1
    // degree away and near at 21.0 is 0.6 degree away, so far has to come first although it was
    // inserted second.
    const answer = await call(
      server().app,
      `/Agency/GetAgency?lat=21.6&lng=105.8&serviceId=${kind}&vehicleId=2`,
    );
    const all = answer.json as Entry[];
    const distances = all.map((e) => e.Distance);
    // Sorts a copy, because sort works in place and would otherwise leave the array compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Other garages may be in the answer too; filtering keeps the order of these two and leaves
    // the rest out of the check.
    const entries = all.filter((e) => e.Id === near || e.Id === far);
    expect(entries.map((e) => [e.Id, e.AgencyServiceId])).toEqual([
      [far, farOffer],
      [near, nearOffer],
    ]);
    // A tenth of a degree of latitude is about 11.1 km, so Distance is in kilometres. One decimal
    // of precision allows a difference of less than 0.05.
    expect(entries[0]?.Distance).toBeCloseTo(11.1, 1);
    expect(entries[1]).toMatchObject({ ServiceName: 'Rửa nhanh', Price: 50000, NumBlockTime: 1 });
    // An offer without a name of its own goes by its service kind's name.
    expect(entries[0]?.ServiceName).not.toBe('');
  });

  // One bad value per case: a latitude beyond 90, a negative service id, a missing service id and
  // a latitude that is not a number.
  it.each([
    'lat=91&lng=0&serviceId=1&vehicleId=1',
    'lat=21&lng=105&serviceId=-1&vehicleId=1',
    'lat=21&lng=105&vehicleId=1',
    'lat=abc&lng=105&serviceId=1&vehicleId=1',
  ])('answers 400 to GetAgency?%s', async (query) => {
    expect((await call(server().app, `/Agency/GetAgency?${query}`)).status).toBe(400);
  });

  it("gives a garage's offers for one kind of vehicle with the service kind's name and picture", async () => {
    const answer = await call(
      server().app,
      `/Agency/GetAllServiceByAgency?AgencyId=${near}&VehicleId=2`,
    );
    const offers = answer.json as Record<string, unknown>[];
    // Two of the garage's three offers are for vehicle kind 2; the one for kind 1 must be missing.
    expect(offers.map((o) => o.VehicleId)).toEqual([2, 2]);
    expect(offers[0]).toMatchObject({ Id: nearOffer, ServiceId: kind, AgencyId: near });
    expect(typeof offers[0]?.ServiceName).toBe('string');
    expect(typeof offers[0]?.DefaultThumb).toBe('string');
  });

  it('gives the full garage with photos and every offer, and the steps in order', async () => {
    const full = (await call(server().app, `/Agency/GetFullInfo?Id=${near}`)).json as {
      Name: string;
      LsPhotos: { Title: string }[];
      LsService: { VehicleId: number }[];
    };
    expect(full.Name).toBe('Gần');
    expect(full.LsPhotos.map((p) => p.Title)).toEqual(['Mặt tiền']);
    // Without a vehicle filter all three offers come back. They are sorted because their order is
    // not part of this check.
    expect(full.LsService.map((o) => o.VehicleId).sort()).toEqual([1, 2, 2]);
    const steps = await call(server().app, `/Agency/GetServiceStep?id=${nearOffer}`);
    expect((steps.json as { Name: string }[]).map((s) => s.Name)).toEqual(['Một', 'Hai']);
  });

  // These queries are well formed, the date included, so the answer is 404 for an unknown id and
  // not 400 for bad input.
  it.each([
    '/Agency/GetFullInfo?Id=999999',
    '/Agency/GetServiceStep?id=999999',
    '/Agency/GetAllServiceByAgency?AgencyId=999999&VehicleId=1',
    '/Customer/GetDetailBookByDay?agencyID=999999&date=20250306',
  ])('answers 404 to %s', async (path) => {
    expect((await call(server().app, path)).status).toBe(404);
  });

  // The day must be eight digits naming a real date: dashes, month 13 and a missing date are
  // refused, as is a fractional id.
  it.each([
    '/Customer/GetDetailBookByDay?agencyID=1&date=2025-03-06',
    '/Customer/GetDetailBookByDay?agencyID=1&date=20251301',
    '/Customer/GetDetailBookByDay?agencyID=1',
    '/Agency/GetFullInfo?Id=1.5',
  ])('answers 400 to %s', async (path) => {
    expect((await call(server().app, path)).status).toBe(400);
  });

  it('remembers the garages a customer opens, newest first, in the short form', async () => {
    const { app, clock, db } = server();
    const customer = await signIn(app, '0901000001');
    const hcm = await garageIdOf(db, '0902000003');
    const start = clock.now;
    try {
      // The clock moves a second before each request, so no two views share a time. Opening near
      // first and last shows that a repeat moves the garage to the front instead of listing it
      // twice: near, hcm, far.
      for (const id of [near, far, hcm, near]) {
        clock.now += 1000;
        await call(app, `/Agency/GetFullInfo?Id=${id}`, { cookie: customer });
      }
    } finally {
      // The tests share this clock, so it is put back even when a request fails.
      clock.now = start;
    }
    const answer = await call(app, '/Customer/GetMyFavouriteGara', { cookie: customer });
    const recent = answer.json as Record<string, unknown>[];
    expect(recent.map((g) => g.Id)).toEqual([near, hcm, far]);
    // Comparing the whole key list makes an extra field fail as well as a missing one.
    expect(Object.keys(recent[0] ?? {}).sort()).toEqual([
      'Id',
      'Logo',
      'Name',
      'Rating',
      'RatingCount',
      'Slogan',
    ]);

    const other = await signIn(app, '0901000002');
    expect((await call(app, '/Customer/GetMyFavouriteGara', { cookie: other })).json).toEqual([]);
    expect((await call(app, '/Customer/GetMyFavouriteGara')).status).toBe(401);
  });

  it('keeps no view of a guest or of a garage account', async () => {
    const { app, db } = server();
    const owner = await signIn(app, '0902000001');
    await call(app, `/Agency/GetFullInfo?Id=${far}`, { cookie: owner });
    await call(app, `/Agency/GetFullInfo?Id=${far}`);
    const views = await db
      .selectFrom('recent_garages')
      .select('account_id')
      .where('garage_id', '=', far)
      .execute();
    // The single row is the customer's view of far from the previous test; the owner's and the
    // guest's requests add none.
    expect(views).toHaveLength(1);
  });
});
