import type { FastifyInstance } from 'fastify';
import { changeHeard, changesMissed } from '../cache/changes.js';
import { postgresUrlOf } from '../db/connect.js';
import type { Db } from '../db/schema.js';
import { bookingEvents } from './booking-events.js';
import { setChannel, type ChannelMessage } from './channel.js';
import { openPostgresChannel, type PostgresChannel } from './postgres-channel.js';

async function deliver(db: Db, message: ChannelMessage): Promise<void> {
  if (message.kind === 'booking') {
    bookingEvents.emitBookingNotification(message.event);
  } else if (message.kind === 'booking-ref') {
    const notification = await db
      .selectFrom('notifications')
      .selectAll()
      .where('id', '=', message.notificationId)
      .executeTakeFirst();
    if (notification) {
      bookingEvents.emitBookingNotification({ accountId: message.accountId, notification });
    }
  } else {
    await changeHeard(db, message);
  }
}

const shared = new WeakMap<Db, { channel: Promise<PostgresChannel>; users: number }>();

/**
 * On PostgreSQL, joins the app to the channel of every server process on its database: booking
 * notifications reach the push streams of all of them, a saved garage their garage lists, and a
 * changed account what they keep of its sessions.
 * Apps of one process on one database share the channel. Nothing to do on SQLite.
 */
export async function installChannel(app: FastifyInstance, db: Db): Promise<void> {
  const url = postgresUrlOf(db);
  if (url === undefined) return;
  let entry = shared.get(db);
  if (!entry) {
    const channel = openPostgresChannel(url, {
      onMessage: (message) => {
        deliver(db, message).catch((error: unknown) =>
          app.log.error({ err: error }, 'channel message not delivered'),
        );
      },
      // Garages saved and accounts changed meanwhile were missed.
      onReconnect: () => changesMissed(db),
      onError: (error) => app.log.warn({ err: error }, 'database channel'),
    });
    entry = { channel, users: 0 };
    shared.set(db, entry);
    try {
      setChannel(db, await channel);
    } catch (error) {
      shared.delete(db);
      throw error;
    }
  }
  entry.users++;
  const mine = entry;
  app.addHook('onClose', async () => {
    if (--mine.users > 0) return;
    shared.delete(db);
    setChannel(db, undefined);
    await (await mine.channel).close();
  });
}
