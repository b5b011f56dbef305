import type { Selectable } from 'kysely';
import type { NotificationTable } from '../db/schema.js';

/** A notification record that a booking event has written, told after its transaction commits. */
export interface BookingNotificationEvent {
  /** The account the notification belongs to. */
  accountId: number;
  /** The row as stored, with its id. */
  notification: Selectable<NotificationTable>;
}

export type BookingNotificationListener = (event: BookingNotificationEvent) => void | Promise<void>;

/**
 * The hook between the booking calls and whoever delivers their notifications (the push hub).
 * One per app instance (`deps.bookingEvents`), so two apps in one process never hear each
 * other's events. Emit only after the notification's transaction has committed.
 */
export interface BookingEvents {
  /** Adds a listener; answers a function that removes it again. */
  onBookingNotification(listener: BookingNotificationListener): () => void;
  /**
   * Tells every listener. Never throws and never waits: a failing listener is reported to
   * `onListenerError` and cannot undo or delay the booking call that emitted.
   */
  emitBookingNotification(event: BookingNotificationEvent): void;
}

export function createBookingEvents(
  onListenerError: (error: unknown) => void = () => {},
): BookingEvents {
  const listeners = new Set<BookingNotificationListener>();

  return {
    onBookingNotification(listener) {
      // Wrapped, so that adding the same function twice gives two independent subscriptions.
      const entry: BookingNotificationListener = (event) => listener(event);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emitBookingNotification(event) {
      for (const listener of [...listeners]) {
        try {
          const result = listener(event);
          if (result instanceof Promise) result.catch(onListenerError);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
  };
}

/** The process's hook: the booking calls emit here after commit, push delivery listens here. */
export const bookingEvents: BookingEvents = createBookingEvents();

export const onBookingNotification = bookingEvents.onBookingNotification;
