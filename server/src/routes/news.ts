/*
 * Serves news to anyone, as a list paged by offset and as a single item with its content. Both
 * routes read rows from the news repository and turn them into records before answering.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard } from '../auth/access.js';
import { findNews, listNews } from '../db/repos/news.js';
import type { Deps } from '../deps.js';
import { sendNotFound } from '../http/answers.js';
import { newsContentRecord, newsRecord } from '../records/news.js';
import { pageQuery } from './page-query.js';
import { idQuery } from './schemas.js';
import { answers, listOf, newsContentSchema, newsSchema } from '../records/answer-schemas.js';

const idMember = idQuery('id');

export function registerNewsRoutes(app: FastifyInstance, deps: Deps): void {
  // The validated begin and num go to listNews as they are, so the bounds set in pageQuery, at
  // most 100 records a call, are what limits the size of a page.
  app.post<{ Querystring: FromSchema<typeof pageQuery> }>(
    '/News/GetNews',
    {
      schema: { response: answers(listOf(newsSchema)), querystring: pageQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request) => (await listNews(deps.db, request.query)).map(newsRecord),
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/News/GetNewsContent',
    {
      schema: { response: answers(newsContentSchema), querystring: idMember },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const news = await findNews(deps.db, request.query.id);
      if (!news) return sendNotFound(reply);
      // The origin is asked for on each request and handed to the record, not fixed when the
      // routes are registered.
      return newsContentRecord(news, deps.publicOrigin());
    },
  );
}
