import type { Selectable } from 'kysely';
import type { NotificationTable } from '../db/schema.js';

/** A push message as the app's messaging receives it. */
export interface PushMessage {
  notification: { title: string; body: string };
  /** `type` is one of the notification types; `Id` the booking concerned (0 when unknown). */
  data: { type: string; Id: number };
}

/**
 * Delivers a message to one device token. The local hub does it over server-sent events; a
 * hosted push service would be another implementation of the same interface.
 */
export interface PushSender {
  /** Sends the account's message to the token; a device the token now serves for another account gets nothing. */
  send(token: string, message: PushMessage, accountId: number): void | Promise<void>;
  /** True while no device can be reached at all, so that looking up tokens can be skipped. */
  idle?(): boolean;
}

function bookingIdOf(nofData: string): number {
  try {
    const payload: unknown = JSON.parse(nofData);
    if (typeof payload === 'object' && payload !== null && 'Id' in payload) {
      const id = (payload as { Id: unknown }).Id;
      if (typeof id === 'number' && Number.isInteger(id)) return id;
    }
  } catch {
    // A payload that is not JSON names no booking.
  }
  return 0;
}

/** The push message for a notification record. */
export function pushMessageOf(notification: Selectable<NotificationTable>): PushMessage {
  return {
    notification: { title: notification.title, body: notification.message },
    data: { type: notification.type, Id: bookingIdOf(notification.nof_data) },
  };
}
