import type { FastifyInstance } from 'fastify';
import { onAccountChange } from '../cache/session-cache.js';
import type { Deps } from '../deps.js';
import { onBookingNotification } from '../events/booking-events.js';
import { registerPushRoutes } from '../routes/push.js';
import { pushBookingNotifications } from './delivery.js';
import { LocalPushHub } from './local-hub.js';

export const heartbeatIntervalMs = 25_000;

/** How soon a client whose stream ended because this server stops should reconnect. */
export const reconnectAfterStopMs = 1000;

/**
 * Push delivery with the local hub (no hosted push service is configured): booking notifications
 * go to the open streams of their account's tokens, while the server runs. A stream ends as soon
 * as this process hears that its account changed (a session ended, the token passed to another
 * account) and its session or token no longer holds; each heartbeat checks every stream again.
 */
export function installLocalPush(
  app: FastifyInstance,
  deps: Deps,
  heartbeatMs: number = heartbeatIntervalMs,
): LocalPushHub {
  const hub = new LocalPushHub();
  registerPushRoutes(app, deps, hub);

  const push = pushBookingNotifications(deps.db, hub);
  const stopListening = onBookingNotification(async (event) => {
    try {
      await push(event);
    } catch (error) {
      app.log.error({ err: error }, 'push delivery failed');
    }
  });
  const stopRechecking = onAccountChange(deps.db, (accountId) => {
    hub.recheck(accountId).catch((error: unknown) => {
      app.log.error({ err: error }, 'push streams not checked');
    });
  });
  const heartbeat = setInterval(() => void hub.heartbeat(), heartbeatMs);
  heartbeat.unref();

  // Open streams would keep the server from closing: end them first.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    stopListening();
    stopRechecking();
    hub.closeAll(reconnectAfterStopMs);
  });
  return hub;
}
