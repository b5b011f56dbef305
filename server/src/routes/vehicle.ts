import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { listVehiclesOf } from '../db/repos/vehicles.js';
import type { Deps } from '../deps.js';
import { vehicleRecord } from '../records/vehicle.js';
import { noQuery } from './schemas.js';

export function registerVehicleRoutes(app: FastifyInstance, deps: Deps): void {
  app.post(
    '/Vehicle/GetMyVehicles',
    { schema: { querystring: noQuery }, onRequest: guard(deps, 'account') },
    async (request) => {
      const vehicles = await listVehiclesOf(deps.db, signedIn(request).id);
      return vehicles.map(vehicleRecord);
    },
  );
}
