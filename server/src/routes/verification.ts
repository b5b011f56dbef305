/*
 * Exposes phone verification in two steps: sending a code gives the caller a `SessionInfo`, and
 * confirming takes it back with the code and gives an `IdToken` and the phone number. The service
 * makes the decisions; the routes turn its refusals into a status, a code and a Vietnamese
 * message. Sending also clears out old sessions now and then, so no separate timer is needed here.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { guard } from '../auth/access.js';
import type { Deps } from '../deps.js';
import type { PhoneVerification } from '../phone-verification.js';
import { refusalStatus, type VerificationRefusal } from '../verification/index.js';
import { noQuery, text } from './schemas.js';
import { answers, idTokenSchema, sessionInfoSchema } from '../records/answer-schemas.js';

const sendBody = {
  type: 'object',
  additionalProperties: false,
  required: ['PhoneNumber'],
  properties: { PhoneNumber: text(40) },
} as const;

const confirmBody = {
  type: 'object',
  additionalProperties: false,
  required: ['SessionInfo', 'Code'],
  properties: {
    SessionInfo: text(100),
    Code: text(20),
  },
} as const;

/**
 * The `Record` type requires a message for every refusal, so a new one does not compile until it
 * has its text here.
 */
const refusalMessages: Record<VerificationRefusal, string> = {
  INVALID_PHONE_NUMBER: 'Số điện thoại không hợp lệ',
  TOO_MANY_REQUESTS: 'Quý khách đã yêu cầu quá nhiều mã, vui lòng thử lại sau',
  DELIVERY_FAILED: 'Không gửi được mã xác nhận, vui lòng thử lại sau',
  INVALID_SESSION_INFO: 'Yêu cầu xác nhận không hợp lệ, vui lòng gửi lại mã',
  INVALID_CODE: 'Mã xác nhận không đúng',
  CODE_EXPIRED: 'Mã xác nhận đã hết hạn, vui lòng gửi lại mã',
  SESSION_EXPIRED: 'Mã xác nhận không còn dùng được, vui lòng gửi lại mã',
};

function sendRefusal(reply: FastifyReply, refusal: VerificationRefusal): FastifyReply {
  return reply
    .code(refusalStatus[refusal])
    .send({ Code: refusal, Message: refusalMessages[refusal] });
}

/** Sessions older than every limit are forgotten at most this often, during a send. */
const pruneIntervalMs = 10 * 60_000;

export function registerVerificationRoutes(
  app: FastifyInstance,
  deps: Deps,
  verification: PhoneVerification,
): void {
  const { service } = verification;
  // Minus infinity makes the first send prune, since `now - lastPrune` is then infinite. The value
  // lives in this process's memory, so several server processes each keep their own interval.
  let lastPrune = -Infinity;

  app.post<{ Body: FromSchema<typeof sendBody> }>(
    '/Verification/SendCode',
    {
      schema: { response: answers(sessionInfoSchema), querystring: noQuery, body: sendBody },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const now = deps.now();
      if (now - lastPrune >= pruneIntervalMs) {
        // Set before the await, so that sends arriving while the prune runs do not start another.
        // If the prune throws, this send fails and the next try waits out the interval.
        lastPrune = now;
        await service.prune();
      }
      // The address goes along with the number; behind a proxy, `request.ip` is the client's own
      // only when Fastify is set to trust that proxy.
      const result = await service.sendCode(request.body.PhoneNumber, request.ip);
      if (!result.ok) return sendRefusal(reply, result.refusal);
      return { SessionInfo: result.SessionInfo };
    },
  );

  app.post<{ Body: FromSchema<typeof confirmBody> }>(
    '/Verification/ConfirmCode',
    {
      schema: { response: answers(idTokenSchema), querystring: noQuery, body: confirmBody },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const result = await service.confirmCode(request.body.SessionInfo, request.body.Code);
      if (!result.ok) return sendRefusal(reply, result.refusal);
      return { IdToken: result.IdToken, PhoneNumber: result.PhoneNumber };
    },
  );
}
