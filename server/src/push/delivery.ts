import { tokensOfAccount } from '../db/repos/device-tokens.js';
import type { Db } from '../db/schema.js';
import type { BookingNotificationListener } from '../events/booking-events.js';
import { pushMessageOf, type PushSender } from './sender.js';

/**
 * Pushes every booking notification to each device token of its account. Answers the
 * listener to hand to `onBookingNotification`.
 */
export function pushBookingNotifications(db: Db, sender: PushSender): BookingNotificationListener {
  return async ({ accountId, notification }) => {
    if (sender.idle?.()) return;
    const message = pushMessageOf(notification);
    const tokens = await tokensOfAccount(db, accountId);
    await Promise.all(tokens.map((token) => sender.send(token, message, accountId)));
  };
}
