/*
 * Answers what a visitor needs to choose a garage: nearby offers, a garage's full record, the
 * steps of an offer, its services and the free places of a day. All routes but the last are open
 * to anyone, and two of them still look for a session, because a known customer gets a view
 * recorded or sees places held for him. Where a garage or an offer is named, it is looked up first
 * and its absence answered as not found, so an unknown id is not mistaken for an empty list.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, sessionAccount, signedIn } from '../auth/access.js';
import { garageIndexLimit, nearestOffersJson } from '../cache/garage-index.js';
import { findGarage } from '../db/repos/garages.js';
import { findOffer, listOffersOfGarage, listStepsOfOffer } from '../db/repos/offers.js';
import { listPhotos } from '../db/repos/photos.js';
import { recordGarageView, recentGarages } from '../db/repos/recent-garages.js';
import { occupancyOfDay } from '../db/repos/slot-ledger.js';
import { heldBlocksOf } from '../db/repos/waitlist.js';
import type { Deps } from '../deps.js';
import { roles } from '../domain/roles.js';
import { parseDay } from '../domain/zoned-time.js';
import { sendBadRequest, sendNotFound } from '../http/answers.js';
import { garageRecord, garageShortRecord } from '../records/garage.js';
import { offerRecord, photoRecord, stepRecord } from '../records/offer.js';
import { dayQuery, decimal, idQuery, idSchema, noQuery, badDayMessage } from './schemas.js';
import {
  answers,
  fullGarageSchema,
  garageSchema,
  garageShortSchema,
  listOf,
  occupancySchema,
  offerSchema,
  stepSchema,
} from '../records/answer-schemas.js';

/**
 * Coordinates are bounded to the ranges of latitude and longitude, so a pair outside them is
 * refused before the lookup runs.
 */
const offerQuery = {
  type: 'object',
  required: ['lat', 'lng', 'serviceId', 'vehicleId'],
  properties: {
    lat: decimal(-90, 90),
    lng: decimal(-180, 180),
    serviceId: idSchema,
    vehicleId: idSchema,
  },
} as const;

const garageOffersQuery = {
  type: 'object',
  required: ['AgencyId', 'VehicleId'],
  properties: { AgencyId: idSchema, VehicleId: idSchema },
} as const;

/**
 * Borrows the date rule from dayQuery, so this query checks a day in the same way as the routes
 * that take nothing but a day.
 */
const occupancyQuery = {
  type: 'object',
  required: ['agencyID', 'date'],
  properties: { agencyID: idSchema, date: dayQuery('date').properties.date },
} as const;

/**
 * These two differ in the case of the parameter, Id against id, and query names are
 * case-sensitive. Swapping them would make a route demand a name its clients do not send.
 */
const IdMember = idQuery('Id');
const idMember = idQuery('id');

export function registerGarageBrowsingRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Querystring: FromSchema<typeof offerQuery> }>(
    '/Agency/GetAgency',
    {
      schema: { response: answers(listOf(garageSchema)), querystring: offerQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const { lat, lng, serviceId, vehicleId } = request.query;
      const list = await nearestOffersJson(
        deps.db,
        { lat, lng },
        serviceId,
        vehicleId,
        garageIndexLimit,
      );
      // The list arrives as finished JSON, so the content type is set by hand. Fastify sends such
      // a payload as it is, without serializing it through the response schema, so the shape has
      // to be right where the JSON is built.
      return reply.type('application/json; charset=utf-8').send(list);
    },
  );

  app.post<{ Querystring: FromSchema<typeof IdMember> }>(
    '/Agency/GetFullInfo',
    {
      schema: { response: answers(fullGarageSchema), querystring: IdMember },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const garage = await findGarage(deps.db, request.query.Id);
      if (!garage) return sendNotFound(reply);
      const viewer = await sessionAccount(deps, request);
      // The route is open to anyone, so there may be no viewer at all. Views by other roles, such
      // as a garage owner looking at his own page, are not recorded.
      if (viewer?.role === roles.customer) {
        await recordGarageView(deps.db, viewer.id, garage.id, deps.now());
      }
      const photos = await listPhotos(deps.db, garage.id);
      const offers = await listOffersOfGarage(deps.db, garage.id);
      return {
        ...garageRecord(garage),
        LsPhotos: photos.map(photoRecord),
        LsService: offers.map(offerRecord),
      };
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Agency/GetServiceStep',
    {
      schema: { response: answers(listOf(stepSchema)), querystring: idMember },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const offer = await findOffer(deps.db, request.query.id);
      if (!offer) return sendNotFound(reply);
      // Uses the id of the offer that was found, which keeps an unknown offer (not found) distinct
      // from an offer without steps (an empty list).
      const steps = await listStepsOfOffer(deps.db, offer.id);
      return steps.map(stepRecord);
    },
  );

  app.post<{ Querystring: FromSchema<typeof garageOffersQuery> }>(
    '/Agency/GetAllServiceByAgency',
    {
      schema: { response: answers(listOf(offerSchema)), querystring: garageOffersQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const garage = await findGarage(deps.db, request.query.AgencyId);
      if (!garage) return sendNotFound(reply);
      // The vehicle id narrows the list; GetFullInfo calls the same function without it to get the
      // garage's offers for its full record.
      const offers = await listOffersOfGarage(deps.db, garage.id, request.query.VehicleId);
      return offers.map(offerRecord);
    },
  );

  app.post<{ Querystring: FromSchema<typeof occupancyQuery> }>(
    '/Customer/GetDetailBookByDay',
    {
      schema: { response: answers(listOf(occupancySchema)), querystring: occupancyQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const day = parseDay(request.query.date);
      if (!day) return sendBadRequest(reply, badDayMessage);
      const garage = await findGarage(deps.db, request.query.agencyID);
      if (!garage) return sendNotFound(reply);
      const occupancy = await occupancyOfDay(deps.db, garage.id, Number(day));
      // Places held for this customer from the waiting list are free for him alone.
      const account = await sessionAccount(deps, request);
      if (!account) return occupancy;
      // A set of block numbers, so a block takes off one place at most, even if it were listed
      // twice.
      const held = new Set(
        await heldBlocksOf(deps.db, account.id, garage.id, Number(day), deps.now()),
      );
      if (held.size === 0) return occupancy;
      // A held place is taken off the count before the filter drops the blocks with nothing left.
      // A held block with NumBlock 3 is shown as 2, one with NumBlock 1 falls to 0 and disappears,
      // and a block not held keeps its number. The entries are copied, not changed in place.
      return occupancy
        .map((e) => (held.has(e.Block) ? { ...e, NumBlock: e.NumBlock - 1 } : e))
        .filter((e) => e.NumBlock > 0);
    },
  );

  app.post(
    '/Customer/GetMyFavouriteGara',
    {
      schema: { response: answers(listOf(garageShortSchema)), querystring: noQuery },
      onRequest: guard(deps, 'customer'),
    },
    async (request) => {
      // Despite the path, the list comes from recentGarages and not from anything the customer has
      // marked as a favourite.
      const garages = await recentGarages(deps.db, signedIn(request).id);
      return garages.map(garageShortRecord);
    },
  );
}
