import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema.js';
import { answers } from '../records/answer-schemas.js';
import { noQuery } from '../routes/schemas.js';

/** How long one answer of the database stands for the next calls of /health. */
export const healthCheckIntervalMs = 1000;

/**
 * Whether the database answers, asked at most once per interval: calls in between share the
 * last answer (or the check under way), so a proxy polling often costs no query per call.
 */
export function databaseCheck(
  db: Db,
  now: () => number = Date.now,
  intervalMs: number = healthCheckIntervalMs,
): () => Promise<boolean> {
  let checkedAt = -Infinity;
  let last: Promise<boolean> | undefined;
  return () => {
    if (last && now() - checkedAt < intervalMs) return last;
    checkedAt = now();
    last = sql`select 1`.execute(db).then(
      () => true,
      () => false,
    );
    return last;
  };
}

const healthBody = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['ok', 'unavailable', 'stopping'] } },
} as const;

/**
 * GET /health: 200 `{"status":"ok"}` while the database answers, 503 when it does not or when
 * the process is stopping, so that a proxy or an orchestrator sends its calls elsewhere.
 */
export function registerHealthRoute(app: FastifyInstance, db: Db, now?: () => number): void {
  const reachable = databaseCheck(db, now);
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.get(
    '/health',
    { schema: { querystring: noQuery, response: { ...answers(healthBody), 503: healthBody } } },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      if (stopping) return reply.code(503).send({ status: 'stopping' });
      if (!(await reachable())) return reply.code(503).send({ status: 'unavailable' });
      return { status: 'ok' };
    },
  );
}
