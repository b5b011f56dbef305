import '@fastify/cookie';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { findMembership, type Membership } from '../db/repos/garage-members.js';
import { findSessionAccount } from '../db/repos/sessions.js';
import type { Account } from '../db/repos/accounts.js';
import type { Deps } from '../deps.js';
import { isGarageRole, roles } from '../domain/roles.js';
import { hashSessionId, sessionCookieName } from './session-ids.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set by every guard except `anyone`. */
    account: Account | null;
    /** The garage the account works for; set by the garage guards. */
    garage: Membership | null;
  }
}

/** Who may call a route. */
export type Access = 'anyone' | 'account' | 'customer' | 'garageMember' | 'garageOwner';

export function sessionHashOf(request: FastifyRequest): string | null {
  const id = request.cookies[sessionCookieName];
  return id ? hashSessionId(id) : null;
}

async function loadAccount(deps: Deps, request: FastifyRequest): Promise<Account | undefined> {
  const hash = sessionHashOf(request);
  if (!hash) return undefined;
  const account = await findSessionAccount(deps.db, hash, deps.now());
  // A locked account keeps no working session.
  return account && account.is_lock === 0 ? account : undefined;
}

// Refusals carry no body, so the app's client fails the call.
const unauthorized = (reply: FastifyReply) => reply.code(401).send();
const forbidden = (reply: FastifyReply) => reply.code(403).send();

/**
 * The onRequest guard for an access level. Customers and garage people must have a verified
 * number; an unverified account may only use the calls open to any signed-in account.
 */
export function guard(deps: Deps, access: Access): onRequestAsyncHookHandler {
  return async (request, reply) => {
    if (access === 'anyone') return;
    const account = await loadAccount(deps, request);
    if (!account) return unauthorized(reply);
    request.account = account;
    if (access === 'account') return;
    if (account.is_verify !== 1) return forbidden(reply);
    if (access === 'customer') {
      if (account.role !== roles.customer) return forbidden(reply);
      return;
    }
    if (!isGarageRole(account.role)) return forbidden(reply);
    const membership = await findMembership(deps.db, account.id);
    if (!membership) return forbidden(reply);
    if (access === 'garageOwner' && membership.role !== roles.owner) return forbidden(reply);
    request.garage = membership;
  };
}

/** The account whose working session a call carries, if any: for calls open to anyone. */
export async function sessionAccount(deps: Deps, request: FastifyRequest): Promise<Account | null> {
  return (await loadAccount(deps, request)) ?? null;
}

/** The account of a route guarded by anything but `anyone`. */
export function signedIn(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route has no account guard');
  return request.account;
}

export function memberGarage(request: FastifyRequest): Membership {
  if (!request.garage) throw new Error('route has no garage guard');
  return request.garage;
}
