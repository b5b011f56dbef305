/*
 * Lets a customer save and read the care facts of a vehicle: odometer, month of first registration
 * and inspection days. Both routes first look the vehicle up by the signed-in account together
 * with the id, and answer not found without one. A save turns the body into a partial update, in
 * which an absent member leaves a fact alone and null clears it, and passes the rules to the
 * repository as a callback.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { careRecordOf } from '../care/vehicle-care.js';
import { careRules } from '../db/seed/care-rules.js';
import { ownVehicle, updateCareFacts } from '../db/repos/vehicle-care.js';
import type { Deps } from '../deps.js';
import { dayOf } from '../domain/dates.js';
import { careUpdateRefusal, parseMonth, type CareUpdate } from '../domain/vehicle-care.js';
import { parseDay } from '../domain/zoned-time.js';
import { sendBadRequest, sendCode, sendNotFound } from '../http/answers.js';
import { answers, codeSchema, vehicleCareSchema } from '../records/answer-schemas.js';
import { idQuery, idSchema, integer } from './schemas.js';

/** The highest odometer reading taken, in km. */
export const maxOdometer = 9_999_999;

/** A month or day as digits; the empty text or null clears it. */
const digitsOrClear = (digits: number) =>
  ({
    type: ['string', 'null'],
    maxLength: digits,
    pattern: `^([0-9]{${digits}})?$`,
  }) as const;

export const odometerSchema = integer(0, maxOdometer);

/**
 * Only the vehicle is required, so one fact can be sent alone. `Odometer` takes no null, so unlike
 * the other three it cannot be cleared.
 */
const updateBody = {
  type: 'object',
  additionalProperties: false,
  required: ['UserVehicleId'],
  properties: {
    UserVehicleId: idSchema,
    Odometer: odometerSchema,
    FirstRegistration: digitsOrClear(6),
    LastInspection: digitsOrClear(8),
    InspectionDue: digitsOrClear(8),
  },
} as const;

type UpdateBody = FromSchema<typeof updateBody>;

const idMember = idQuery('id');

/** The body's facts as the rules read them, or the reason one is not a real month or day. */
function careUpdateOf(body: UpdateBody): CareUpdate | string {
  const update: CareUpdate = {};
  if (body.Odometer !== undefined) update.odometer = body.Odometer;
  // Keeps four outcomes apart: undefined for a member not sent, null for one to clear, false for
  // one that cannot be read, otherwise the parsed text. The parser's own null has to become false
  // because null already means clear: '20241345' fits the digit pattern but has no month 13, so it
  // ends as false and is refused. Callers must compare with `=== false`, as a plain falsy test
  // would refuse a clearing too.
  const read = (
    value: string | null | undefined,
    parse: (text: string) => string | null,
  ): string | null | undefined | false => {
    if (value === undefined) return undefined;
    if (value === null || value === '') return null;
    return parse(value) ?? false;
  };
  const month = read(body.FirstRegistration, parseMonth);
  if (month === false) return 'Tháng đăng ký lần đầu: phải là tháng dạng yyyyMM';
  if (month !== undefined) update.firstRegistration = month;
  const last = read(body.LastInspection, parseDay);
  if (last === false) return 'Ngày đăng kiểm gần nhất: phải là ngày dạng yyyyMMdd';
  if (last !== undefined) update.lastInspection = last;
  const due = read(body.InspectionDue, parseDay);
  if (due === false) return 'Hạn đăng kiểm: phải là ngày dạng yyyyMMdd';
  if (due !== undefined) update.inspectionDue = due;
  return update;
}

export function registerVehicleCareRoutes(app: FastifyInstance, deps: Deps): void {
  const when = () => ({ now: deps.now(), timeZone: deps.timeZone });

  app.post<{ Body: UpdateBody }>(
    '/Vehicle/UpdateCare',
    {
      schema: { response: answers(codeSchema), body: updateBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      const vehicle = await ownVehicle(deps.db, signedIn(request).id, request.body.UserVehicleId);
      if (!vehicle) return sendNotFound(reply);
      const update = careUpdateOf(request.body);
      if (typeof update === 'string') return sendBadRequest(reply, update);
      // Read once, so that the day the rules compare with and the time given to the repository
      // belong to the same moment; two readings around midnight could fall on different days.
      const now = when();
      const today = String(dayOf(now.now, now.timeZone));
      // The check runs on the facts the repository passes in, not on the `vehicle` found above. A
      // text coming back is the reason for refusal and is sent to the customer; without one the
      // answer is OK.
      const refusal = await updateCareFacts(deps.db, vehicle, update, now, (facts) =>
        careUpdateRefusal(facts, update, today, careRules),
      );
      return refusal ? sendBadRequest(reply, refusal) : sendCode(reply, 'OK');
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Vehicle/GetCare',
    {
      schema: { response: answers(vehicleCareSchema), querystring: idMember },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      const vehicle = await ownVehicle(deps.db, signedIn(request).id, request.query.id);
      if (!vehicle) return sendNotFound(reply);
      return careRecordOf(deps.db, vehicle, when());
    },
  );
}
