import type { FastifyInstance } from 'fastify';
import { sendBadRequest } from './answers.js';

/** Whether a parsed value holds, at any depth, a number that is not finite. */
function holdsNonFinite(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (depth > 8 || typeof value !== 'object' || value === null) return false;
  const members: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return members.some((member) => holdsNonFinite(member, depth + 1));
}

/**
 * Refuses a call whose query or body came through validation holding an infinite number: the
 * validator turns a text such as "1e400" into Infinity when it coerces texts to numbers, and
 * then skips the range checks for it, so no schema keeps it out (and PostgreSQL cannot bind it).
 */
export function refuseNonFiniteNumbers(app: FastifyInstance): void {
  // A callback, not an async function: it runs on every call, and has nothing to wait for.
  app.addHook('preHandler', (request, reply, done) => {
    if (holdsNonFinite(request.query) || holdsNonFinite(request.body)) {
      void sendBadRequest(reply, 'numbers must be finite');
      return;
    }
    done();
  });
}
