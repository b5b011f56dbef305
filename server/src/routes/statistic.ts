/*
 * Answers a garage owner's request for day-by-day statistics over a span of days. The span is
 * parsed and checked first, so that an unreadable, reversed or overlong one is refused before any
 * database read. Bookings and kept deposits of the owner's garage are then read for the same span
 * and combined into one answer.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage } from '../auth/access.js';
import { bookingsForStatistics, keptDepositsForStatistics } from '../db/repos/statistics.js';
import type { Deps } from '../deps.js';
import { dailyStatistics } from '../domain/booking-statistics.js';
import { withKeptDeposits } from '../domain/deposit-statistics.js';
import { addDays, parseDay } from '../domain/zoned-time.js';
import { sendBadRequest } from '../http/answers.js';
import { text } from './schemas.js';
import { answers, dailyStatisticsSchema, listOf } from '../records/answer-schemas.js';

/** The longest span of days one query may cover. */
export const maxStatisticDays = 366;

/**
 * Limits only the length; `parseDay` decides whether a text is a day, so the route can answer with
 * its own message.
 */
const spanQuery = {
  type: 'object',
  required: ['begin', 'end'],
  properties: {
    begin: text(8),
    end: text(8),
  },
} as const;

export function registerStatisticRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Querystring: FromSchema<typeof spanQuery> }>(
    '/Statistic/GetStatisticByDate',
    {
      schema: { response: answers(listOf(dailyStatisticsSchema)), querystring: spanQuery },
      onRequest: guard(deps, 'garageOwner'),
    },
    async (request, reply) => {
      const begin = parseDay(request.query.begin);
      const end = parseDay(request.query.end);
      if (!begin || !end) return sendBadRequest(reply, 'begin và end phải là ngày dạng yyyyMMdd');
      if (begin > end) return sendBadRequest(reply, 'Ngày kết thúc không được trước ngày bắt đầu');
      // Both ends count, hence the minus one: from 20240101 the last day accepted is 365 days on,
      // 20241231, and 20250101 is refused.
      if (addDays(begin, maxStatisticDays - 1) < end) {
        return sendBadRequest(reply, `Chỉ thống kê được tối đa ${maxStatisticDays} ngày một lần`);
      }
      const { garageId } = memberGarage(request);
      const span = [Number(begin), Number(end)] as const;
      const bookings = await bookingsForStatistics(deps.db, garageId, ...span);
      const kept = await keptDepositsForStatistics(deps.db, garageId, ...span);
      return withKeptDeposits(dailyStatistics(bookings, begin, end), kept);
    },
  );
}
