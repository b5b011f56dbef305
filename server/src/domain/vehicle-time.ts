import { bookingStatus } from './booking-status.js';

/** The statuses in which a booking holds its vehicle: waiting, accepted, car received, in work. */
export const vehicleHoldingStatuses: readonly number[] = [
  bookingStatus.waiting,
  bookingStatus.accepted,
  bookingStatus.carReceived,
  bookingStatus.inProgress,
];

/** A booking's time, as instants in ms: from its start up to (not including) its end. */
export interface TimeSpan {
  startAt: number;
  endAt: number;
}

/**
 * Whether a vehicle wanted for `span` is already held by one of its bookings `held` (those in a
 * holding status): a vehicle is in one place at a time, but may be booked from the moment
 * another booking of it ends.
 */
export function vehicleBusy(span: TimeSpan, held: readonly TimeSpan[]): boolean {
  return held.some((other) => other.startAt < span.endAt && span.startAt < other.endAt);
}
