/*
 * Sends malformed input to the booking calls and checks that the server refuses it without
 * failing. One table of calls drives both tests: the first puts each bad value into each query
 * member in turn, the second posts bad bodies to the calls that take one. Two accounts sign in
 * once beforehand, and their cookies are picked by the role in the table, so that a call is made
 * with the session it expects.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';

type Who = 'anyone' | 'customer' | 'member';

/** Each booking call with the query members it takes and whether it takes a body. */
const calls: [path: string, who: Who, query: string[], body: boolean][] = [
  ['/Vehicle/AddMyVehicles', 'customer', [], true],
  ['/Vehicle/RemoveAVehicle', 'customer', ['Id'], false],
  ['/Vehicle/SetFavourite', 'customer', ['Id'], false],
  ['/Agency/GetAgency', 'anyone', ['lat', 'lng', 'serviceId', 'vehicleId'], false],
  ['/Agency/GetFullInfo', 'anyone', ['Id'], false],
  ['/Agency/GetServiceStep', 'anyone', ['id'], false],
  ['/Agency/GetAllServiceByAgency', 'anyone', ['AgencyId', 'VehicleId'], false],
  ['/Customer/GetDetailBookByDay', 'anyone', ['agencyID', 'date'], false],
  ['/Customer/BookService', 'customer', [], true],
  ['/Customer/CancelBook', 'customer', [], true],
  ['/Voucher/FindMyAvaiableVoucher', 'customer', ['agencyId', 'servicesId'], false],
  ['/Agency/GetDetailBook', 'customer', ['id'], false],
  ['/Customer/AcceptBook', 'member', ['bookId'], false],
  ['/Customer/RejectBook', 'member', [], true],
  ['/Customer/ReceivedCar', 'member', [], true],
  ['/Customer/ProcessBook', 'member', [], true],
  ['/Customer/AgencyCancelBooked', 'member', [], true],
  ['/Customer/FinishBook', 'member', [], true],
  ['/Agency/GetUserInfoBook', 'member', ['userId'], false],
  ['/Agency/BlockUser', 'member', ['userId'], false],
  ['/Agency/GetBookingByDay', 'member', ['date'], false],
  ['/Agency/GetSlotDetail', 'member', ['id'], false],
  ['/Customer/GetUserBook', 'member', ['query'], false],
  ['/Customer/GetGaraBookByDay', 'member', ['day'], false],
];

/**
 * These go into the address unencoded, so `%00` arrives as an encoded NUL character. 2147483648 is
 * one more than a signed 32-bit integer holds, and `1e400` becomes Infinity when JavaScript reads
 * it as a number.
 */
const badValues = ['-1', '2147483648', '1e400', 'abc', '%00', '', '1,2', 'x'.repeat(3000), '[]'];

const badBodies: unknown[] = [
  'text',
  [],
  null,
  42,
  { BookId: -1, Reason: '' },
  { BookId: 2147483648 },
  { BookId: '1\u0000', Reason: 1 },
  { ServiceIds: 'a', Block: {}, AgencyId: [], UserVehicleId: null, DateBook: 1, IsPrepare: 'x' },
  {
    ServiceIds: Array.from({ length: 500 }, (_, k) => k),
    Block: 40,
    AgencyId: 1,
    UserVehicleId: 1,
    DateBook: '99999999',
    IsPrepare: true,
  },
  { VehicleId: 1e20, VehicleTypeId: -5, PlateNumber: ['a'] },
];

describeWithServer('malformed input to the booking calls', (server) => {
  const cookies: Record<Who, string> = { anyone: '', customer: '', member: '' };

  beforeAll(async () => {
    cookies.customer = await signIn(server().app, '0901000001');
    cookies.member = await signIn(server().app, '0902000002');
  });

  it.each(calls)('%s never answers 5xx to bad query values', async (path, who, query) => {
    for (const value of badValues) {
      // A call without query members still gets one unknown member, `x`; with an empty list the
      // loop would send nothing and the test would pass unchecked.
      for (const name of query.length > 0 ? query : ['x']) {
        // The other members get the plausible value 1, so that one bad member is tried at a time,
        // as in `?VehicleId=1&AgencyId=-1`.
        const others = query.filter((q) => q !== name).map((q) => `${q}=1`);
        const url = `${path}?${[...others, `${name}=${value}`].join('&')}`;
        const answer = await call(server().app, url, { cookie: cookies[who], body: {} });
        expect(answer.status, url).toBeLessThan(500);
      }
    }
  });

  it.each(calls.filter(([, , , body]) => body))(
    '%s never answers 5xx to bad bodies',
    async (path, who) => {
      // `undefined` stands for a call with no body at all. Unlike the query test, this one also
      // rules out 200, since none of these bodies may be accepted.
      for (const body of [undefined, ...badBodies]) {
        const answer = await call(server().app, path, { cookie: cookies[who], body });
        expect(answer.status, JSON.stringify(body)).toBeLessThan(500);
        expect(answer.status, JSON.stringify(body)).not.toBe(200);
      }
    },
  );
});
