/*
 * Crosses 6 paths with 11 bodies and 10 queries with 7 values, which makes 66 and 70 tests, and
 * asks of each answer only that its status is below 500. Whether an input is accepted or refused
 * is left open here. All requests go out under one owner's sign-in, so they get past the role
 * check to the code that reads the input.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';

// Every administration call, as the owner, with bodies and queries that are wrong in kind: none
// may answer with a server fault.

const huge = 'x'.repeat(100_000);

/**
 * Pairs of a title and a body. The objects mix the field names of several forms, so one body can
 * serve all the paths. In the NUL case the numeric fields hold ordinary values, leaving the texts
 * as the odd part. The last id, 2 ** 40, is 1099511627776: still exact as a JavaScript number, but
 * far above the 32-bit maximum of 2147483647.
 */
const bodies: [string, unknown][] = [
  ['no body', undefined],
  ['a list', [1, 2]],
  ['a text', 'OK'],
  ['a number', 5],
  ['null', null],
  ['an empty object', {}],
  [
    'wrong types everywhere',
    {
      Id: 'one',
      AgencyId: {},
      AgencyServiceId: [],
      ServiceId: true,
      VehicleId: 'car',
      NumBlockTime: 'ba',
      Price: { a: 1 },
      Name: 5,
      Title: null,
      MaxUse: [],
      MaxSlot: {},
      StartDate: 20250101,
      MorningB: 'x',
      Lat: 'north',
      wDInW: 'all',
    },
  ],
  [
    'huge texts',
    {
      Id: 0,
      Name: huge,
      Title: huge,
      Des: huge,
      Description: huge,
      Url: huge,
      Price: huge,
      MaxUse: huge,
      MaxSlot: huge,
      WorkDaysInWeek: huge,
    },
  ],
  [
    'negative and unknown ids',
    { Id: -5, AgencyServiceId: 2147483647, ServiceId: -1, VehicleId: 999, AgencyId: -1 },
  ],
  [
    'NUL characters in texts',
    {
      Id: 0,
      Name: 'a\u0000b',
      Title: 'a\u0000b',
      Des: '\u0000',
      Description: '\u0000',
      Url: '\u0000',
      Price: '1\u0000',
      MaxUse: '1\u0000',
      MaxSlot: '5\u0000',
      StartDate: '\u0000',
      WorkDaysInWeek: '1\u0000',
      Mobile: '\u0000',
      Adress: '\u0000',
      Slogan: '\u0000',
      Logo: '\u0000',
      Thumb: '\u0000',
      Image: '\u0000',
      AgencyServiceId: 1,
      ServiceId: 1,
      VehicleId: 1,
      NumBlockTime: 1,
      MorningB: 32,
      MorningE: 48,
      AfternoonB: 52,
      AfternoonE: 72,
      EndDate: '20250101',
    },
  ],
  ['an id past 32 bits', { Id: 2 ** 40, AgencyServiceId: 2 ** 40 }],
];

const paths = [
  '/Agency/CreateOrUpdateAgency',
  '/Agency/AddOrUpdateService',
  '/Agency/AddOrEditStep',
  '/Agency/AddOrEditGragaPhoto',
  '/Agency/RemovePhoto',
  '/Voucher/CreateOrUpdateVoucher',
];

/**
 * Each entry must end in the equals sign of the parameter under test, because the value is simply
 * appended. That is why begin stands after end in the last one.
 */
const queries = [
  '/Agency/GetMyServices?Id=',
  '/Agency/RemoveService?id=',
  '/Agency/ChangeOrder?order=',
  '/Agency/SearchStaffToAdd?Mobile=',
  '/Agency/AddStaffToAgency?Mobile=',
  '/Agency/RemoveMember?id=',
  '/Agency/RemoveBlockUser?userId=',
  '/Voucher/DeleteVoucher?vId=',
  '/Voucher/FindHistoryVoucher?id=',
  '/Statistic/GetStatisticByDate?end=20250101&begin=',
];

/**
 * Appended without further encoding, so each value must already be fit for a URL: %00 arrives as a
 * NUL character. The long text is cut to 5000 characters, against 100,000 in the bodies.
 */
const values = [
  '',
  '-1',
  'abc',
  '1.5',
  '99999999999999',
  '%00',
  encodeURIComponent(huge.slice(0, 5000)),
];

describeWithServer('malformed input to the administration calls', (server) => {
  let owner = '';

  beforeAll(async () => {
    owner = await signIn(server().app, '0902000001');
  });

  // One test per pair. The title shows the path and the name of the body, not the body itself,
  // which may be huge. The const assertion keeps each row a tuple, so path and body have their own
  // types in the callback.
  it.each(paths.flatMap((path) => bodies.map(([what, body]) => [path, what, body] as const)))(
    '%s with %s answers without a fault',
    async (path, _, body) => {
      const answer = await call(server().app, path, { cookie: owner, body });
      // The answer's text is passed as the message, so a failure shows what the server said.
      expect(answer.status, answer.text).toBeLessThan(500);
    },
  );

  // The two parts of the title join into the URL that was called, such as
  // /Agency/RemoveService?id=1.5.
  it.each(queries.flatMap((query) => values.map((value) => [query, value] as const)))(
    '%s%s answers without a fault',
    async (query, value) => {
      const answer = await call(server().app, `${query}${value}`, { cookie: owner });
      expect(answer.status, answer.text).toBeLessThan(500);
    },
  );
});
