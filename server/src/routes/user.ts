/*
 * Registers the one route that returns the caller's own user record, built from the account
 * `signedIn` gives for the request, with no database call in the handler.
 */
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import type { Deps } from '../deps.js';
import { userRecord } from '../records/user.js';
import { answers, userSchema } from '../records/answer-schemas.js';
import { noQuery } from './schemas.js';

export function registerUserRoutes(app: FastifyInstance, deps: Deps): void {
  app.post(
    '/User/GetUserInfo',
    {
      schema: { querystring: noQuery, response: answers(userSchema) },
      onRequest: guard(deps, 'account'),
    },
    async (request) => userRecord(signedIn(request)),
  );
}
