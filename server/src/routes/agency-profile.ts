import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { isUniqueViolation } from '../db/errors.js';
import { findMembership } from '../db/repos/garage-members.js';
import { findGarage, type GarageRow } from '../db/repos/garages.js';
import { createGarage, updateGarage, type GarageProfile } from '../db/repos/garage-profile.js';
import type { Deps } from '../deps.js';
import { garageRules } from '../booking/plan.js';
import {
  checkBookingRules,
  defaultBookingRules,
  type BookingRules,
} from '../domain/booking-rules.js';
import { checkProfileHours } from '../domain/garage-profile.js';
import { isGarageRole, roles } from '../domain/roles.js';
import { sendBadRequest, sendNotFound } from '../http/answers.js';
import { garageRecord } from '../records/garage.js';
import { decimal, idSchema, integer, noQuery, text } from './schemas.js';
import { answers, garageSchema } from '../records/answer-schemas.js';

const defaultLogo = 'Images/no-image.png';
const slot = integer(0, 96);
const hourText = text(5);
/** A booking rule as typed: a whole number, checked with the form's other numbers. */
const ruleText = text(10);

/**
 * The profile form's whole state, as the form sends it. Members it does not name are taken and
 * not read: the form spreads its whole state, which holds what the garage record gave it.
 */
const profileBody = {
  type: 'object',
  required: ['MorningB', 'MorningE', 'AfternoonB', 'AfternoonE', 'MaxSlot', 'WorkDaysInWeek'],
  properties: {
    Id: idSchema,
    Name: text(100),
    Mobile: text(15),
    Adress: text(255),
    Slogan: text(255),
    Logo: text(500),
    Lat: decimal(-90, 90),
    Long: decimal(-180, 180),
    CityId: idSchema,
    MaxSlot: text(10),
    WorkDaysInWeek: text(40),
    MorningB: slot,
    MorningE: slot,
    AfternoonB: slot,
    AfternoonE: slot,
    beginMorning: hourText,
    endMorning: hourText,
    beginAfternoon: hourText,
    endAfternoon: hourText,
    wDInW: { type: 'array', maxItems: 7, items: text(1) },
    MinNoticeMinutes: ruleText,
    MaxDaysAhead: ruleText,
    ChangeNoticeHours: ruleText,
    MaxReschedules: ruleText,
  },
} as const;

type ProfileBody = FromSchema<typeof profileBody>;

/** The saved profile: what the body sends, and for what it leaves out, what the garage had. */
function profileOf(
  body: ProfileBody,
  hours: Omit<
    GarageProfile,
    'name' | 'mobile' | 'address' | 'slogan' | 'logo' | 'lat' | 'lng' | 'cityId' | 'rules'
  >,
  rules: BookingRules,
  current: GarageRow | undefined,
): GarageProfile {
  return {
    ...hours,
    rules,
    name: body.Name?.trim() ?? current?.name ?? '',
    mobile: body.Mobile ?? current?.mobile ?? '',
    address: body.Adress ?? current?.address ?? '',
    slogan: body.Slogan ?? current?.slogan ?? '',
    // An emptied logo is the garage without a logo of its own.
    logo: (body.Logo ?? current?.logo) || defaultLogo,
    lat: body.Lat ?? current?.lat ?? 0,
    lng: body.Long ?? current?.lng ?? 0,
    cityId: body.CityId ?? current?.city_id ?? 0,
  };
}

const refuseTaken = (reply: FastifyReply) =>
  reply.code(409).send({ Code: 'EXIST', Message: 'Tài khoản đã có garage' });

export function registerAgencyProfileRoutes(app: FastifyInstance, deps: Deps): void {
  // Creating: a verified garage account (owner or staff) without a garage becomes the owner of
  // the new one. Updating: the owner, of his own garage.
  app.post<{ Body: FromSchema<typeof profileBody> }>(
    '/Agency/CreateOrUpdateAgency',
    {
      schema: { response: answers(garageSchema), querystring: noQuery, body: profileBody },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      const account = signedIn(request);
      if (account.is_verify !== 1 || !isGarageRole(account.role)) return reply.code(403).send();
      const checked = checkProfileHours(request.body);
      if (!checked.ok) return sendBadRequest(reply, checked.message);
      const membership = await findMembership(deps.db, account.id);
      const id = request.body.Id ?? 0;
      const now = deps.now();

      if (id === 0) {
        if (membership) return refuseTaken(reply);
        const rules = checkBookingRules(request.body, defaultBookingRules);
        if (!rules.ok) return sendBadRequest(reply, rules.message);
        try {
          const garage = await createGarage(
            deps.db,
            account.id,
            profileOf(request.body, checked.value, rules.value, undefined),
            now,
          );
          return garageRecord(garage);
        } catch (error) {
          if (isUniqueViolation(error)) return refuseTaken(reply);
          throw error;
        }
      }

      if (!membership || membership.garageId !== id) return sendNotFound(reply);
      if (membership.role !== roles.owner) return reply.code(403).send();
      const current = await findGarage(deps.db, id);
      if (!current) return sendNotFound(reply);
      const rules = checkBookingRules(request.body, garageRules(current));
      if (!rules.ok) return sendBadRequest(reply, rules.message);
      const saved = await updateGarage(
        deps.db,
        id,
        profileOf(request.body, checked.value, rules.value, current),
        now,
      );
      return saved ? garageRecord(saved) : sendNotFound(reply);
    },
  );
}
