/*
 * Lets a customer prepare, make, cancel and move bookings, find vouchers for chosen services, and
 * read one booking as a record or a calendar. Each handler takes the caller's id from signedIn,
 * which relies on the guard in onRequest having run, rather than from the body or query. Writes
 * hand their outcome to sendOutcome; the two booking reads go through findReadableBooking first
 * and load lines only when it finds one.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { makeBooking, prepareBooking } from '../booking/make-booking.js';
import { changeStatus } from '../booking/change-status.js';
import { rescheduleBooking } from '../booking/reschedule-booking.js';
import { bookingBody } from '../booking/request.js';
import { findReadableBooking } from '../db/repos/booking-reads.js';
import { linesOfBookings } from '../db/repos/bookings.js';
import {
  listVouchersOfOffers,
  voucherRules,
  vouchersUsedBy,
} from '../db/repos/booking-vouchers.js';
import type { Deps } from '../deps.js';
import { bookingCalendar, calendarFileName } from '../domain/booking-calendar.js';
import { backendDate } from '../domain/dates.js';
import { usableVouchers } from '../domain/vouchers.js';
import { sendBadRequest, sendNotFound, sendOutcome } from '../http/answers.js';
import { fullBookingRecord } from '../records/booking.js';
import { depositsOfBookings } from '../db/repos/deposits.js';
import { depositFields } from '../records/deposit.js';
import { voucherRecord } from '../records/voucher.js';
import { daySchema, idQuery, idSchema, integer, text } from './schemas.js';
import {
  answers,
  bookingTimesSchema,
  calendarSchema,
  codeSchema,
  fullBookingSchema,
  listOf,
  voucherSchema,
} from '../records/answer-schemas.js';

const maxId = idSchema.maximum;

/** The body of the decisions on a booking. */
export const decisionBody = {
  type: 'object',
  additionalProperties: false,
  required: ['BookId'],
  properties: {
    BookId: idSchema,
    Reason: { ...text(1000), default: '' },
  },
} as const;

/** The body of a customer's move of a booking to another day and start slot. */
const rescheduleBody = {
  type: 'object',
  additionalProperties: false,
  required: ['BookId', 'DateBook', 'Block'],
  properties: {
    BookId: idSchema,
    DateBook: daySchema,
    Block: integer(0, 95),
  },
} as const;

/**
 * The services arrive as one string, so the pattern does the checking an array schema would. Fifty
 * ids of ten digits plus 49 commas come to 549 characters, the length limit. The pattern bounds
 * digits, not values: 9999999999 passes here, and the handler still compares each id with maxId.
 */
const voucherQuery = {
  type: 'object',
  required: ['agencyId', 'servicesId'],
  properties: {
    agencyId: idSchema,
    servicesId: text(549, '^[0-9]{1,10}(,[0-9]{1,10}){0,49}$'),
  },
} as const;

const vehicleBusyMessage = 'Phương tiện này đã có lịch hẹn khác trùng thời gian!';
const idMember = idQuery('id');

export function registerCustomerBookingRoutes(app: FastifyInstance, deps: Deps): void {
  const clock = () => ({ now: deps.now(), timeZone: deps.timeZone });

  app.post<{ Body: FromSchema<typeof bookingBody> }>(
    '/Customer/BookService',
    {
      schema: { response: answers({ anyOf: [codeSchema, bookingTimesSchema] }), body: bookingBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      const customerId = signedIn(request).id;
      // One route serves both steps: without IsPrepare the booking is made and the handler ends
      // here; with it the request falls through to the preparation, which answers with times or a
      // refusal.
      if (!request.body.IsPrepare) {
        return sendOutcome(reply, await makeBooking(deps.db, clock(), customerId, request.body));
      }
      const preparation = await prepareBooking(deps.db, clock(), customerId, request.body);
      // Each failing kind has to return early: that narrows preparation to the variant whose
      // startAt and endAt the final answer uses.
      if (preparation.kind === 'no-time') {
        return sendBadRequest(
          reply,
          'Garage không còn đủ thời gian cho các dịch vụ này từ giờ đã chọn',
        );
      }
      if (preparation.kind === 'refused') return sendBadRequest(reply, preparation.message);
      // Said before the confirmation, which the booking would refuse with this code.
      if (preparation.kind === 'vehicle-busy') {
        // Sent with 409 and a Code, unlike the refusals above, so a client can tell a busy vehicle
        // from them without reading the message text.
        return reply.code(409).send({ Code: 'VEHICLE_BUSY', Message: vehicleBusyMessage });
      }
      return {
        StartTime: backendDate(preparation.startAt),
        EndTime: backendDate(preparation.endAt),
      };
    },
  );

  // The booking id comes from the body but the customer id from the signed-in account, passed as
  // scope. Reason has a default in decisionBody, so changeStatus gets a string even when the
  // client leaves it out.
  app.post<{ Body: FromSchema<typeof decisionBody> }>(
    '/Customer/CancelBook',
    {
      schema: { response: answers(codeSchema), body: decisionBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) =>
      sendOutcome(
        reply,
        await changeStatus(deps.db, {
          operation: 'CancelBook',
          actor: 'customer',
          bookingId: request.body.BookId,
          scope: { customerId: signedIn(request).id },
          reason: request.body.Reason,
          now: deps.now(),
          timeZone: deps.timeZone,
        }),
      ),
  );

  app.post<{ Body: FromSchema<typeof rescheduleBody> }>(
    '/Customer/RescheduleBook',
    {
      schema: { response: answers(codeSchema), body: rescheduleBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) =>
      sendOutcome(
        reply,
        await rescheduleBooking(deps.db, clock(), signedIn(request).id, request.body),
      ),
  );

  app.post<{ Querystring: FromSchema<typeof voucherQuery> }>(
    '/Voucher/FindMyAvaiableVoucher',
    {
      schema: { response: answers(listOf(voucherSchema)), querystring: voucherQuery },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      const customerId = signedIn(request).id;
      const { agencyId } = request.query;
      // Duplicates go after the conversion to numbers, so '7,007,12' becomes [7, 12]; removing
      // them as text would keep 7 twice.
      const offerIds = [...new Set(request.query.servicesId.split(',').map(Number))];
      if (offerIds.some((id) => id > maxId)) {
        return sendBadRequest(reply, 'Dịch vụ: mã không hợp lệ');
      }
      const vouchers = await listVouchersOfOffers(deps.db, agencyId, offerIds);
      const used = await vouchersUsedBy(
        deps.db,
        customerId,
        vouchers.map((v) => v.id),
      );
      const context = { garageId: agencyId, offerIds, now: deps.now(), timeZone: deps.timeZone };
      // The voucher read gets neither the time nor the customer, so usableVouchers needs both the
      // context and the used vouchers to narrow the list.
      return usableVouchers(vouchers, voucherRules, context, used).map(voucherRecord);
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Agency/GetDetailBook',
    {
      schema: { response: answers(fullBookingSchema), querystring: idMember },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      // The guard asks for 'account' rather than 'customer', so whether this account may read the
      // booking rests on this lookup. It must come before the reads below, which go by booking id
      // alone.
      const booking = await findReadableBooking(deps.db, signedIn(request).id, request.query.id);
      if (!booking) return sendNotFound(reply);
      const lines = await linesOfBookings(deps.db, [booking.id]);
      const deposits = await depositsOfBookings(deps.db, [booking.id]);
      // Deposit fields are spread last and win over equal names in the booking record. A booking
      // without lines gets an empty list, and one without a deposit passes undefined to
      // depositFields.
      return {
        ...fullBookingRecord(booking, lines.get(booking.id) ?? []),
        ...depositFields(deposits.get(booking.id), true),
      };
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Customer/GetBookCalendar',
    {
      schema: { response: answers(calendarSchema), querystring: idMember },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      const booking = await findReadableBooking(deps.db, signedIn(request).id, request.query.id);
      if (!booking) return sendNotFound(reply);
      // The read takes a list of ids and answers by booking id, so the single booking's lines are
      // picked out; no entry means a calendar without services.
      const lines = (await linesOfBookings(deps.db, [booking.id])).get(booking.id) ?? [];
      const calendar = bookingCalendar(
        {
          id: booking.id,
          status: booking.status,
          startAt: booking.start_at,
          endAt: booking.end_at,
          plateNumber: booking.plate_number,
          garageName: booking.garage_name,
          garageAddress: booking.garage_address,
          garageLat: booking.garage_lat,
          garageLng: booking.garage_lng,
          services: lines.map((line) => line.service_name),
        },
        deps.timeZone,
        deps.now(),
      );
      return { FileName: calendarFileName(booking.id), Content: calendar };
    },
  );
}
