/*
 * Drives a vehicle's service book over HTTP: the owner's readings and inspection facts go in
 * through UpdateCare, and GetCare shows what the server stored and computed from them. The tests
 * run in order on one car and build on each other. The 40,000 km and the 2024 inspection stored by
 * the first test are what the refusals are measured against, and the same reading is the lower
 * limit when the garage takes the car in. The last test relies on the oil item which the finished
 * booking restarted.
 */
import { beforeAll, expect, it } from 'vitest';
import { book, days, insertOffer, latestBooking, vehicleOf } from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

interface CareItem {
  Kind: string;
  DueDate: string | null;
  DueKm: number | null;
  State: string;
  ServiceId: number;
}

interface Care {
  Odometer: number | null;
  OdometerDay: string | null;
  PredictedOdometer: number | null;
  FirstRegistration: string | null;
  LastInspection: string | null;
  GivenInspectionDue: string | null;
  InspectionDue: string | null;
  Items: CareItem[];
  History: {
    BookId: number;
    Day: string;
    AgencyName: string;
    Services: string[];
    RealPrice: number;
    Odometer: number | null;
  }[];
}

// The server's clock stands at 2025-03-05 10:00 in Hà Nội.
describeWithServer("a vehicle's service book", (server) => {
  let an = '';
  let binh = '';
  let owner = '';
  let car = 0;
  let bike = 0;
  let garage = 0;

  beforeAll(async () => {
    const { app, db } = server();
    // Promise.all keeps the order of its input, so the cookies land in the variables in the order
    // of the phone numbers.
    [an, binh, owner] = await Promise.all(
      ['0901000001', '0901000002', '0902000001'].map((m) => signIn(app, m)),
    );
    const anId = await accountId(db, '0901000001');
    car = await vehicleOf(db, anId, 1);
    bike = await vehicleOf(db, anId, 2);
    garage = await garageIdOf(db, '0902000001');
    // The book starts afresh: the demo's readings and inspection facts do not count here.
    await db.deleteFrom('vehicle_readings').execute();
    // There is no where clause, so every vehicle starts with null facts, the motorbike included.
    await db
      .updateTable('user_vehicles')
      .set({ first_registration: null, last_inspection: null, inspection_due: null })
      .execute();
  });

  // The default cookie is evaluated at each call, so it picks up the value that beforeAll assigns
  // later. The cast checks nothing: after a refusal only the status is meaningful.
  const care = async (id: number, cookie = an) => {
    const answer = await call(server().app, `/Vehicle/GetCare?id=${id}`, { cookie });
    return { status: answer.status, care: answer.json as Care };
  };
  // Sends only the fields a test names. A field left out keeps its stored value, while an explicit
  // null clears it, as the inspection due date shows below.
  const update = (body: Record<string, unknown>, cookie = an) =>
    call(server().app, '/Vehicle/UpdateCare', { cookie, body });

  it("keeps the owner's reading and inspection facts and computes the inspection due", async () => {
    expect((await update({ UserVehicleId: car, Odometer: 40_000 })).json).toBe('OK');
    const answer = await update({
      UserVehicleId: car,
      FirstRegistration: '202001',
      LastInspection: '20240110',
    });
    expect(answer.json).toBe('OK');
    const { care: serviceBook } = await care(car);
    expect(serviceBook).toMatchObject({
      Odometer: 40_000,
      OdometerDay: days.today,
      PredictedOdometer: 40_000,
      FirstRegistration: '202001',
      LastInspection: '20240110',
      GivenInspectionDue: null,
      // Four years old at its last inspection: 24 months on.
      InspectionDue: '20260110',
    });
    // The item repeats the computed due date and has no distance limit, since an inspection falls
    // due by date alone.
    expect(serviceBook.Items.find((i) => i.Kind === 'INSPECTION')).toMatchObject({
      DueDate: '20260110',
      DueKm: null,
      State: 'OK',
      ServiceId: 0,
    });

    // The stamp's date, once given, wins; cleared, the computed one comes back.
    await update({ UserVehicleId: car, InspectionDue: '20250320' });
    expect((await care(car)).care).toMatchObject({
      GivenInspectionDue: '20250320',
      InspectionDue: '20250320',
    });
    // 20 March is 15 days after the server's day, near enough for SOON. Reading index 0 also
    // requires the inspection to come first in the list.
    expect((await care(car)).care.Items[0]).toMatchObject({ Kind: 'INSPECTION', State: 'SOON' });
    await update({ UserVehicleId: car, InspectionDue: null });
    expect((await care(car)).care.InspectionDue).toBe('20260110');
  });

  // Each body breaks one rule against the clock or the first test's facts: 39,999 is one below the
  // stored reading, 202504 is next month, 20250306 is tomorrow, 20231231 is ten days before the
  // last inspection, 202013 has a thirteenth month, and February has no 30th.
  it.each([
    ['a reading below the last one', { Odometer: 39_999 }, 'Số km: không được nhỏ hơn'],
    ['a first registration to come', { FirstRegistration: '202504' }, 'tương lai'],
    ['a last inspection to come', { LastInspection: '20250306' }, 'tương lai'],
    ['a due date before the last inspection', { InspectionDue: '20231231' }, 'phải sau'],
    ['a month that is none', { FirstRegistration: '202013' }, 'yyyyMM'],
    ['a day that is none', { LastInspection: '20250230' }, 'yyyyMMdd'],
  ])('refuses %s with its reason and keeps what was stored', async (_, body, reason) => {
    const answer = await update({ UserVehicleId: car, ...body });
    expect(answer.status).toBe(400);
    expect((answer.json as { Message: string }).Message).toContain(reason);
    expect((await care(car)).care).toMatchObject({
      Odometer: 40_000,
      FirstRegistration: '202001',
      LastInspection: '20240110',
    });
  });

  it('refuses inspection facts for a motorbike, which has no inspection item', async () => {
    const answer = await update({ UserVehicleId: bike, InspectionDue: '20250601' });
    expect(answer.status).toBe(400);
    expect((await care(bike)).care.Items.map((i) => i.Kind)).not.toContain('INSPECTION');
  });

  // 90,000 km would be a valid higher reading, so only ownership can cause the refusal. Another
  // customer gets 404, while a garage owner's account gets 403.
  it("answers another customer's vehicle as unknown, to read and to change", async () => {
    expect((await care(car, binh)).status).toBe(404);
    expect((await update({ UserVehicleId: car, Odometer: 90_000 }, binh)).status).toBe(404);
    expect((await care(car)).care.Odometer).toBe(40_000);
    expect((await call(server().app, `/Vehicle/GetCare?id=${car}`, { cookie: owner })).status).toBe(
      403,
    );
  });

  it('takes the reading at intake, lists the finished booking and restarts its item', async () => {
    const { app, db } = server();
    const oilOffer = await insertOffer(db, {
      garageId: garage,
      serviceKindId: 5,
      name: 'Thay dầu Castrol',
      price: 350_000,
    });
    const booked = await book(app, an, {
      ServiceIds: [oilOffer],
      Block: 40,
      AgencyId: garage,
      UserVehicleId: car,
      DateBook: days.thursday,
    });
    expect(booked.status).toBe(200);
    const { id } = await latestBooking(db, await accountId(db, '0901000001'));
    // Runs one of the garage's steps on this booking, with the owner's cookie. AcceptBook is
    // called apart because it takes the id in the query, not in the body.
    const decide = (operation: string, body: Record<string, unknown>) =>
      call(app, `/Customer/${operation}`, { cookie: owner, body: { BookId: id, ...body } });
    expect((await call(app, `/Customer/AcceptBook?bookId=${id}`, { cookie: owner })).json).toBe(
      'OK',
    );

    const below = await decide('ReceivedCar', { Reason: '', Odometer: 39_000 });
    expect(below.status).toBe(400);
    // The message names the stored reading of 40,000, grouped with a dot as in Vietnamese. The
    // refused intake leaves the booking at status 3, so the next ReceivedCar still goes through.
    expect((below.json as { Message: string }).Message).toContain('40.000 km');
    expect((await latestBooking(db, await accountId(db, '0901000001'))).status).toBe(3);

    expect((await decide('ReceivedCar', { Reason: 'Xe sạch', Odometer: 41_250 })).json).toBe('OK');
    expect((await decide('ProcessBook', { Reason: '' })).json).toBe('OK');
    expect((await decide('FinishBook', { Reason: '' })).json).toBe('OK');

    const { care: serviceBook } = await care(car);
    expect(serviceBook.Odometer).toBe(41_250);
    expect(serviceBook.History[0]).toEqual({
      BookId: id,
      Day: days.thursday,
      AgencyName: expect.any(String),
      Services: ['Thay dầu Castrol'],
      RealPrice: 350_000,
      Odometer: 41_250,
    });
    // The oil item restarts from this booking: 41,250 km at intake plus 5,000 gives 46,250, and
    // six months after Thursday 6 March gives 6 September. Its ServiceId is the offer's service
    // kind.
    expect(serviceBook.Items.find((i) => i.Kind === 'OIL')).toMatchObject({
      DueDate: '20250906',
      DueKm: 46_250,
      State: 'OK',
      ServiceId: 5,
    });
  });

  it("marks each vehicle in the list with its most urgent item's state", async () => {
    // Five days ahead makes the inspection SOON while the oil item is OK after the booking above,
    // so the car's state must come from the more urgent of the two.
    await update({ UserVehicleId: car, InspectionDue: '20250310' });
    const vehicles = (await call(server().app, '/Vehicle/GetMyVehicles', { cookie: an })).json as {
      Id: number;
      CareState: string;
    }[];
    expect(vehicles.find((v) => v.Id === car)?.CareState).toBe('SOON');
    expect(vehicles.find((v) => v.Id === bike)?.CareState).toBe('OK');
  });
});
