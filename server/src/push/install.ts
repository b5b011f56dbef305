import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { onBookingNotification } from '../events/booking-events.js';
import { registerPushRoutes } from '../routes/push.js';
import { pushBookingNotifications } from './delivery.js';
import { LocalPushHub } from './local-hub.js';

export const heartbeatIntervalMs = 25_000;

/**
 * Push delivery with the local hub. Each heartbeat also checks that every stream's session still
 * holds, and ends the streams whose session has ended. (no hosted push service is configured): booking
 * notifications go to the open streams of their account's tokens, while the server runs.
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
  const heartbeat = setInterval(() => void hub.heartbeat(), heartbeatMs);
  heartbeat.unref();

  // Open streams would keep the server from closing: end them first.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    stopListening();
    hub.closeAll();
  });
  return hub;
}
