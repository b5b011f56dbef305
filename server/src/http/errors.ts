import type { FastifyError, FastifyInstance } from 'fastify';

/** Bad input answers 400 with a JSON message; faults answer 500 without details. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.validation) {
      return reply.code(400).send({ Code: 'BAD_REQUEST', Message: error.message });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ Code: 'BAD_REQUEST', Message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ Code: 'ERROR', Message: 'Có lỗi xảy ra' });
  });
}
