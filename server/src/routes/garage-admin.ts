/*
 * Hands the same Fastify instance and dependencies to seven registrars in turn. It adds no guard,
 * hook or path prefix of its own, so access control has to be set up by each registrar, and a new
 * group of garage routes needs its own call here.
 */
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { registerClosedDayRoutes } from './agency-closed-days.js';
import { registerAgencyOfferRoutes } from './agency-offers.js';
import { registerAgencyPhotoRoutes } from './agency-photos.js';
import { registerAgencyProfileRoutes } from './agency-profile.js';
import { registerAgencyStaffRoutes } from './agency-staff.js';
import { registerStatisticRoutes } from './statistic.js';
import { registerVoucherRoutes } from './voucher.js';

/** The owner's administration of his garage, and the creation of a garage. */
export function registerGarageAdminRoutes(app: FastifyInstance, deps: Deps): void {
  registerAgencyProfileRoutes(app, deps);
  registerAgencyOfferRoutes(app, deps);
  registerAgencyPhotoRoutes(app, deps);
  registerAgencyStaffRoutes(app, deps);
  registerVoucherRoutes(app, deps);
  registerStatisticRoutes(app, deps);
  registerClosedDayRoutes(app, deps);
}
