import { addDays, instantAt, type Day } from './zoned-time.js';

/** The two reminders of an appointment: the evening before, and a few hours before it. */
export const reminderKinds = ['evening', 'soon'] as const;
export type ReminderKind = (typeof reminderKinds)[number];

/** Accepted, and accepted with the car at the garage: the bookings whose customer is reminded. */
const remindedStatuses: ReadonlySet<number> = new Set([3, 7]);

const eveningMinute = 18 * 60;
const hourMs = 3_600_000;

export interface RemindedBooking {
  status: number;
  /** The appointment's day on the garage's clock. */
  day: Day;
  startAt: number;
  /** When the booking last changed: a reminder due before that is not sent afterwards. */
  changedAt: number;
}

/** When a reminder of a booking falls due. */
export function reminderDueAt(
  kind: ReminderKind,
  booking: Pick<RemindedBooking, 'day' | 'startAt'>,
  timeZone: string,
  hoursBefore: number,
): number {
  return kind === 'evening'
    ? instantAt(addDays(booking.day, -1), eveningMinute, timeZone)
    : booking.startAt - hoursBefore * hourMs;
}

/**
 * The reminder to send now, or null: only for an accepted booking whose appointment still lies
 * ahead, and only one that fell due after the booking was made or accepted. Of several due
 * (a server that was down), the latest one: the customer needs one message, not a backlog.
 */
export function dueReminder(
  booking: RemindedBooking,
  now: number,
  timeZone: string,
  hoursBefore: number,
): ReminderKind | null {
  if (!remindedStatuses.has(booking.status) || now >= booking.startAt) return null;
  let due: { kind: ReminderKind; at: number } | null = null;
  for (const kind of reminderKinds) {
    const at = reminderDueAt(kind, booking, timeZone, hoursBefore);
    if (at <= now && at >= booking.changedAt && (!due || at > due.at)) due = { kind, at };
  }
  return due?.kind ?? null;
}

/** How far ahead an appointment may lie for one of its reminders to be due now. */
export function reminderHorizonMs(hoursBefore: number): number {
  // The evening before is at most 30 hours ahead of an appointment on the day's last slot.
  return Math.max(31, hoursBefore + 1) * hourMs;
}
