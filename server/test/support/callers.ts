import type { FastifyInstance } from 'fastify';
import { signIn } from './calls.js';

/**
 * The people of the access tables: a guest, two customers, garage A's owner and staff member,
 * and the owner of another garage, B.
 */
export type Caller = 'anonymous' | 'customerA' | 'customerB' | 'ownerA' | 'staffA' | 'ownerB';

/** The demo account of each signed-in caller. */
export const callerMobiles: Record<Exclude<Caller, 'anonymous'>, string> = {
  customerA: '0901000001',
  customerB: '0901000002',
  ownerA: '0902000001',
  staffA: '0902000002',
  ownerB: '0902000003',
};

/** Signs every caller but the guest in: caller → cookie header. */
export async function signInCallers(app: FastifyInstance): Promise<Map<Caller, string>> {
  const cookies = new Map<Caller, string>();
  for (const [caller, mobile] of Object.entries(callerMobiles)) {
    cookies.set(caller as Caller, await signIn(app, mobile));
  }
  return cookies;
}
