/*
 * Checks which screen a notification's payload opens, for both values of the flag that says
 * whether the shell has a day board: false stands for the customer's half, true for the garage's.
 * Payloads are passed as JSON text, as the function parses them itself. Everything unusable must
 * give null and never throw.
 */
import { notificationTarget } from './notificationRoute';

/**
 * The id is typed unknown so that a case can pass the text '41', which must be refused because
 * only numbers are accepted.
 */
const payload = (type: string, Id: unknown = 41) => JSON.stringify({ type, Id });

describe('where a notification leads', () => {
  it.each([
    'USER_CANCEL_BOOK',
    'USER_CANCEL_BOOKED',
    'AGENCY_ACCEPT_BOOK',
    'AGENCY_REJECT_BOOK',
    'AGENCY_CANCEL_WHEN_BOOKED',
    'AGENCY_GET_CAR',
    'AGENCY_PROCESS_BOOK',
    'AGENCY_FINISH_BOOK',
    'AGENCY_REMIND_BOOK',
    'AGENCY_DEPOSIT_RECEIVED',
    'AGENCY_DEPOSIT_RELEASED',
    'USER_DEPOSIT_RELEASED',
    'USER_RESCHEDULE_BOOK',
    'AGENCY_NO_SHOW',
  ])('%s opens the booking details in both halves', (type) => {
    // Booking types ignore the flag, so both halves get the same target.
    expect(notificationTarget(payload(type), false)).toEqual({ route: 'BookDetail', id: 41 });
    expect(notificationTarget(payload(type), true)).toEqual({ route: 'BookDetail', id: 41 });
  });

  it('SLOT_FREED opens the time step at its garage and day, in the customer half alone', () => {
    const freed = JSON.stringify({ type: 'SLOT_FREED', Id: 7, AgencyId: 3, DateBook: '20260107' });
    expect(notificationTarget(freed, false)).toEqual({
      route: 'FreedPlace',
      waitId: 7,
      garageId: 3,
      date: '20260107',
    });
    expect(notificationTarget(freed, true)).toBeNull();
    // Without a garage and a day there is no time step to open, even though the wait's id is
    // present.
    expect(notificationTarget(JSON.stringify({ type: 'SLOT_FREED', Id: 7 }), false)).toBeNull();
  });

  it('USER_NEW_BOOK opens the day board where the shell has it, and nothing elsewhere', () => {
    expect(notificationTarget(payload('USER_NEW_BOOK'), true)).toEqual({ route: 'ServiceTab' });
    expect(notificationTarget(payload('USER_NEW_BOOK'), false)).toBeNull();
  });

  it("VEHICLE_CARE_DUE opens the vehicle's service book in the customer's half only", () => {
    expect(notificationTarget(payload('VEHICLE_CARE_DUE', 7), false)).toEqual({
      route: 'ServiceBook',
      id: 7,
    });
    expect(notificationTarget(payload('VEHICLE_CARE_DUE', 7), true)).toBeNull();
    // The half is right here, so it is the id given as text that makes the result null.
    expect(notificationTarget(payload('VEHICLE_CARE_DUE', '7'), false)).toBeNull();
  });

  it.each([
    ['no payload', undefined],
    ['a null payload', null],
    ['an empty payload', ''],
    ['a text that is not JSON', '{type:'],
    ['JSON that is not an object', '"AGENCY_GET_CAR"'],
    ['JSON null', 'null'],
    ['an unknown type', payload('AGENCY_SMILE')],
    ['a type in other letter case', payload('agency_get_car')],
    ['a booking type without a booking number', payload('AGENCY_GET_CAR', '41')],
  ])('%s opens nothing', (_case, nofData) => {
    // The flag is true here, yet none of these payloads may open even the day board. A quoted type
    // is valid JSON but parses to a text, not an object.
    expect(notificationTarget(nofData, true)).toBeNull();
  });
});
