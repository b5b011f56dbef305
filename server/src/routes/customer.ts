/*
 * Lists a customer's bookings by status and an account's notifications by page. Bookings are read
 * first, then lines, reviews and deposits for all their ids at once, and joined in memory, so the
 * number of repository calls does not grow with the list.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { linesOfBookings, listCustomerBookings } from '../db/repos/bookings.js';
import { listNotificationsOf } from '../db/repos/notifications.js';
import { reviewsOfBookings } from '../db/repos/reviews.js';
import type { Deps } from '../deps.js';
import { parseStatusList } from '../domain/booking-status.js';
import { sendBadRequest } from '../http/answers.js';
import { customerBookingRecord } from '../records/booking.js';
import { depositsOfBookings } from '../db/repos/deposits.js';
import { depositFields } from '../records/deposit.js';
import { notificationRecord } from '../records/notification.js';
import { bookingReviewFields } from '../records/review.js';
import { integer, text } from './schemas.js';
import {
  answers,
  customerBookingSchema,
  listOf,
  notificationSchema,
} from '../records/answer-schemas.js';

const statusQuery = {
  type: 'object',
  required: ['status'],
  properties: { status: text(40) },
} as const;

/**
 * begin may be 0, but num must be from 1 to 100, which caps the rows one request can ask for.
 */
const pageQuery = {
  type: 'object',
  required: ['begin', 'num'],
  properties: {
    begin: integer(0, 1000000),
    num: integer(1, 100),
  },
} as const;

export function registerCustomerRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Querystring: FromSchema<typeof statusQuery> }>(
    '/Customer/GetMyBookByStatus',
    {
      schema: { response: answers(listOf(customerBookingSchema)), querystring: statusQuery },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      const statuses = parseStatusList(request.query.status);
      // A status list that cannot be parsed ends the request before the database is asked.
      if (!statuses) return sendBadRequest(reply, 'Trạng thái: các mã từ 1 đến 9, ví dụ 1,3,5');
      const bookings = await listCustomerBookings(deps.db, signedIn(request).id, statuses);
      const ids = bookings.map((b) => b.id);
      const lines = await linesOfBookings(deps.db, ids);
      const reviews = await reviewsOfBookings(deps.db, ids);
      const deposits = await depositsOfBookings(deps.db, ids);
      // The answer keeps the order of the first read. A booking with no lines gets an empty list;
      // one with no review or deposit hands undefined to its field builder, and later spreads win
      // on equal names.
      return bookings.map((b) => ({
        ...customerBookingRecord(b, lines.get(b.id) ?? []),
        ...bookingReviewFields(reviews.get(b.id)),
        ...depositFields(deposits.get(b.id), true),
      }));
    },
  );

  app.post<{ Querystring: FromSchema<typeof pageQuery> }>(
    '/Customer/GetMyNotification',
    {
      schema: { response: answers(listOf(notificationSchema)), querystring: pageQuery },
      onRequest: guard(deps, 'account'),
    },
    async (request) => {
      // The guard asks for 'account', not 'customer'; the rows are chosen by the signed-in id, and
      // the query supplies only the paging.
      const rows = await listNotificationsOf(deps.db, signedIn(request).id, request.query);
      return rows.map(notificationRecord);
    },
  );
}
