/*
 * Gives the app its reference lists in a single call that needs no sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { guard } from '../auth/access.js';
import { readReferenceData } from '../db/repos/reference.js';
import type { Deps } from '../deps.js';
import { noQuery } from './schemas.js';
import { answers, appInfoSchema } from '../records/answer-schemas.js';

/** Raised when the reference lists change in a way the app must notice. */
const referenceVersion = 1;

export function registerPublicRoutes(app: FastifyInstance, deps: Deps): void {
  app.post(
    '/Public/GetAppInfo',
    {
      schema: { response: answers(appInfoSchema), querystring: noQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async () => {
      const data = await readReferenceData(deps.db);
      // Translates the database side's names into those the app expects: kinds become vehicles,
      // makers vehicleSupp and models vehicleType. The keys on the left are part of the answer's
      // contract, so rename on the right if anything.
      return {
        version: referenceVersion,
        vehicles: data.vehicleKinds,
        vehicleSupp: data.vehicleMakers,
        vehicleType: data.vehicleModels,
        groupServices: data.serviceGroups,
        cities: data.cities,
        ads: data.ads,
      };
    },
  );
}
