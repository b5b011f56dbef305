import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Whether the client reached us over HTTPS, through the trusted proxies if any. */
    viaHttps: boolean;
  }
}

/**
 * The protocol the client used, from an X-Forwarded-Proto header behind `hops` trusted proxies.
 * Each proxy appends the protocol it was reached by, so the entry of the outermost trusted one is
 * `hops` from the end; with fewer entries, the trusted proxies rewrote the header and its first
 * entry stands. Undefined when the header names none.
 */
export function forwardedProtocol(
  header: string | string[] | undefined,
  hops: number,
): string | undefined {
  const entries = [header ?? []]
    .flat()
    .flatMap((value) => value.split(','))
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  return entries[Math.max(0, entries.length - hops)];
}

/** Sets `viaHttps` on every request: the forwarded protocol only from trusted proxies. */
export function installClientProtocol(app: FastifyInstance, trustProxy: false | number): void {
  app.decorateRequest('viaHttps', false);
  // A callback, not an async function: it runs on every call, and has nothing to wait for.
  app.addHook('onRequest', (request, _reply, done) => {
    const encrypted = 'encrypted' in request.raw.socket && request.raw.socket.encrypted === true;
    const forwarded =
      trustProxy === false
        ? undefined
        : forwardedProtocol(request.headers['x-forwarded-proto'], trustProxy);
    request.viaHttps = forwarded === undefined ? encrypted : forwarded === 'https';
    done();
  });
}
