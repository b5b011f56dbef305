/*
 * Pins the choice of the highest id within one garage, wherever it stands in the list, and null
 * for answers that hold none.
 */
import { newestBookingAt } from './newestBooking';

const at = (Id: number, AgencyId: number) => ({ Id, AgencyId, Status: 1 });

describe('the booking just made', () => {
  it.each([
    ['the newest at the garage, not a newer one elsewhere', [at(40, 9), at(77, 12), at(41, 9)], 41],
    ['none without a booking there', [at(77, 12)], null],
    ['none for an answer that is no list', { Code: 'FAIL' }, null],
  ])('is %s', (_case, answer, id) => {
    expect(newestBookingAt(answer, 9)?.Id ?? null).toBe(id);
  });
});
