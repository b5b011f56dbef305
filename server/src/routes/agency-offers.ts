/*
 * Lets a garage owner manage the services his garage offers and the ordered steps of each service.
 * Each handler takes the garage from the caller's membership and passes it on or compares it, so
 * an id in the request never decides by itself whose data is changed. Saves use one call for both
 * creating and editing, told apart by the id in the body. Steps carry no garage of their own here:
 * they are reached through their offer, whose garage is checked before a step is written or
 * reordered.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage } from '../auth/access.js';
import {
  deleteOffer,
  findStepsWithGarage,
  insertOffer,
  insertStep,
  knownKinds,
  reorderSteps,
  stepIdsOfOffer,
  updateOffer,
  updateStep,
} from '../db/repos/offer-admin.js';
import { findOffer, listOffersOfGarage } from '../db/repos/offers.js';
import type { Deps } from '../deps.js';
import { amountOf } from '../domain/form-numbers.js';
import { coversAllSteps, offerOfOrder, parseStepOrder } from '../domain/step-order.js';
import { slotsPerDay } from '../domain/zoned-time.js';
import { sendBadRequest, sendCode, sendNotFound } from '../http/answers.js';
import { offerRecord } from '../records/offer.js';
import { idQuery, idSchema, integer, noQuery, text } from './schemas.js';
import { answers, codeSchema, listOf, offerSchema } from '../records/answer-schemas.js';

const id = idSchema;
const picture = text(500);

/** The service dialog's save body. */
const offerBody = {
  type: 'object',
  additionalProperties: false,
  required: ['ServiceId', 'VehicleId', 'NumBlockTime', 'Price'],
  properties: {
    Id: id,
    ServiceId: id,
    VehicleId: id,
    // The form sends no number for an empty duration.
    NumBlockTime: integer(1, slotsPerDay),
    Description: text(2000),
    Price: text(20),
    AgencyId: id,
    Thumb: picture,
    Name: text(255),
  },
} as const;

/**
 * Id is required here, unlike in the offer body: a new step is asked for with an explicit 0, and a
 * body without Id is refused.
 */
const stepBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Id', 'AgencyServiceId'],
  properties: {
    Id: id,
    AgencyServiceId: id,
    Name: text(255),
    Des: text(2000),
    Image: picture,
    Ord: integer(0, 1000000),
  },
} as const;

/**
 * All step ids arrive in one comma-joined text, such as "3,1,2", so the 2000 characters also bound
 * how many steps can be ordered.
 */
const orderQuery = {
  type: 'object',
  required: ['order'],
  properties: { order: text(2000) },
} as const;

/**
 * These two differ only in the case of the parameter name. Query names are case-sensitive, so
 * exchanging them would break the callers of GetMyServices or RemoveService.
 */
const IdMember = idQuery('Id');
const idMember = idQuery('id');

export function registerAgencyOfferRoutes(app: FastifyInstance, deps: Deps): void {
  const owner = guard(deps, 'garageOwner');

  app.post<{ Querystring: FromSchema<typeof IdMember> }>(
    '/Agency/GetMyServices',
    { schema: { response: answers(listOf(offerSchema)), querystring: IdMember }, onRequest: owner },
    async (request) => {
      // The query's Id narrows the list within the garage; GetAllMyService makes the same call
      // without it.
      const offers = await listOffersOfGarage(
        deps.db,
        memberGarage(request).garageId,
        request.query.Id,
      );
      return offers.map(offerRecord);
    },
  );

  app.post(
    '/Agency/GetAllMyService',
    { schema: { response: answers(listOf(offerSchema)), querystring: noQuery }, onRequest: owner },
    async (request) => {
      const offers = await listOffersOfGarage(deps.db, memberGarage(request).garageId);
      return offers.map(offerRecord);
    },
  );

  app.post<{ Body: FromSchema<typeof offerBody> }>(
    '/Agency/AddOrUpdateService',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: offerBody },
      onRequest: owner,
    },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      const body = request.body;
      const price = amountOf(body.Price);
      // Compared with null rather than tested for truth, so a price of 0 is accepted.
      if (price === null) return sendBadRequest(reply, 'Giá: phải là số');
      // Asked before the branch on Id, so creating and updating refuse unknown kinds alike.
      if (!(await knownKinds(deps.db, body.ServiceId, body.VehicleId))) {
        return sendBadRequest(reply, 'Loại dịch vụ hoặc phương tiện không tồn tại');
      }
      // A text left out becomes empty on an update too, so an edit has to send the whole offer and
      // not just what changed. The body's AgencyId is not read.
      const fields = {
        serviceKindId: body.ServiceId,
        vehicleKindId: body.VehicleId,
        name: body.Name?.trim() ?? '',
        description: body.Description ?? '',
        price,
        numBlockTime: body.NumBlockTime,
        thumb: body.Thumb ?? '',
      };
      const now = deps.now();
      // Both a missing Id and an Id of 0 ask for a new offer.
      if (!body.Id) {
        await insertOffer(deps.db, garageId, fields, now);
        return sendCode(reply, 'OK');
      }
      // The garage id goes along with the offer id; when no row is saved the caller gets not
      // found.
      const saved = await updateOffer(deps.db, garageId, body.Id, fields, now);
      return saved ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Agency/RemoveService',
    { schema: { response: answers(codeSchema), querystring: idMember }, onRequest: owner },
    async (request, reply) => {
      const removed = await deleteOffer(deps.db, memberGarage(request).garageId, request.query.id);
      return removed ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );

  app.post<{ Body: FromSchema<typeof stepBody> }>(
    '/Agency/AddOrEditStep',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: stepBody },
      onRequest: owner,
    },
    async (request, reply) => {
      const body = request.body;
      const offer = await findOffer(deps.db, body.AgencyServiceId);
      // A missing offer and one of another garage get the same answer, so the caller does not
      // learn that the other one exists.
      if (!offer || offer.garage_id !== memberGarage(request).garageId) {
        return sendNotFound(reply);
      }
      const step = {
        name: body.Name?.trim() ?? '',
        des: body.Des ?? '',
        image: body.Image ?? '',
        ord: body.Ord ?? 0,
      };
      if (body.Id === 0) {
        await insertStep(deps.db, offer.id, step);
        return sendCode(reply, 'OK');
      }
      // The id of the offer checked above is passed too, which ties the step to that offer.
      const saved = await updateStep(deps.db, offer.id, body.Id, step);
      return saved ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );

  // The ids of all steps of one offer of the garage, in their new order.
  app.post<{ Querystring: FromSchema<typeof orderQuery> }>(
    '/Agency/ChangeOrder',
    { schema: { response: answers(codeSchema), querystring: orderQuery }, onRequest: owner },
    async (request, reply) => {
      const order = parseStepOrder(request.query.order);
      if (!order) return sendBadRequest(reply, 'order phải là các Id khác nhau nối bằng ","');
      const steps = await findStepsWithGarage(deps.db, order);
      // Judges the ids against the steps found for them and the caller's garage, and yields the
      // one offer they belong to. That offer id is needed for the next check, so the order of the
      // two cannot be swapped.
      const check = offerOfOrder(order, steps, memberGarage(request).garageId);
      if (!check.ok) {
        return check.refusal === 'NOT_FOUND'
          ? sendNotFound(reply)
          : sendBadRequest(reply, 'Các bước phải thuộc cùng một dịch vụ');
      }
      const { offerId } = check;
      // A partial order would leave the other steps without a new place: for an offer with steps
      // 1, 2 and 3, "3,1" is refused and "3,1,2" is accepted.
      if (!coversAllSteps(order, await stepIdsOfOffer(deps.db, offerId))) {
        return sendBadRequest(reply, 'Thứ tự phải gồm tất cả các bước của dịch vụ');
      }
      await reorderSteps(deps.db, offerId, order);
      return sendCode(reply, 'OK');
    },
  );
}
