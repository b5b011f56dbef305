/*
 * Pins the pure helpers of the garage details with small literal inputs.
 */
import type { GarageServiceRecord, VehicleKind } from '../../state';
import { garageAnswer, kindsWithOffers, stepCounter, workingHoursText } from './agencyInfoRules';

describe('garage details rules', () => {
  it('keeps the kinds with offers in the reference order', () => {
    const kinds = [{ Id: 1 }, { Id: 2 }, { Id: 3 }] as VehicleKind[];
    // Kind 2 has no offer and drops out; kind 3 keeps offers 9 and 7 in their given order, not
    // sorted by Id.
    const offers = [
      { Id: 9, VehicleId: 3 },
      { Id: 8, VehicleId: 1 },
      { Id: 7, VehicleId: 3 },
    ] as GarageServiceRecord[];
    expect(
      kindsWithOffers(kinds, offers).map(({ kind, offers: own }) => [
        kind.Id,
        own.map((o) => o.Id),
      ]),
    ).toEqual([
      [1, [8]],
      [3, [9, 7]],
    ]);
  });

  it('writes the working hours', () => {
    // Slots are quarter hours from midnight: 30 is 450 minutes, so 07:30, and 70 is 1050 minutes,
    // so 17:30.
    expect(workingHoursText({ MorningB: 30, MorningE: 46, AfternoonB: 54, AfternoonE: 70 })).toBe(
      '07:30-11:30/13:30-17:30',
    );
  });

  // The position wraps: 3 of 3 leaves remainder 0 and reads 1/3. A count of 0 is handled apart, as
  // a remainder by zero would print NaN.
  it.each([
    [0, 0, '0/0'],
    [0, 3, '1/3'],
    [2, 3, '3/3'],
    [3, 3, '1/3'],
  ])('step %p of %p reads %p', (position, count, text) => {
    expect(stepCounter(position, count)).toBe(text);
  });

  it.each([
    [{ Id: 3 }, true],
    ['FAIL', false],
    [null, false],
    [{ Name: 'x' }, false],
  ])('takes %p as a garage: %p', (answer, taken) => {
    expect(garageAnswer(answer) !== null).toBe(taken);
  });
});
