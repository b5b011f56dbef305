import type { FastifyInstance } from 'fastify';
import { guard } from '../auth/access.js';
import { findNews, listNews } from '../db/repos/news.js';
import type { Deps } from '../deps.js';
import { sendNotFound } from '../http/answers.js';
import { newsContentRecord, newsRecord } from '../records/news.js';
import { pageQuery, type Page } from './page-query.js';
import { idQuery } from './schemas.js';

export function registerNewsRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Querystring: Page }>(
    '/News/GetNews',
    { schema: { querystring: pageQuery }, onRequest: guard(deps, 'anyone') },
    async (request) => (await listNews(deps.db, request.query)).map(newsRecord),
  );

  app.post<{ Querystring: { id: number } }>(
    '/News/GetNewsContent',
    { schema: { querystring: idQuery('id') }, onRequest: guard(deps, 'anyone') },
    async (request, reply) => {
      const news = await findNews(deps.db, request.query.id);
      if (!news) return sendNotFound(reply);
      return newsContentRecord(news, deps.publicOrigin());
    },
  );
}
