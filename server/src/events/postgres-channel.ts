import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/schema.js';
import type { Channel, ChannelMessage } from './channel.js';

/** The PostgreSQL channel the server processes of one database LISTEN on. */
export const channelName = 'nivora_events';

/** PostgreSQL refuses a payload of 8000 bytes or more. */
const maxPayloadBytes = 7900;

export interface ChannelHandlers {
  onMessage(message: ChannelMessage): void;
  /** The connection was lost and made again: messages sent meanwhile were missed. */
  onReconnect(): void;
  onError(error: unknown): void;
}

export interface PostgresChannel extends Channel {
  close(): Promise<void>;
}

/** The payload of a message, or of a reference to its notification when it is too long. */
export function payloadOf(message: ChannelMessage): string {
  const text = JSON.stringify(message);
  if (message.kind !== 'booking' || Buffer.byteLength(text) <= maxPayloadBytes) return text;
  const { accountId, notification } = message.event;
  return JSON.stringify({ kind: 'booking-ref', accountId, notificationId: notification.id });
}

/** Sends a message on the channel through one of the database's own connections. */
export async function notifyThroughDatabase(db: Db, message: ChannelMessage): Promise<void> {
  await sql`select pg_notify(${channelName}, ${payloadOf(message)})`.execute(db);
}

/** Payloads sent by one statement at most, each a value of its own. */
const payloadsAStatement = 1000;

/**
 * Sends `count` payloads ($2 on) in order. Each goes as a value of its own rather than as one
 * list, which the driver would write out escaping every quote of the JSON texts.
 */
function notifyText(count: number): string {
  const values = Array.from({ length: count }, (_, k) => `$${k + 2}::text`);
  return `select pg_notify($1, p) from unnest(array[${values.join(', ')}]) as p`;
}

// Soon after the database is back, so that this process keeps session copies and hears the
// others again: one connection attempt a second at most while it is away.
const firstRetryMs = 100;
const lastRetryMs = 1000;

/**
 * Opens one connection of its own that LISTENs on the channel and sends on it too, so that the
 * messages of this process go out in the order they were sent; those sent in one turn of the
 * event loop travel in one statement. A lost connection is made again, more slowly up to once
 * a second; one that cannot be made at the start is tried in the same way.
 */
export async function openPostgresChannel(
  url: string,
  handlers: ChannelHandlers,
): Promise<PostgresChannel> {
  let client: pg.Client | undefined;
  let closed = false;
  let retryMs = firstRetryMs;
  let retry: NodeJS.Timeout | undefined;
  let pending: string[] = [];

  const connect = async () => {
    const candidate = new pg.Client({ connectionString: url });
    const lost = (error?: unknown) => {
      if (client !== candidate) return;
      client = undefined;
      candidate.end().catch(() => undefined);
      if (error !== undefined) handlers.onError(error);
      if (!closed) scheduleReconnect();
    };
    candidate.on('error', lost);
    candidate.on('end', () => lost());
    candidate.on('notification', (note) => {
      if (note.channel !== channelName || !note.payload) return;
      try {
        handlers.onMessage(JSON.parse(note.payload) as ChannelMessage);
      } catch (error) {
        handlers.onError(error);
      }
    });
    try {
      await candidate.connect();
      await candidate.query(`listen ${channelName}`);
    } catch (error) {
      candidate.end().catch(() => undefined);
      throw error;
    }
    client = candidate;
    retryMs = firstRetryMs;
  };

  const scheduleReconnect = () => {
    retry = setTimeout(() => {
      retry = undefined;
      connect().then(
        () => handlers.onReconnect(),
        (error: unknown) => {
          handlers.onError(error);
          if (!closed) scheduleReconnect();
        },
      );
    }, retryMs);
    retry.unref();
    retryMs = Math.min(retryMs * 2, lastRetryMs);
  };

  // One statement at a time on the connection: messages sent meanwhile wait for the next.
  let sending: Promise<void> = Promise.resolve();
  const flush = () => {
    sending = sending.then(async () => {
      const payloads = pending;
      pending = [];
      if (!client || payloads.length === 0) return;
      try {
        for (let from = 0; from < payloads.length; from += payloadsAStatement) {
          const some = payloads.slice(from, from + payloadsAStatement);
          await client.query(notifyText(some.length), [channelName, ...some]);
        }
      } catch (error) {
        handlers.onError(error);
      }
    });
    return sending;
  };

  // A process started while the database is away (a worker replaced during an outage) starts
  // with its channel down and serves what it can meanwhile.
  await connect().catch((error: unknown) => {
    handlers.onError(error);
    scheduleReconnect();
  });
  return {
    get up() {
      return client !== undefined;
    },
    send(messages) {
      if (pending.length === 0) setImmediate(() => void flush());
      for (const message of messages) pending.push(payloadOf(message));
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      await flush();
      const open = client;
      client = undefined;
      await open?.end().catch(() => undefined);
    },
  };
}
