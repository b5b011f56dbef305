import type { NotificationType } from './booking-notifications.js';
import { bookingStatus, type BookingStatus } from './booking-status.js';

export type BookingOperation =
  | 'BookService'
  | 'AcceptBook'
  | 'RejectBook'
  | 'CancelBook'
  | 'ReceivedCar'
  | 'ProcessBook'
  | 'AgencyCancelBooked'
  | 'FinishBook'
  | 'NoShowBook';

export type Actor = 'customer' | 'garage';

export interface Transition {
  operation: BookingOperation;
  actor: Actor;
  /** null: the booking does not exist yet. */
  from: BookingStatus | null;
  to: BookingStatus;
  notification: NotificationType;
}

const s = bookingStatus;

/** Every change of a booking's status: who may make it, from where, and whom it tells what. */
// prettier-ignore
export const transitions: readonly Transition[] = [
  { operation: 'BookService', actor: 'customer', from: null, to: s.waiting, notification: 'USER_NEW_BOOK' },
  { operation: 'AcceptBook', actor: 'garage', from: s.waiting, to: s.accepted, notification: 'AGENCY_ACCEPT_BOOK' },
  { operation: 'RejectBook', actor: 'garage', from: s.waiting, to: s.rejected, notification: 'AGENCY_REJECT_BOOK' },
  { operation: 'CancelBook', actor: 'customer', from: s.waiting, to: s.cancelledByCustomer, notification: 'USER_CANCEL_BOOK' },
  { operation: 'CancelBook', actor: 'customer', from: s.accepted, to: s.cancelledAfterAccept, notification: 'USER_CANCEL_BOOKED' },
  { operation: 'ReceivedCar', actor: 'garage', from: s.accepted, to: s.carReceived, notification: 'AGENCY_GET_CAR' },
  { operation: 'ProcessBook', actor: 'garage', from: s.accepted, to: s.inProgress, notification: 'AGENCY_PROCESS_BOOK' },
  { operation: 'ProcessBook', actor: 'garage', from: s.carReceived, to: s.inProgress, notification: 'AGENCY_PROCESS_BOOK' },
  { operation: 'AgencyCancelBooked', actor: 'garage', from: s.accepted, to: s.cancelledByGarage, notification: 'AGENCY_CANCEL_WHEN_BOOKED' },
  { operation: 'FinishBook', actor: 'garage', from: s.inProgress, to: s.finished, notification: 'AGENCY_FINISH_BOOK' },
  { operation: 'NoShowBook', actor: 'garage', from: s.accepted, to: s.noShow, notification: 'AGENCY_NO_SHOW' },
];

/** The change that `actor` makes with `operation` on a booking in status `from`, or null. */
export function findTransition(
  operation: BookingOperation,
  actor: Actor,
  from: number | null,
): Transition | null {
  return (
    transitions.find((t) => t.operation === operation && t.actor === actor && t.from === from) ??
    null
  );
}

const freeingStatuses: ReadonlySet<number> = new Set([
  s.cancelledByCustomer,
  s.rejected,
  s.cancelledByGarage,
  s.cancelledAfterAccept,
  s.noShow,
]);

/**
 * Whether a booking in `status` has given its slots and voucher uses back: it was cancelled or
 * rejected (a block rejects first), or its customer did not come, so it ended without work.
 */
export function freesSlots(status: number): boolean {
  return freeingStatuses.has(status);
}
