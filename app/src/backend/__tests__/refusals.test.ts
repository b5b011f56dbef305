// The server's refusals (400 and 409 with a { Code, Message } body) reach the app as failed
// calls, never as answers: the app's calls through the real client against the real server with
// the demo accounts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CookieJar } from 'tough-cookie';

import { App_Constant, client, isCallRefusal, services } from '..';
import {
  changeForgottenPassword,
  updateDeviceToken,
  updateDetails,
  updatePassword,
} from '../../api/accounts';
import { bookService } from '../../api/bookings';
import { uploadAvatar, uploadPicture } from '../../api/files';
import { saveGarage } from '../../api/garages';
import { refusalText } from '../../api/refusalText';
import { dailyStatistics } from '../../api/statistics';
import { addVehicle } from '../../api/vehicles';
import { setHttpLayerForTests } from '../../platform/http';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { createToughCookieLayer } from '../../../test/toughCookieLayer';

// The limit covers the hooks as well: `beforeAll` starts a server, signs in twice and books a
// whole slot, which may outlast Jest's default of five seconds.
jest.setTimeout(120_000);

type Who = 'guest' | 'customer' | 'owner';

const demoMobiles: Record<Exclude<Who, 'guest'>, string> = {
  customer: '0901000001',
  owner: '0902000001',
};
const demoPassword = 'demo1234';
const COOKIE_KEY = 'cookie';
const timeZone = 'Asia/Ho_Chi_Minh';

interface Vehicle {
  Id: number;
  VehicleId: number;
  VehicleTypeId: number;
}
interface Offer {
  Id: number;
  VehicleId: number;
  NumBlockTime: number;
}
interface Garage {
  Id: number;
  Name: string;
  /**
   * The setup makes this many bookings in one slot to fill it.
   */
  MaxSlot: number;
  LsService: Offer[];
}

/**
 * `beforeAll` fills these once and the cases only read them, so a case that changed one would
 * affect those after it.
 */
let server: RealServer;
/**
 * Holds the stored cookie text of each signed-in account; a guest has no entry.
 */
const sessions: Partial<Record<Who, string>> = {};
let garageId = 0;
let ownGarageId = 0;
let car: Vehicle;
let carOffer: Offer;
let fullDay = '';
let lastWorkDay = '';
/**
 * The slot the setup fills, and the default of `booking`, so a case that needs room must pass
 * another `Block`.
 */
const fullSlot = 32;

/**
 * The "en-CA" format gives "2026-12-25", which becomes "20261225". The explicit zone makes it the
 * garage's day, whatever zone the device is set to.
 */
const dayText = (date: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(date)
    .replaceAll('-', '');

/** The garage's day `offset` days from today, moved on (or back) to a day from Monday to Friday. */
function weekday(offset: number, step: 1 | -1): string {
  const date = new Date(Date.now() + offset * 86_400_000);
  const isWeekend = () =>
    ['Sat', 'Sun'].includes(
      new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short' }).format(date),
    );
  // Steps one day at a time in the given direction: from a Saturday, 1 ends on Monday and -1 on
  // Friday.
  while (isWeekend()) date.setTime(date.getTime() + step * 86_400_000);
  return dayText(date);
}

/**
 * `client` reads the stored cookies anew for each call, so replacing them switches the account
 * without another sign-in. A guest gets the empty text and so sends no cookie.
 */
async function actAs(who: Who): Promise<void> {
  await AsyncStorage.setItem(COOKIE_KEY, sessions[who] ?? '');
}

async function signIn(who: Exclude<Who, 'guest'>): Promise<void> {
  // Without this, the sign-in would go out with the previous account's session.
  await AsyncStorage.removeItem(COOKIE_KEY);
  const answer = await client(services.LogIn, {
    Mobile: demoMobiles[who],
    Password: demoPassword,
  });
  expect(answer).toBe('USER__OK');
  // `client` stores the received cookies before it completes, so the session is already in storage
  // here.
  sessions[who] = (await AsyncStorage.getItem(COOKIE_KEY)) ?? '';
}

/**
 * Must be called only after `garageId`, `car`, `carOffer` and `fullDay` are set, since it reads
 * them at the call. `changes` comes last and overrides the defaults.
 */
const booking = (changes: Record<string, unknown>) => ({
  ServiceIds: [carOffer.Id],
  Block: fullSlot,
  AgencyId: garageId,
  Comment: '',
  UserVehicleId: car.Id,
  DateBook: fullDay,
  IsPrepare: true,
  Vouchers: [],
  ...changes,
});

/** The owner's own garage form as the form sends it; valid unless a case changes it. */
const garageForm = (changes: Record<string, unknown>) => ({
  Id: ownGarageId,
  MorningB: 32,
  MorningE: 48,
  AfternoonB: 52,
  AfternoonE: 72,
  MaxSlot: '5',
  WorkDaysInWeek: '1,2,3,4,5,6',
  ...changes,
});

/**
 * Cases pass one character more than a limit, such as 101 for a name of at most 100.
 */
const long = (length: number) => 'x'.repeat(length);
/**
 * The data address carries the content itself, so no file has to exist on disk.
 */
const textFile = {
  uri: `data:text/plain;base64,${Buffer.from('not a picture').toString('base64')}`,
  type: 'text/plain',
  name: 'note.txt',
};
/**
 * The same bytes under a picture's type and name, so only the content shows that it is not one.
 */
const pngNamedText = { ...textFile, type: 'image/png', name: 'avatar.png' };

beforeAll(async () => {
  server = await startRealServer();
  App_Constant.Main_Service = server.base;
  App_Constant.Main_Host = server.base;
  // Must be in place before the first sign-in, as `client` sends its calls and reads received
  // cookies through this layer.
  setHttpLayerForTests(createToughCookieLayer(new CookieJar()));
  await AsyncStorage.clear();

  await signIn('owner');
  // Asked while the owner is still signed in; the customer's sign-in below replaces the stored
  // session.
  ownGarageId = (await client<{ AgencyId: number }>(services.GET_USER_INFO)).AgencyId;
  expect(ownGarageId).toBeGreaterThan(0);

  // The customer signs in last because the vehicles and bookings made below have to be the
  // customer's.
  await signIn('customer');
  const vehicles = await client<(Vehicle & { PlateNumber: string })[]>('Vehicle/GetMyVehicles');
  car = vehicles.find((v) => v.VehicleId === 1) as Vehicle;
  // A demo garage without accounts of its own, so no demo booking or blocked customer there.
  for (let id = 1; id <= 20 && !garageId; id++) {
    const garage = await client<Garage>(`Agency/GetFullInfo?Id=${id}`);
    if (garage.Name === 'Gara ô tô Thành Công') {
      // Ends the search, as the loop runs only while `garageId` is 0. This, `carOffer` and
      // `fullDay` are set before the filling starts because `booking` reads them.
      garageId = garage.Id;
      carOffer = garage.LsService.find((o) => o.VehicleId === car.VehicleId) as Offer;
      fullDay = weekday(28, 1);
      // Each place taken by a car of its own: a car is in one place at a time.
      for (let place = 0; place < garage.MaxSlot; place++) {
        // Adding answers only "OK", without an id, so a plate of its own is what finds the new
        // vehicle in the list: place 0 gets "51K-900.00".
        const PlateNumber = `51K-900.0${place}`;
        const added = await client('Vehicle/AddMyVehicles', {
          VehicleId: car.VehicleId,
          VehicleTypeId: car.VehicleTypeId,
          PlateNumber,
        });
        expect(added).toBe('OK');
        const mine = await client<(Vehicle & { PlateNumber: string })[]>('Vehicle/GetMyVehicles');
        const filler = mine.find((v) => v.PlateNumber === PlateNumber) as Vehicle;
        // `IsPrepare: false` books in earnest instead of only preparing. Day and slot stay at
        // their defaults, so each round takes one more place of the same slot.
        const taken = booking({ IsPrepare: false, UserVehicleId: filler.Id });
        expect(await client('Customer/BookService', taken)).toBe('OK');
      }
    }
  }
  // When none of the ids 1 to 20 is the wanted garage, the setup fails here instead of in the
  // booking cases.
  expect(carOffer).toBeDefined();
  // Starts from yesterday and goes back past a weekend: on a Monday this gives the Friday before.
  lastWorkDay = weekday(-1, -1);
});

afterAll(async () => {
  setHttpLayerForTests(undefined);
  // `afterAll` also runs after a failed setup, when `server` may never have been assigned.
  await server?.stop();
});

/** Each case: who calls, and the call as the app makes it (path with query, JSON body). */
const refused: [string, Who, number, () => Promise<unknown>][] = [
  // The garage form
  [
    'a garage form with an empty capacity',
    'owner',
    400,
    () => saveGarage(garageForm({ MaxSlot: '' })),
  ],
  [
    'a garage form with a capacity of 0',
    'owner',
    400,
    () => saveGarage(garageForm({ MaxSlot: '0' })),
  ],
  [
    'a garage form with a capacity that is not a number',
    'owner',
    400,
    () => saveGarage(garageForm({ MaxSlot: 'năm' })),
  ],
  [
    'a garage form without a working day',
    'owner',
    400,
    () => saveGarage(garageForm({ WorkDaysInWeek: '' })),
  ],
  [
    'a garage form with an hour past 96',
    'owner',
    400,
    () => saveGarage(garageForm({ AfternoonE: 97 })),
  ],
  [
    'a new garage for an account that has one',
    'owner',
    409,
    () => saveGarage(garageForm({ Id: 0 })),
  ],
  // Booking
  ['the preparation of a booking in a full slot', 'customer', 400, () => bookService(booking({}))],
  [
    'the preparation of a booking on a day gone by',
    'customer',
    400,
    () => bookService(booking({ DateBook: lastWorkDay })),
  ],
  [
    'the preparation of a booking after closing time',
    'customer',
    400,
    () => bookService(booking({ Block: 80 })),
  ],
  [
    'a booking with a note over 1000 characters',
    'customer',
    400,
    () => bookService(booking({ Block: 52, IsPrepare: false, Comment: long(1001) })),
  ],
  // The account's details
  [
    'details with a name over 100 characters',
    'customer',
    400,
    () => updateDetails({ Name: long(101) }),
  ],
  [
    'details with an address over 300 characters',
    'customer',
    400,
    () => updateDetails({ Address: long(301) }),
  ],
  ['details with an unknown city', 'customer', 400, () => updateDetails({ CityId: 999_999 })],
  // Statistics
  ['statistics over 367 days', 'owner', 400, () => dailyStatistics('20250101', '20260102').run()],
  // Vehicles
  [
    'a vehicle with an empty plate',
    'customer',
    400,
    () =>
      addVehicle({
        VehicleId: car.VehicleId,
        VehicleTypeId: car.VehicleTypeId,
        PlateNumber: '',
      }),
  ],
  [
    'a vehicle with a plate of spaces',
    'customer',
    400,
    () =>
      addVehicle({
        VehicleId: car.VehicleId,
        VehicleTypeId: car.VehicleTypeId,
        PlateNumber: '   ',
      }),
  ],
  // Passwords
  [
    'a new password over 200 characters',
    'customer',
    400,
    () => updatePassword({ Password: demoPassword, NewPasswod: long(201) }),
  ],
  [
    'a forgotten password replaced by one over 200 characters',
    'guest',
    400,
    () =>
      changeForgottenPassword({
        Mobile: demoMobiles.customer,
        Password: long(201),
        Token: 'a.b.c',
      }),
  ],
  // Device token and pictures
  ['a device token too short to be one', 'customer', 400, () => updateDeviceToken('short')],
  ['an upload of a text file', 'customer', 400, () => uploadPicture(textFile)],
  ['an avatar upload of a text named as a PNG', 'customer', 400, () => uploadAvatar(pngNamedText)],
];

describe('a refusal of the real server fails the call', () => {
  // The table is read before `beforeAll` has run, so each row holds a function: ids and days are
  // looked up only when its case makes the call.
  it.each(refused)('%s (%s, status %d)', async (_case, who, status, call) => {
    // Needed in every case, since the one before may have acted as another account.
    await actAs(who);
    // Both outcomes become a value. A call that is wrongly answered gives `{ answered }`, which
    // fails the next expectation and shows the answer in its report.
    const failure: unknown = await call().then(
      (answer) => ({ answered: answer }),
      (error: unknown) => error,
    );
    expect(isCallRefusal(failure)).toBe(true);
    // Only narrows the type for the lines below; the expectation above has already thrown for
    // anything else.
    if (!isCallRefusal(failure)) return;
    expect(failure.status).toBe(status);
    // The server's reason stays in the refusal for whoever wants it, and a person reads the
    // reason of a 400.
    const body = JSON.parse(failure.body) as { Code?: unknown; Message?: unknown };
    expect(body).toEqual(expect.objectContaining({ Code: expect.any(String) }));
    // A 409 is checked for its status and `Code` only; its text for a person is not compared.
    if (status === 400) expect(refusalText(failure)).toBe(body.Message);
  });
});

// The same calls within bounds are answered, so each refusal above is due to its one change.
const answered: [string, Who, () => Promise<unknown>][] = [
  ['the garage form unchanged', 'owner', () => saveGarage(garageForm({}))],
  [
    'the preparation of a booking in a slot with room',
    'customer',
    () => bookService(booking({ Block: 52 })),
  ],
  ['statistics over 366 days', 'owner', () => dailyStatistics('20250101', '20260101').run()],
  ['a device token', 'customer', () => updateDeviceToken('local-device-token-0123456789')],
];

describe('the same calls within bounds', () => {
  // Any defined answer passes. Both ends of the statistics count: 20250101 to 20260101 is 366
  // days, and one day more makes the 367 refused above.
  it.each(answered)('%s (%s) is answered', async (_case, who, call) => {
    await actAs(who);
    await expect(call()).resolves.toBeDefined();
  });
});
