import '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { deleteExpiredSessions, deleteSession, insertSession } from '../db/repos/sessions.js';
import type { Deps } from '../deps.js';
import { sessionHashOf } from './access.js';
import {
  hashSessionId,
  newSessionId,
  sessionCookieName,
  sessionLifetimeMs,
} from './session-ids.js';

// Secure whenever the client came over HTTPS; plain HTTP on loopback keeps working.
const cookieOptions = (request: FastifyRequest) =>
  ({ path: '/', httpOnly: true, sameSite: 'lax', secure: request.viaHttps }) as const;

/** Opens a server-side session for the account and sets its cookie. */
export async function startSession(
  deps: Deps,
  reply: FastifyReply,
  accountId: number,
): Promise<void> {
  const now = deps.now();
  const id = newSessionId();
  await deleteExpiredSessions(deps.db, now);
  await insertSession(deps.db, {
    idHash: hashSessionId(id),
    accountId,
    now,
    expiresAt: now + sessionLifetimeMs,
  });
  reply.setCookie(sessionCookieName, id, {
    ...cookieOptions(reply.request),
    maxAge: Math.floor(sessionLifetimeMs / 1000),
  });
}

/** Ends the caller's session, if any, and clears its cookie. */
export async function endSession(
  deps: Deps,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const hash = sessionHashOf(request);
  if (hash) await deleteSession(deps.db, hash);
  reply.clearCookie(sessionCookieName, cookieOptions(request));
}
