import { careRules } from '../db/seed/care-rules.js';
import { careFactsOf } from '../db/repos/vehicle-care.js';
import { inTransaction } from '../db/transactions.js';
import type { Db } from '../db/schema.js';
import { emitCommitted } from '../booking/notify.js';
import {
  careDueKey,
  careNotificationType,
  careReminderText,
  isCareReminderHour,
} from '../domain/care-reminders.js';
import {
  careItemsOf,
  reachedThresholds,
  type CareItem,
  type CareThreshold,
} from '../domain/vehicle-care.js';
import { zonedTime } from '../domain/zoned-time.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { repeatRounds } from '../jobs/repeat.js';

export interface CareReminderSettings {
  db: Db;
  timeZone: string;
  now: () => number;
}

/** Vehicles looked at together. */
const chunkSize = 500;

interface Reminder {
  vehicle: { id: number; account_id: number; plate_number: string; image: string };
  item: CareItem;
  reached: CareThreshold[];
}

/**
 * Claims and tells one reminder: the highest threshold the item has reached, the lower ones
 * claimed with it so they are not told afterwards. A row per item, threshold and due claims it
 * in the transaction that writes the notification, so of several processes exactly one tells
 * it; a vehicle removed meanwhile is told nothing.
 */
async function tell(db: Db, reminder: Reminder, now: number): Promise<BookingNotificationEvent[]> {
  const { vehicle, item, reached } = reminder;
  const highest = reached.at(-1);
  if (!highest) return [];
  const due = careDueKey(item);
  const claim = (threshold: CareThreshold) => ({
    user_vehicle_id: vehicle.id,
    kind: item.Kind,
    threshold,
    due,
    sent_at: now,
  });
  return inTransaction(db, async (tx) => {
    const still = await tx
      .selectFrom('user_vehicles')
      .select('id')
      .where('id', '=', vehicle.id)
      .executeTakeFirst();
    if (!still) return [];
    const claimed = await tx
      .insertInto('care_reminders')
      .values(claim(highest))
      .onConflict((c) => c.columns(['user_vehicle_id', 'kind', 'threshold', 'due']).doNothing())
      .returning('user_vehicle_id')
      .executeTakeFirst();
    if (!claimed) return [];
    const lower = reached.slice(0, -1);
    if (lower.length > 0) {
      await tx
        .insertInto('care_reminders')
        .values(lower.map(claim))
        .onConflict((c) => c.columns(['user_vehicle_id', 'kind', 'threshold', 'due']).doNothing())
        .execute();
    }
    const text = careReminderText(highest, item, vehicle.plate_number);
    const notification = await tx
      .insertInto('notifications')
      .values({
        account_id: vehicle.account_id,
        type: careNotificationType,
        title: text.Title,
        message: text.Message,
        icon: vehicle.image,
        nof_data: JSON.stringify({ type: careNotificationType, Id: vehicle.id }),
        is_read: 0,
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return [{ accountId: vehicle.account_id, notification }];
  });
}

/**
 * Tells every care reminder due now, each once whatever the number of server processes and
 * restarts, and only in the hours care reminders go. Answers how many it told.
 */
export async function sendDueCareReminders(settings: CareReminderSettings): Promise<number> {
  const { db, timeZone } = settings;
  const now = settings.now();
  const clock = zonedTime(now, timeZone);
  if (!isCareReminderHour(clock.minuteOfDay)) return 0;
  let sent = 0;
  for (let after = 0; ;) {
    const vehicles = await db
      .selectFrom('user_vehicles as v')
      .leftJoin('vehicle_kinds as k', 'k.id', 'v.vehicle_kind_id')
      .selectAll('v')
      .select('k.image')
      .where('v.id', '>', after)
      .orderBy('v.id')
      .limit(chunkSize)
      .execute();
    const last = vehicles.at(-1);
    if (!last) break;
    after = last.id;
    const [facts, claims] = await Promise.all([
      careFactsOf(db, vehicles, timeZone),
      db
        .selectFrom('care_reminders')
        .select(['user_vehicle_id', 'kind', 'threshold', 'due'])
        .where(
          'user_vehicle_id',
          'in',
          vehicles.map((v) => v.id),
        )
        .execute(),
    ]);
    const told = new Set(
      claims.map((c) => `${c.user_vehicle_id} ${c.kind} ${c.threshold} ${c.due}`),
    );
    for (const vehicle of vehicles) {
      const vehicleFacts = facts.get(vehicle.id);
      if (!vehicleFacts) continue;
      for (const item of careItemsOf(vehicleFacts, careRules, clock.day)) {
        const reached = reachedThresholds(item, clock.day, careRules);
        const highest = reached.at(-1);
        if (!highest || told.has(`${vehicle.id} ${item.Kind} ${highest} ${careDueKey(item)}`)) {
          continue;
        }
        const events = await tell(
          db,
          { vehicle: { ...vehicle, image: vehicle.image ?? '' }, item, reached },
          now,
        );
        emitCommitted(db, events);
        sent += events.length;
      }
    }
  }
  return sent;
}

/**
 * Looks for care reminders at once and then every `intervalMs`, one whole round a day once the
 * hour has come (a failed round is logged and tried again). Answers the stop.
 */
export function startCareReminders(
  settings: CareReminderSettings,
  intervalMs: number,
  onError: (error: unknown) => void,
): () => Promise<void> {
  let doneOn = '';
  const round = () => {
    const now = settings.now();
    const clock = zonedTime(now, settings.timeZone);
    if (clock.day === doneOn || !isCareReminderHour(clock.minuteOfDay)) return null;
    return sendDueCareReminders({ ...settings, now: () => now }).then(() => {
      doneOn = clock.day;
    });
  };
  return repeatRounds(round, intervalMs, onError);
}
