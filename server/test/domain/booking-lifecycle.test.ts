/*
 * Checks the booking state machine: which actor may run which operation on which status, where it
 * leads and which notification goes out. findTransition answers with a transition or null, and the
 * cases cover both outcomes. The transition table is also read directly, to hold it against
 * recipientOf from the notifications, and freesSlots is checked for the statuses 1 to 9.
 */
import { describe, expect, it } from 'vitest';
import {
  findTransition,
  freesSlots,
  transitions,
  type Actor,
  type BookingOperation,
} from '../../src/domain/booking-lifecycle.js';
import { recipientOf } from '../../src/domain/booking-notifications.js';

/**
 * The type rejects a misspelt name but does not demand a complete list. A new operation has to be
 * added here by hand, or the test of the final statuses passes without trying it.
 */
const operations: BookingOperation[] = [
  'BookService',
  'AcceptBook',
  'RejectBook',
  'CancelBook',
  'ReceivedCar',
  'ProcessBook',
  'AgencyCancelBooked',
  'FinishBook',
];

describe('findTransition', () => {
  // A from status of null means that no booking exists yet. The same operation can end differently
  // by status: CancelBook leads from 1 to 2 but from 3 to 9, each with its own notification.
  it.each<[BookingOperation, Actor, number | null, number, string]>([
    ['BookService', 'customer', null, 1, 'USER_NEW_BOOK'],
    ['AcceptBook', 'garage', 1, 3, 'AGENCY_ACCEPT_BOOK'],
    ['RejectBook', 'garage', 1, 4, 'AGENCY_REJECT_BOOK'],
    ['CancelBook', 'customer', 1, 2, 'USER_CANCEL_BOOK'],
    ['CancelBook', 'customer', 3, 9, 'USER_CANCEL_BOOKED'],
    ['ReceivedCar', 'garage', 3, 7, 'AGENCY_GET_CAR'],
    ['ProcessBook', 'garage', 3, 5, 'AGENCY_PROCESS_BOOK'],
    ['ProcessBook', 'garage', 7, 5, 'AGENCY_PROCESS_BOOK'],
    ['AgencyCancelBooked', 'garage', 3, 8, 'AGENCY_CANCEL_WHEN_BOOKED'],
    ['FinishBook', 'garage', 5, 6, 'AGENCY_FINISH_BOOK'],
  ])('%s by the %s from %j leads to %d and tells %s', (operation, actor, from, to, type) => {
    // toMatchObject compares the two named fields only, so a transition may carry others, such as
    // its actor.
    expect(findTransition(operation, actor, from)).toMatchObject({ to, notification: type });
  });

  // Operation, actor and current status must all fit. CancelBook on status 1 is refused to the
  // garage although the customer may do it, and repeating an operation fails because the first run
  // has already moved the status on.
  it.each<[string, BookingOperation, Actor, number | null]>([
    ['the customer cancelling work in progress', 'CancelBook', 'customer', 5],
    ['the customer cancelling a received car', 'CancelBook', 'customer', 7],
    ['the garage using the customer cancel', 'CancelBook', 'garage', 1],
    ['the customer accepting', 'AcceptBook', 'customer', 1],
    ['accepting twice', 'AcceptBook', 'garage', 3],
    ['rejecting an accepted booking', 'RejectBook', 'garage', 3],
    ['finishing before the work began', 'FinishBook', 'garage', 3],
    ['starting twice', 'ProcessBook', 'garage', 5],
    ['receiving the car twice', 'ReceivedCar', 'garage', 7],
    ['the garage cancelling a waiting booking', 'AgencyCancelBooked', 'garage', 1],
    ['booking an existing booking again', 'BookService', 'customer', 1],
    ['an unknown status', 'AcceptBook', 'garage', 0],
  ])('refuses %s', (_, operation, actor, from) => {
    expect(findTransition(operation, actor, from)).toBeNull();
  });

  // Both actors are tried with each listed operation, so a transition added out of one of these
  // statuses breaks this test.
  it.each([2, 4, 6, 8, 9])('offers nothing on the final status %d', (status) => {
    for (const operation of operations) {
      expect(findTransition(operation, 'customer', status)).toBeNull();
      expect(findTransition(operation, 'garage', status)).toBeNull();
    }
  });

  it('tells the other side of every change', () => {
    // Runs over the real table, so a new transition is covered without a new case here. It fails
    // if its notification would go back to the actor who made the change.
    for (const transition of transitions) {
      expect(recipientOf(transition.notification)).not.toBe(transition.actor);
    }
  });
});

// Refused and cancelled bookings (2, 4, 8, 9) give their slots back. Status 6 is final too but
// keeps them, so being final is not the test for freeing slots.
describe('freesSlots', () => {
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
    [6, false],
    [7, false],
    [8, true],
    [9, true],
  ])('status %d gives its slots back: %s', (status, frees) => {
    expect(freesSlots(status)).toBe(frees);
  });
});
