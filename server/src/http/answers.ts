import type { FastifyReply } from 'fastify';

const jsonType = 'application/json; charset=utf-8';

/** Answers an outcome code as a JSON text ("OK" travels as "\"OK\""). */
export function sendCode(reply: FastifyReply, code: string): FastifyReply {
  return reply.type(jsonType).send(JSON.stringify(code));
}

/** The answer for a record that does not exist or belongs to someone else. */
export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send();
}

export function sendBadRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).type(jsonType).send({ Code: 'BAD_REQUEST', Message: message });
}

/** A call held back by a limit: 429 with the whole seconds to wait in `Retry-After`. */
export function sendHeldBack(
  reply: FastifyReply,
  retryAfterMs: number,
  refusal: { Code: string; Message: string },
): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, Math.ceil(retryAfterMs / 1000))))
    .type(jsonType)
    .send(refusal);
}

/** A command's outcome: its code, or a refusal with the reason a person reads (400). */
export function sendOutcome(
  reply: FastifyReply,
  outcome: string | { refused: string },
): FastifyReply {
  return typeof outcome === 'string'
    ? sendCode(reply, outcome)
    : sendBadRequest(reply, outcome.refused);
}
