import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { isRegisteredToken, registerDeviceToken } from '../db/repos/device-tokens.js';
import type { Deps } from '../deps.js';
import { sendCode } from '../http/answers.js';
import type { LocalPushHub } from '../push/local-hub.js';
import { noQuery, text } from './schemas.js';

/** Device tokens are opaque texts the messaging service makes; long enough not to be guessed. */
const deviceToken = text(512, '^[A-Za-z0-9:_.-]{16,512}$');

const tokenBody = {
  type: 'object',
  required: ['Token'],
  properties: { Token: deviceToken },
} as const;
const tokenQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: deviceToken },
} as const;

export function registerPushRoutes(app: FastifyInstance, deps: Deps, hub: LocalPushHub): void {
  app.post<{ Body: { Token: string } }>(
    '/User/UpdateToken',
    { schema: { querystring: noQuery, body: tokenBody }, onRequest: guard(deps, 'account') },
    async (request, reply) => {
      await registerDeviceToken(deps.db, request.body.Token, signedIn(request).id, deps.now());
      return sendCode(reply, 'OK');
    },
  );

  // The local push service's delivery: server-sent events for one registered token.
  app.get<{ Querystring: { token: string } }>(
    '/Push/Stream',
    { schema: { querystring: tokenQuery }, onRequest: guard(deps, 'anyone') },
    async (request, reply) => {
      const { token } = request.query;
      if (!(await isRegisteredToken(deps.db, token))) {
        return reply.code(404).send({ Code: 'UNKNOWN_TOKEN', Message: 'Token chưa được đăng ký' });
      }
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
        write: (text) => response.write(text),
        end: () => response.end(),
      });
      request.raw.on('close', close);
    },
  );
}
