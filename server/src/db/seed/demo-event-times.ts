// When each event of a demo booking happened: its creation, then each change of status. Every
// time lies at or before the moment the demo data is loaded, whenever the appointment lies.
import type { BookingOperation } from '../../domain/booking-lifecycle.js';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** Least time between two events of one booking once they have been moved before `now`. */
const moveGap = 10 * minute;

export interface DemoBookingTimes {
  /** The appointment. */
  startAt: number;
  endAt: number;
  /** A small whole number that spreads the bookings over the hours before their appointment. */
  spread: number;
  /** The operations that led the booking to its status, in order. */
  path: readonly BookingOperation[];
  /** The moment the demo data is loaded. */
  now: number;
}

function naturalTimes(b: DemoBookingTimes): number[] {
  const created = b.startAt - 2 * day + (b.spread % 24) * hour;
  const times = [created];
  for (const operation of b.path) {
    const previous = times[times.length - 1] ?? created;
    if (operation === 'ReceivedCar') times.push(b.startAt);
    else if (operation === 'ProcessBook') times.push(Math.max(previous, b.startAt) + 15 * minute);
    else if (operation === 'FinishBook') times.push(Math.max(previous + 15 * minute, b.endAt));
    else times.push(previous + hour);
  }
  return times;
}

/**
 * The times of the creation and of each operation of `path`, in order and strictly rising, none
 * after `now`. Events that would lie ahead (a booking for a coming day made two days before it,
 * a car received at an appointment later today) are moved to the last hours before `now`.
 */
export function demoEventTimes(b: DemoBookingTimes): number[] {
  const times = naturalTimes(b);
  let latest = b.now - ((b.spread % 12) + 1) * 5 * minute;
  for (let k = times.length - 1; k >= 0; k--) {
    const time = Math.min(times[k] ?? latest, latest);
    times[k] = time;
    latest = time - moveGap;
  }
  return times;
}
