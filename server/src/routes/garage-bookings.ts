/*
 * Serves a garage's members their bookings: deciding on them, listing and searching them, and
 * looking up or blocking the customers behind them. Every route uses the same guard and takes the
 * garage from the request's membership instead of from a parameter, so a client can name a booking
 * or a customer but not another garage. Decisions all pass through one helper into changeStatus,
 * while the lists pass through another that adds service lines and deposits to the rows.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage, signedIn } from '../auth/access.js';
import { changeStatus } from '../booking/change-status.js';
import { blockCustomer } from '../db/repos/blocked-customers.js';
import {
  blocksOfGarageBooking,
  customerCounts,
  hasBookedAt,
  searchGarageBookings,
} from '../db/repos/booking-reads.js';
import {
  linesOfBookings,
  listGarageBookingsOfDay,
  type GarageBookingRow,
} from '../db/repos/bookings.js';
import { intakeReadingRefusal, keepIntakeReading } from '../care/intake-reading.js';
import type { Deps } from '../deps.js';
import type { BookingOperation } from '../domain/booking-lifecycle.js';
import { parseDay } from '../domain/zoned-time.js';
import { sendBadRequest, sendCode, sendNotFound, sendOutcome } from '../http/answers.js';
import { garageBookingRecord } from '../records/booking.js';
import { depositsOfBookings } from '../db/repos/deposits.js';
import { depositFields } from '../records/deposit.js';
import { decisionBody } from './customer-bookings.js';
import { odometerSchema } from './vehicle-care.js';
import { dayQuery, idQuery, text, badDayMessage } from './schemas.js';
import {
  answers,
  blockSchema,
  codeSchema,
  customerCountsSchema,
  garageBookingSchema,
  listOf,
} from '../records/answer-schemas.js';

const searchQuery = {
  type: 'object',
  required: ['query'],
  properties: { query: text(100) },
} as const;

/** The garage's decisions that take a body: the path's last word is the operation. */
const decisions: BookingOperation[] = [
  'RejectBook',
  'ReceivedCar',
  'ProcessBook',
  'AgencyCancelBooked',
  'FinishBook',
  'NoShowBook',
];

/**
 * Odometer joins the properties but not the required list copied from decisionBody, so a client
 * that sends no reading is still accepted.
 */
const receivedCarBody = {
  ...decisionBody,
  properties: { ...decisionBody.properties, Odometer: odometerSchema },
} as const;

const bookIdMember = idQuery('bookId');
const userIdMember = idQuery('userId');
const idMember = idQuery('id');

export function registerGarageBookingRoutes(app: FastifyInstance, deps: Deps): void {
  const member = guard(deps, 'garageMember');

  // Fetches the lines and deposits of the whole list with one call each, then joins them by
  // booking id in memory, which avoids a pair of lookups per booking. The order of the rows is
  // kept. A booking without lines gets an empty list, and one without a deposit passes undefined
  // to depositFields.
  const withLines = async (bookings: GarageBookingRow[]) => {
    const lines = await linesOfBookings(
      deps.db,
      bookings.map((b) => b.id),
    );
    const deposits = await depositsOfBookings(
      deps.db,
      bookings.map((b) => b.id),
    );
    return bookings.map((b) => ({
      ...garageBookingRecord(b, lines.get(b.id) ?? []),
      ...depositFields(deposits.get(b.id), false),
    }));
  };

  // Fixes what is common to the garage's decisions: the actor, the scope and the clock. The garage
  // id goes along as scope, so changeStatus knows both which booking is meant and on whose behalf
  // it is being changed.
  const decide = (
    operation: BookingOperation,
    garageId: number,
    bookingId: number,
    reason: string,
  ) =>
    changeStatus(deps.db, {
      operation,
      actor: 'garage',
      bookingId,
      scope: { garageId },
      reason,
      now: deps.now(),
      timeZone: deps.timeZone,
    });

  // Accepting stands outside the loop below because it takes the booking id from the query and has
  // no body, hence no reason from the client.
  app.post<{ Querystring: FromSchema<typeof bookIdMember> }>(
    '/Customer/AcceptBook',
    { schema: { response: answers(codeSchema), querystring: bookIdMember }, onRequest: member },
    async (request, reply) =>
      sendOutcome(
        reply,
        await decide('AcceptBook', memberGarage(request).garageId, request.query.bookId, ''),
      ),
  );

  // The operation's name is also the last part of the path, so RejectBook is served at
  // /Customer/RejectBook. Adding a name to decisions opens a route for it.
  for (const operation of decisions) {
    // ReceivedCar has its own route below with a wider body. Registering it here as well would
    // make Fastify fail at startup over a duplicate route.
    if (operation === 'ReceivedCar') continue;
    app.post<{ Body: FromSchema<typeof decisionBody> }>(
      `/Customer/${operation}`,
      { schema: { response: answers(codeSchema), body: decisionBody }, onRequest: member },
      async (request, reply) =>
        sendOutcome(
          reply,
          await decide(
            operation,
            memberGarage(request).garageId,
            request.body.BookId,
            request.body.Reason,
          ),
        ),
    );
  }

  // Receiving the car may come with the odometer reading, refused below the vehicle's last one.
  app.post<{ Body: FromSchema<typeof receivedCarBody> }>(
    '/Customer/ReceivedCar',
    { schema: { response: answers(codeSchema), body: receivedCarBody }, onRequest: member },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      const { BookId, Reason, Odometer } = request.body;
      // Compared with undefined instead of tested for truth, so a reading of 0 would still count
      // as a reading.
      const intake =
        Odometer === undefined
          ? undefined
          : { garageId, bookingId: BookId, km: Odometer, now: deps.now(), timeZone: deps.timeZone };
      // The reading is checked before the status changes, so a refused reading leaves the booking
      // as it was and the member can correct the number and send it again.
      const refusal = intake ? await intakeReadingRefusal(deps.db, intake) : null;
      if (refusal) return sendBadRequest(reply, refusal);
      const outcome = await decide('ReceivedCar', garageId, BookId, Reason);
      // Kept after the change has succeeded: when changeStatus answers anything but OK, the
      // reading is dropped and the outcome is still reported to the client.
      if (outcome === 'OK' && intake) await keepIntakeReading(deps.db, intake);
      return sendOutcome(reply, outcome);
    },
  );

  app.post<{ Querystring: FromSchema<typeof userIdMember> }>(
    '/Agency/GetUserInfoBook',
    {
      schema: { response: answers(customerCountsSchema), querystring: userIdMember },
      onRequest: member,
    },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      const { userId } = request.query;
      // A customer who has not booked at this garage is answered as not found, so a member cannot
      // read counts for arbitrary account ids.
      if (!(await hasBookedAt(deps.db, userId, garageId))) return sendNotFound(reply);
      return customerCounts(deps.db, userId, garageId);
    },
  );

  app.post<{ Querystring: FromSchema<typeof userIdMember> }>(
    '/Agency/BlockUser',
    { schema: { response: answers(codeSchema), querystring: userIdMember }, onRequest: member },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      const { userId } = request.query;
      // The same test as in GetUserInfoBook, but answered with the code FAIL, since this route's
      // answer is a code and not a record.
      if (!(await hasBookedAt(deps.db, userId, garageId))) return sendCode(reply, 'FAIL');
      await blockCustomer(deps.db, {
        garageId,
        accountId: userId,
        blockedBy: signedIn(request).id,
        now: deps.now(),
      });
      return sendCode(reply, 'OK');
    },
  );

  // Registers one handler under two paths that differ in the name of their parameter: 'date' gives
  // /Agency/GetBookingByDay and 'day' gives /Customer/GetGaraBookByDay. The same name picks the
  // query schema and the value read from the request, so the three stay in step.
  const dayBookings = (name: 'date' | 'day') =>
    app.post<{ Querystring: Record<string, string> }>(
      name === 'date' ? '/Agency/GetBookingByDay' : '/Customer/GetGaraBookByDay',
      {
        schema: { response: answers(listOf(garageBookingSchema)), querystring: dayQuery(name) },
        onRequest: member,
      },
      async (request, reply) => {
        const day = parseDay(request.query[name] ?? '');
        // The schema may let through a text that parseDay cannot read as a day, so the result is
        // tested before it is turned into a number for the lookup.
        if (!day) return sendBadRequest(reply, badDayMessage);
        const { garageId } = memberGarage(request);
        return withLines(await listGarageBookingsOfDay(deps.db, garageId, Number(day)));
      },
    );
  dayBookings('date');
  dayBookings('day');

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Agency/GetSlotDetail',
    {
      schema: { response: answers(listOf(blockSchema)), querystring: idMember },
      onRequest: member,
    },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      const blocks = await blocksOfGarageBooking(deps.db, garageId, request.query.id);
      // An empty array is truthy in JavaScript, so a booking with no blocks is answered with an
      // empty list, while a missing result becomes not found.
      if (!blocks) return sendNotFound(reply);
      return blocks.map((block) => ({ Block: block }));
    },
  );

  app.post<{ Querystring: FromSchema<typeof searchQuery> }>(
    '/Customer/GetUserBook',
    {
      schema: { response: answers(listOf(garageBookingSchema)), querystring: searchQuery },
      onRequest: member,
    },
    async (request) => {
      const text = request.query.query.trim();
      // Returned ahead of the search, as an empty list and not as an error, so a blank search box
      // looks the same to the client as a search without matches.
      if (text === '') return [];
      const { garageId } = memberGarage(request);
      return withLines(await searchGarageBookings(deps.db, garageId, text));
    },
  );
}
