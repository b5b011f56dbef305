/*
 * Checks the care records worked out from the demo customer's vehicles and bookings. Each
 * combination of database kind and load day gets one database, filled once and then only read.
 * Both tests compute the records anew through a shared helper, at the same moment as the load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { careRecordOf } from '../../src/care/vehicle-care.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { addDays, instantAt } from '../../src/domain/zoned-time.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/databases.js';

const zone = 'Asia/Ho_Chi_Minh';

// The demo bookings differ with the weekday they are loaded on: a Monday and a Saturday.
describe.each(
  databaseKinds().flatMap((kind) => [
    [kind, '20250310'],
    [kind, '20250315'],
  ]),
)("the demo customer's service book (%s, loaded on %s)", (kind, today) => {
  let database: TestDatabase;
  const now = instantAt(today, 10 * 60, zone);

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    await prepareDatabase(database.db, { demoData: true, demoPassword: 'x', now, timeZone: zone });
  });

  afterAll(async () => {
    await database.dispose();
  });

  // Sorting by vehicle kind is what lets the tests take the car first and the motorbike second;
  // Promise.all keeps that order.
  const books = async () => {
    const vehicles = await database.db
      .selectFrom('user_vehicles as v')
      .innerJoin('accounts as a', 'a.id', 'v.account_id')
      .selectAll('v')
      .where('a.mobile', '=', '0901000001')
      .orderBy('v.vehicle_kind_id')
      .execute();
    return Promise.all(vehicles.map((v) => careRecordOf(database.db, v, { now, timeZone: zone })));
  };

  it('has a car with one bookable item coming due and its inspection in three weeks', async () => {
    const [car] = await books();
    // Loaded on 20250310 this is 20250331; loaded on 20250315 it crosses the month to 20250405.
    expect(car?.InspectionDue).toBe(addDays(today, 21));
    const near = car?.Items.filter((i) => i.State !== 'OK') ?? [];
    // An empty list would pass here, but the next expectation requires the inspection to be in it.
    expect(near.every((i) => i.State === 'SOON')).toBe(true);
    expect(near.map((i) => i.Kind)).toContain('INSPECTION');
    expect(near.some((i) => i.ServiceId > 0)).toBe(true);
    // A missing odometer reading falls back to Infinity, so the comparison fails instead of
    // passing by default.
    expect(car?.PredictedOdometer).toBeGreaterThanOrEqual(car?.Odometer ?? Infinity);
  });

  it('has a motorbike with every item ahead, and a history at the demo garages', async () => {
    const [car, bike] = await books();
    expect(bike?.Items.every((i) => i.State === 'OK')).toBe(true);
    const history = [...(car?.History ?? []), ...(bike?.History ?? [])];
    // This comes first because every also holds for an empty history.
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((line) => line.Odometer !== null && line.Services.length > 0)).toBe(true);
  });
});
