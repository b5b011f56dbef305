/*
 * Lists, adds, removes and marks as favourite the vehicles of the signed-in customer. Each route
 * passes the account id to the repository along with its request. Adding checks the plate, then
 * that the model fits the kind, then that the customer does not already have the plate, and only
 * then inserts; the list joins each vehicle with its care state.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { careStatesOf } from '../care/vehicle-care.js';
import {
  addVehicle,
  isModelOfKind,
  listVehiclesOf,
  removeVehicle,
  setFavouriteVehicle,
} from '../db/repos/vehicles.js';
import type { Deps } from '../deps.js';
import { plateKey } from '../domain/plates.js';
import { sendBadRequest, sendCode, sendNotFound } from '../http/answers.js';
import { vehicleRecord } from '../records/vehicle.js';
import { idQuery, idSchema, noQuery, text } from './schemas.js';
import { answers, codeSchema, listOf, vehicleSchema } from '../records/answer-schemas.js';

const addBody = {
  type: 'object',
  additionalProperties: false,
  required: ['VehicleId', 'VehicleTypeId', 'PlateNumber'],
  properties: {
    VehicleId: idSchema,
    VehicleTypeId: idSchema,
    PlateNumber: { ...text(20), minLength: 1 },
  },
} as const;

/**
 * Spelled `Id` with a capital, unlike the `id` of the care route; schema member names are
 * case-sensitive.
 */
const IdMember = idQuery('Id');

export function registerVehicleRoutes(app: FastifyInstance, deps: Deps): void {
  app.post(
    '/Vehicle/GetMyVehicles',
    {
      schema: { response: answers(listOf(vehicleSchema)), querystring: noQuery },
      onRequest: guard(deps, 'customer'),
    },
    async (request) => {
      const vehicles = await listVehiclesOf(deps.db, signedIn(request).id);
      // One call covers the whole list, and the states come back keyed by vehicle id. A vehicle
      // without an entry is shown as 'OK'.
      const states = await careStatesOf(deps.db, vehicles, {
        now: deps.now(),
        timeZone: deps.timeZone,
      });
      return vehicles.map((v) => vehicleRecord(v, states.get(v.id) ?? 'OK'));
    },
  );

  app.post<{ Body: FromSchema<typeof addBody> }>(
    '/Vehicle/AddMyVehicles',
    {
      schema: { response: answers(codeSchema), body: addBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      const accountId = signedIn(request).id;
      // `VehicleId` is the kind and `VehicleTypeId` the model, as the insert below shows.
      // `isModelOfKind` takes the model first, so swapping the two would still compile, both being
      // numbers.
      const { VehicleId, VehicleTypeId } = request.body;
      const plate = request.body.PlateNumber.trim();
      // The schema's `minLength` counts blanks, so a plate of spaces gets past it; the key decides
      // here.
      if (plateKey(plate) === '') return sendBadRequest(reply, 'Biển kiểm soát: không hợp lệ');
      if (!(await isModelOfKind(deps.db, VehicleTypeId, VehicleId)))
        return sendBadRequest(reply, 'Dòng xe: không thuộc loại phương tiện đã chọn');
      // Plates are compared by key, so two spellings with the same key count as one vehicle. Only
      // this customer's list is searched: the same plate under another account does not lead to
      // EXIST. What goes to the insert is the trimmed text, not the key.
      const own = await listVehiclesOf(deps.db, accountId);
      if (own.some((v) => plateKey(v.plate_number) === plateKey(plate))) {
        return sendCode(reply, 'EXIST');
      }
      await addVehicle(deps.db, {
        accountId,
        kindId: VehicleId,
        modelId: VehicleTypeId,
        plate,
        now: deps.now(),
      });
      return sendCode(reply, 'OK');
    },
  );

  app.post<{ Querystring: FromSchema<typeof IdMember> }>(
    '/Vehicle/RemoveAVehicle',
    {
      schema: { response: answers(codeSchema), querystring: IdMember },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) =>
      (await removeVehicle(deps.db, signedIn(request).id, request.query.Id))
        ? sendCode(reply, 'OK')
        : sendNotFound(reply),
  );

  app.post<{ Querystring: FromSchema<typeof IdMember> }>(
    '/Vehicle/SetFavourite',
    {
      schema: { response: answers(codeSchema), querystring: IdMember },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) =>
      (await setFavouriteVehicle(deps.db, signedIn(request).id, request.query.Id))
        ? sendCode(reply, 'OK')
        : sendNotFound(reply),
  );
}
