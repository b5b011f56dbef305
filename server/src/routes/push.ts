import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { guard, sessionHashOf, signedIn } from '../auth/access.js';
import { ownerOfToken, registerDeviceToken } from '../db/repos/device-tokens.js';
import { findSessionAccount } from '../db/repos/sessions.js';
import type { Deps } from '../deps.js';
import { sendCode } from '../http/answers.js';
import type { LocalPushHub } from '../push/local-hub.js';
import { noQuery, text } from './schemas.js';
import { answers, codeSchema } from '../records/answer-schemas.js';

/** Device tokens are opaque texts the messaging service makes; long enough not to be guessed. */
const deviceToken = text(512, '^[A-Za-z0-9:_.-]{16,512}$');

const tokenBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Token'],
  properties: { Token: deviceToken },
} as const;
const tokenQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: deviceToken },
} as const;

/** Streams one token may hold open in one server process: a phone and a spare, not a flood. */
export const maxStreamsPerToken = 3;

/**
 * A stream takes no request body: one left unread would keep the request from completing, and
 * the stream from ever giving back its place. Refused before the stream holds one.
 */
const refuseBody: onRequestAsyncHookHandler = async (request, reply) => {
  const length = request.headers['content-length'];
  const chunked = request.headers['transfer-encoding'] !== undefined;
  if (!chunked && (length === undefined || length === '0')) return;
  return reply
    .code(400)
    .header('connection', 'close')
    .send({ Code: 'BODY_NOT_ALLOWED', Message: 'Kết nối nhận thông báo không nhận nội dung' });
};

export function registerPushRoutes(app: FastifyInstance, deps: Deps, hub: LocalPushHub): void {
  app.post<{ Body: FromSchema<typeof tokenBody> }>(
    '/User/UpdateToken',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: tokenBody },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      await registerDeviceToken(deps.db, request.body.Token, signedIn(request).id, deps.now());
      return sendCode(reply, 'OK');
    },
  );

  // The local push service's delivery: server-sent events for one registered token, to the
  // session of the account that registered it, for as long as that session holds.
  app.get<{ Querystring: FromSchema<typeof tokenQuery> }>(
    '/Push/Stream',
    {
      schema: { response: answers({}), querystring: tokenQuery },
      onRequest: [refuseBody, guard(deps, 'account')],
    },
    async (request, reply) => {
      const { token } = request.query;
      const accountId = signedIn(request).id;
      // Someone else's token is answered like an unknown one.
      if ((await ownerOfToken(deps.db, token)) !== accountId) {
        return reply.code(404).send({ Code: 'UNKNOWN_TOKEN', Message: 'Token chưa được đăng ký' });
      }
      if (hub.openStreams(token) >= maxStreamsPerToken) {
        return reply
          .code(429)
          .send({ Code: 'TOO_MANY_STREAMS', Message: 'Thiết bị đã mở quá nhiều kết nối' });
      }
      const sessionHash = sessionHashOf(request) ?? '';
      const stillAllowed = async () => {
        const account = await findSessionAccount(deps.db, sessionHash, deps.now());
        return (
          account?.id === accountId &&
          account.is_lock === 0 &&
          (await ownerOfToken(deps.db, token)) === accountId
        );
      };
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        'x-accel-buffering': 'no',
        'x-content-type-options': 'nosniff',
      });
      response.write('retry: 5000\n\n: connected\n\n');
      const close = hub.open(token, {
        accountId,
        write: (text) => response.write(text),
        end: () => response.end(),
        stillAllowed,
      });
      // Whichever side ends the connection, and however, the stream gives back its place.
      response.on('close', close);
      response.on('error', close);
      request.raw.on('close', close);
      // Gone while its session was looked up: no close will come any more.
      if (response.destroyed || request.raw.socket.destroyed) close();
    },
  );
}
