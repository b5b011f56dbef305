import type { Db } from '../db/schema.js';
import type { BookingNotificationEvent } from './booking-events.js';

/** What server processes on one database tell each other. */
export type ChannelMessage =
  | { kind: 'booking'; event: BookingNotificationEvent }
  /** A booking notification too long to travel whole: the receiver reads it from the database. */
  | { kind: 'booking-ref'; accountId: number; notificationId: number }
  | { kind: 'garages' }
  /** One garage was saved or reviewed. */
  | { kind: 'garage'; garageId: number }
  | { kind: 'offers' }
  /** An account changed or lost sessions: what is kept of it is forgotten. */
  | { kind: 'account'; accountId: number };

/** Sends messages to every process on the database, this one included. */
export interface Channel {
  /** False while the channel is down: the caller must then deliver in this process itself. */
  readonly up: boolean;
  send(messages: readonly ChannelMessage[]): void;
}

const channels = new WeakMap<Db, Channel>();

export function channelOf(db: Db): Channel | undefined {
  return channels.get(db);
}

export function setChannel(db: Db, channel: Channel | undefined): void {
  if (channel) channels.set(db, channel);
  else channels.delete(db);
}

/**
 * Sends the messages through the database's channel when one is up, and answers whether it did;
 * when not, the caller delivers them in this process.
 */
export function publish(db: Db, messages: readonly ChannelMessage[]): boolean {
  const channel = channels.get(db);
  if (!channel?.up) return false;
  if (messages.length > 0) channel.send(messages);
  return true;
}
