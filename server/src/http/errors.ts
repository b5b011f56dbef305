import type { FastifyError, FastifyInstance } from 'fastify';
import { databaseUnavailable } from '../db/unavailable.js';
import { validationMessage } from './validation-messages.js';

/** Seconds a client should wait before calling again while the database is away. */
export const unavailableRetrySeconds = 1;

/** While the database is away, one warning a second at most instead of one per call. */
const unavailableLogMs = 1000;

/**
 * Bad input answers 400 with a JSON message (a refused member named as the app shows it); a database that cannot be reached just now 503 with
 * Retry-After; other faults 500 without details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  let loggedUnavailableAt = -Infinity;
  let unloggedUnavailable = 0;
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.validation) {
      const message = validationMessage(request.routeOptions.url ?? '', error.validation);
      return reply.code(400).send({ Code: 'BAD_REQUEST', Message: message });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ Code: 'BAD_REQUEST', Message: error.message });
    }
    if (databaseUnavailable(error)) {
      const now = Date.now();
      if (now - loggedUnavailableAt >= unavailableLogMs) {
        request.log.warn(
          { err: error, alsoSince: unloggedUnavailable },
          'database unavailable: answered 503',
        );
        loggedUnavailableAt = now;
        unloggedUnavailable = 0;
      } else {
        unloggedUnavailable++;
      }
      return reply.code(503).header('retry-after', String(unavailableRetrySeconds)).send({
        Code: 'UNAVAILABLE',
        Message: 'Hệ thống đang tạm gián đoạn, vui lòng thử lại sau',
      });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ Code: 'ERROR', Message: 'Có lỗi xảy ra' });
  });
}
