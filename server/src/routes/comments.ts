/*
 * Serves one garage's comments a page at a time over a POST whose inputs travel in the query
 * string. The guard level is 'anyone', and nothing in the handler depends on who asks.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard } from '../auth/access.js';
import { listGarageComments } from '../db/repos/comments.js';
import type { Deps } from '../deps.js';
import { commentRecord } from '../records/comment.js';
import { pageProperties } from './page-query.js';
import { idSchema } from './schemas.js';
import { answers, commentSchema, listOf } from '../records/answer-schemas.js';

const commentPageQuery = {
  type: 'object',
  required: ['begin', 'num', 'agencyId'],
  properties: { ...pageProperties, agencyId: idSchema },
} as const;

export function registerCommentRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Querystring: FromSchema<typeof commentPageQuery> }>(
    '/Agency/GetAgencyComment',
    {
      schema: { response: answers(listOf(commentSchema)), querystring: commentPageQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request) => {
      // Whatever pageProperties adds to the query stays in page, so agencyId must be taken out
      // before the rest is handed on as paging.
      const { agencyId, ...page } = request.query;
      return (await listGarageComments(deps.db, agencyId, page)).map(commentRecord);
    },
  );
}
