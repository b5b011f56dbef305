import type { Db } from './db/schema.js';
import type { BookingEvents } from './events/booking-events.js';

/** What route handlers need from outside: the database, the time zone of days, a clock. */
export interface Deps {
  db: Db;
  timeZone: string;
  now: () => number;
  /** Booking notifications, told after commit; the push hub listens. */
  bookingEvents: BookingEvents;
}
