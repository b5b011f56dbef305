/*
 * Serves the calls that list, add and remove a garage's closed days. Reading takes the garage id
 * from the query, while both writes act on the garage of the caller's own membership. Days travel
 * as text in queries and answers and as numbers to the repository, and each write parses its day
 * before it touches the database.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage } from '../auth/access.js';
import { closeDay, closedDaysFrom, reopenDay } from '../db/repos/closed-days.js';
import type { Deps } from '../deps.js';
import { sendBadRequest, sendCode, sendNotFound } from '../http/answers.js';
import { parseDay, zonedTime } from '../domain/zoned-time.js';
import { dayQuery, idQuery, badDayMessage } from './schemas.js';
import { answers, closedDaySchema, codeSchema, listOf } from '../records/answer-schemas.js';

const agencyIdMember = idQuery('agencyId');
const dayMember = dayQuery('day');

export function registerClosedDayRoutes(app: FastifyInstance, deps: Deps): void {
  const owner = guard(deps, 'garageOwner');
  // Worked out per call, so the bound follows the date in deps.timeZone while the server keeps
  // running; a value taken once at registration would go stale.
  const today = () => Number(zonedTime(deps.now(), deps.timeZone).day);

  // Anyone planning a booking reads them, as the garage's hours.
  app.post<{ Querystring: FromSchema<typeof agencyIdMember> }>(
    '/Agency/GetClosedDays',
    {
      schema: { response: answers(listOf(closedDaySchema)), querystring: agencyIdMember },
      onRequest: guard(deps, 'anyone'),
    },
    async (request) => {
      const days = await closedDaysFrom(deps.db, request.query.agencyId, today());
      return days.map((day) => ({ Day: String(day) }));
    },
  );

  app.post<{ Querystring: FromSchema<typeof dayMember> }>(
    '/Agency/AddClosedDay',
    { schema: { response: answers(codeSchema), querystring: dayMember }, onRequest: owner },
    async (request, reply) => {
      const day = parseDay(request.query.day);
      if (!day) return sendBadRequest(reply, badDayMessage);
      // Only a smaller day number is refused, so today itself can still be closed.
      if (Number(day) < today())
        return sendBadRequest(reply, 'Ngày: phải là hôm nay hoặc một ngày sau');
      await closeDay(deps.db, memberGarage(request).garageId, Number(day), deps.now());
      return sendCode(reply, 'OK');
    },
  );

  app.post<{ Querystring: FromSchema<typeof dayMember> }>(
    '/Agency/RemoveClosedDay',
    { schema: { response: answers(codeSchema), querystring: dayMember }, onRequest: owner },
    async (request, reply) => {
      const day = parseDay(request.query.day);
      if (!day) return sendBadRequest(reply, badDayMessage);
      // Unlike adding, removing has no lower bound on the day. A falsy result means nothing was
      // reopened and is answered as not found.
      const reopened = await reopenDay(deps.db, memberGarage(request).garageId, Number(day));
      return reopened ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );
}
