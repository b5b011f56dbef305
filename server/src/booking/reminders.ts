import { notificationStoreOf } from '../db/repos/notifications.js';
import { inTransaction } from '../db/transactions.js';
import type { Db } from '../db/schema.js';
import { dueReminder, reminderHorizonMs } from '../domain/reminders.js';
import { emitCommitted, writeBookingNotification } from './notify.js';
import { repeatRounds } from '../jobs/repeat.js';

export interface ReminderSettings {
  db: Db;
  timeZone: string;
  now: () => number;
  /** How many hours before an appointment the second reminder goes. */
  hoursBefore: number;
}

const remindedStatuses = [3, 7];

/**
 * Sends every reminder due now, each at most once whatever the number of server processes: a
 * reminder is claimed by a row in the same transaction that writes its notification. Answers
 * how many reminders this call sent.
 */
export async function sendDueReminders(settings: ReminderSettings): Promise<number> {
  const { db, timeZone, hoursBefore } = settings;
  const now = settings.now();
  const candidates = await db
    .selectFrom('bookings')
    .select(['id', 'garage_id', 'customer_id', 'plate_number', 'day', 'start_block'])
    .select(['status', 'start_at', 'updated_at'])
    .where('status', 'in', remindedStatuses)
    .where('start_at', '>', now)
    .where('start_at', '<=', now + reminderHorizonMs(hoursBefore))
    .execute();

  let sent = 0;
  for (const booking of candidates) {
    const kind = dueReminder(
      {
        status: booking.status,
        day: String(booking.day),
        startAt: booking.start_at,
        changedAt: booking.updated_at,
      },
      now,
      timeZone,
      hoursBefore,
    );
    if (!kind) continue;
    const events = await inTransaction(db, async (tx) => {
      const still = await tx
        .selectFrom('bookings')
        .select('id')
        .where('id', '=', booking.id)
        .where('status', 'in', remindedStatuses)
        .executeTakeFirst();
      if (!still) return [];
      const claimed = await tx
        .insertInto('booking_reminders')
        .values({ booking_id: booking.id, kind, sent_at: now })
        .onConflict((conflict) => conflict.columns(['booking_id', 'kind']).doNothing())
        .returning('booking_id')
        .executeTakeFirst();
      if (!claimed) return [];
      return writeBookingNotification(
        notificationStoreOf(tx),
        'AGENCY_REMIND_BOOK',
        booking,
        '',
        now,
      );
    });
    emitCommitted(db, events);
    if (events.length > 0) sent += 1;
  }
  return sent;
}

/**
 * Runs the reminders at once (catching up on those missed while the server was down) and then
 * every `intervalMs`; a failed round is logged and the next one tries again. Answers the stop.
 */
export function startReminders(
  settings: ReminderSettings,
  intervalMs: number,
  onError: (error: unknown) => void,
): () => Promise<void> {
  return repeatRounds(() => sendDueReminders(settings), intervalMs, onError);
}
