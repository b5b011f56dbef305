/*
 * Lets a customer wait for a full day at a garage, leave that wait and list the open ones. Joining
 * checks the request against one planning read and stores a wait only when the day is open for
 * booking but no start fits. Leaving either drops a plain wait or ends a hold and offers the freed
 * places on. The list shows a hold's end time only while the hold is still running.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { garageHours, garageRules } from '../booking/plan.js';
import { planningStore, inBookingTransaction } from '../booking/stores.js';
import { endHoldInStore, offerFreedPlaces } from '../booking/waitlist.js';
import { insertWait, leaveWaiting, openWaitOf, openWaitsOf, waitOf } from '../db/repos/waitlist.js';
import type { Deps } from '../deps.js';
import { lastBookableDay } from '../domain/booking-rules.js';
import { slotsNeeded } from '../domain/booking-slots.js';
import { backendDateOrNull } from '../domain/dates.js';
import { firstFit, waitStatus } from '../domain/waitlist.js';
import { isWorkDay } from '../domain/working-hours.js';
import { parseDay, zonedTime } from '../domain/zoned-time.js';
import { sendBadRequest, sendCode, sendNotFound } from '../http/answers.js';
import {
  answers,
  codeSchema,
  listOf,
  waitIdSchema,
  waitSchema,
} from '../records/answer-schemas.js';
import { daySchema, idQuery, idSchema, noQuery } from './schemas.js';

const joinBody = {
  type: 'object',
  additionalProperties: false,
  required: ['AgencyId', 'DateBook', 'ServiceIds', 'UserVehicleId'],
  properties: {
    AgencyId: idSchema,
    DateBook: daySchema,
    ServiceIds: { type: 'array', items: idSchema, minItems: 1, maxItems: 20 },
    UserVehicleId: idSchema,
  },
} as const;

const idMember = idQuery('id');

export const waitTexts = {
  unknown: 'Không tìm thấy garage, phương tiện hoặc dịch vụ đã chọn',
  closedDay: 'Garage không nhận đặt lịch vào ngày này',
  hasRoom: 'Ngày này vẫn còn chỗ, vui lòng chọn giờ để đặt lịch',
} as const;

export function registerWaitlistRoutes(app: FastifyInstance, deps: Deps): void {
  const customer = guard(deps, 'customer');
  const clock = () => ({ now: deps.now(), timeZone: deps.timeZone });

  app.post<{ Body: FromSchema<typeof joinBody> }>(
    '/Customer/JoinWaitlist',
    {
      schema: { response: answers(waitIdSchema), querystring: noQuery, body: joinBody },
      onRequest: customer,
    },
    async (request, reply) => {
      const customerId = signedIn(request).id;
      const { AgencyId, ServiceIds, UserVehicleId } = request.body;
      const day = parseDay(request.body.DateBook);
      if (!day) return sendBadRequest(reply, waitTexts.closedDay);
      // Repeated ids are dropped because the offers read are counted against this list: [4, 4]
      // must count as one service, or the length check below would expect two.
      const ids = [...new Set(ServiceIds)];
      const reads = await planningStore(deps.db).planReads({
        garageId: AgencyId,
        vehicleId: UserVehicleId,
        customerId,
        offerIds: ids,
        day: Number(day),
        fromBlock: 0,
      });
      const { garage, vehicle } = reads;
      // A missing garage, vehicle or service shares one message, as does a service for another
      // vehicle kind below. The length test catches even one id that the read did not return.
      if (!garage || !vehicle || reads.offers.length !== ids.length) {
        return sendBadRequest(reply, waitTexts.unknown);
      }
      if (reads.offers.some((o) => o.vehicle_kind_id !== vehicle.vehicle_kind_id)) {
        return sendBadRequest(reply, waitTexts.unknown);
      }
      const { now, timeZone } = clock();
      const rules = garageRules(garage);
      // The current day is taken in the configured zone. At 20:00 UTC on 3 May, a zone seven hours
      // ahead is already on 4 May, so 3 May is refused, while 4 May itself passes this test.
      const today = zonedTime(now, timeZone).day;
      if (
        reads.closed ||
        day < today ||
        day > lastBookableDay(rules, now, timeZone) ||
        !isWorkDay(garage.work_days, day)
      ) {
        return sendBadRequest(reply, waitTexts.closedDay);
      }
      // Looks for a start that has room for the slots of all chosen services together. Waiting is
      // for full days only, so a fit sends the customer to pick a time instead.
      const fits = firstFit({
        hours: garageHours(garage),
        rules,
        day,
        needed: slotsNeeded(reads.offers.map((o) => ({ NumBlockTime: o.num_block_time }))),
        occupancy: reads.occupancy,
        now,
        timeZone,
      });
      if (fits) return sendBadRequest(reply, waitTexts.hasRoom);
      // A second request for the same garage and day answers with the open wait's id and writes
      // nothing, so its vehicle and services do not replace the first ones.
      const open = await openWaitOf(deps.db, customerId, AgencyId, Number(day));
      if (open) return { Id: open.id };
      const id = await insertWait(deps.db, {
        garageId: AgencyId,
        customerId,
        vehicleId: UserVehicleId,
        day: Number(day),
        serviceIds: ids,
        now,
      });
      return { Id: id };
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Customer/LeaveWaitlist',
    { schema: { response: answers(codeSchema), querystring: idMember }, onRequest: customer },
    async (request, reply) => {
      const wait = await waitOf(deps.db, signedIn(request).id, request.query.id);
      if (!wait) return sendNotFound(reply);
      // A wait without a hold ends here, with no places to pass on. Only when this changes nothing
      // is the wait treated as a hold.
      if (await leaveWaiting(deps.db, wait.id)) return sendCode(reply, 'OK');
      // Places were held for the customer: given back, and offered to the next in line.
      const freed = await inBookingTransaction(deps.db, (store) =>
        endHoldInStore(store, wait.id, waitStatus.left),
      );
      if (!freed) return sendCode(reply, 'FAIL');
      // Runs after the transaction has finished, with the garage and day it returned, because the
      // places must be given up before they can be offered again.
      await offerFreedPlaces(deps.db, clock(), freed.garageId, freed.day);
      return sendCode(reply, 'OK');
    },
  );

  app.post(
    '/Customer/GetMyWaitlist',
    {
      schema: { response: answers(listOf(waitSchema)), querystring: noQuery },
      onRequest: customer,
    },
    async (request) => {
      const now = deps.now();
      const waits = await openWaitsOf(deps.db, signedIn(request).id);
      // ServiceIds is stored as JSON text. HoldUntil is filled only for a held wait whose time is
      // strictly later than now: with now at 1000, a hold until 1000 gives null and one until 1001
      // gives a date.
      return waits.map((w) => ({
        Id: w.id,
        AgencyId: w.garage_id,
        AgencyName: w.garage_name,
        DateBook: String(w.day),
        ServiceIds: JSON.parse(w.service_ids) as number[],
        UserVehicleId: w.user_vehicle_id,
        HoldUntil:
          w.status === waitStatus.held && Number(w.hold_until) > now
            ? backendDateOrNull(Number(w.hold_until))
            : null,
      }));
    },
  );
}
