/*
 * Answers the reading calls about garages: one garage by id, the garages nearest to a position,
 * and today's bookings for the members of a garage. The first two are behind the 'anyone' guard,
 * while the bookings need a garage member and use his garage. The list of garages comes from a
 * cached index, and today's bookings are put together from four repository reads.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage } from '../auth/access.js';
import { linesOfBookings, listGarageBookingsOfDay } from '../db/repos/bookings.js';
import { garageIndexLimit, nearestGaragesJson } from '../cache/garage-index.js';
import { findGarage } from '../db/repos/garages.js';
import { workCountsOf } from '../db/repos/booking-work.js';
import type { Deps } from '../deps.js';
import { dayOf } from '../domain/dates.js';
import { sendNotFound } from '../http/answers.js';
import { garageBookingRecord } from '../records/booking.js';
import { depositsOfBookings } from '../db/repos/deposits.js';
import { depositFields } from '../records/deposit.js';
import { garageRecord } from '../records/garage.js';
import { decimal, idQuery, noQuery } from './schemas.js';
import { answers, garageBookingSchema, garageSchema, listOf } from '../records/answer-schemas.js';

const positionQuery = {
  type: 'object',
  required: ['Lat', 'Long'],
  properties: {
    Lat: decimal(-90, 90),
    Long: decimal(-180, 180),
  },
} as const;

const idMember = idQuery('id');

export function registerAgencyRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Agency/GetDetail',
    {
      schema: { response: answers(garageSchema), querystring: idMember },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const garage = await findGarage(deps.db, request.query.id);
      return garage ? garageRecord(garage) : sendNotFound(reply);
    },
  );

  app.post<{ Querystring: FromSchema<typeof positionQuery> }>(
    '/Agency/GetAll',
    {
      schema: { response: answers(listOf(garageSchema)), querystring: positionQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const here = { lat: request.query.Lat, lng: request.query.Long };
      // These entries do not pass through garageRecord here; the index hands over the list ready
      // to send.
      const list = await nearestGaragesJson(deps.db, here, garageIndexLimit);
      // The type is set by hand because Fastify labels a string payload as plain text when no type
      // is given.
      return reply.type('application/json; charset=utf-8').send(list);
    },
  );

  app.post(
    '/Agency/GetBookToday',
    {
      schema: { response: answers(listOf(garageBookingSchema)), querystring: noQuery },
      onRequest: guard(deps, 'garageMember'),
    },
    async (request) => {
      const { garageId } = memberGarage(request);
      // The day is taken in deps.timeZone, so "today" changes at midnight there and not at the
      // server's own midnight.
      const today = dayOf(deps.now(), deps.timeZone);
      const bookings = await listGarageBookingsOfDay(deps.db, garageId, today);
      // Lines, deposits and work counts are each read once for all bookings and joined by id
      // below, which keeps the number of reads fixed however many bookings the day has.
      const lines = await linesOfBookings(
        deps.db,
        bookings.map((b) => b.id),
      );
      const deposits = await depositsOfBookings(
        deps.db,
        bookings.map((b) => b.id),
      );
      const work = await workCountsOf(
        deps.db,
        bookings.map((b) => b.id),
      );
      // Keeps the order of the bookings as read. A booking without an entry in a map still gets a
      // full record: no lines, and counts of 0.
      return bookings.map((b) => ({
        ...garageBookingRecord(b, lines.get(b.id) ?? []),
        ...depositFields(deposits.get(b.id), false),
        IntakePhotoCount: work.get(b.id)?.photos ?? 0,
        ExtraWaitingCount: work.get(b.id)?.waiting ?? 0,
      }));
    },
  );
}
