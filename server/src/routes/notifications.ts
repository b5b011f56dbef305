/*
 * Lets a signed-in account mark one of its notifications as read.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { markNotificationRead } from '../db/repos/notifications.js';
import type { Deps } from '../deps.js';
import { sendCode, sendNotFound } from '../http/answers.js';
import { idQuery } from './schemas.js';
import { answers, codeSchema } from '../records/answer-schemas.js';

const idMember = idQuery('id');

export function registerNotificationRoutes(app: FastifyInstance, deps: Deps): void {
  // Both halves mark their notifications read here.
  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Customer/UpdateRead',
    {
      schema: { response: answers(codeSchema), querystring: idMember },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      // The account id goes along with the notification id, so the mark is asked for on the
      // caller's behalf. When nothing was marked the answer is not found, which does not tell the
      // client why.
      const marked = await markNotificationRead(deps.db, signedIn(request).id, request.query.id);
      return marked ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );
}
