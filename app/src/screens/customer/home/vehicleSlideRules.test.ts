/*
 * Checks the pure rules behind the vehicle strip with plain records and no rendering: the removal
 * question's wording, the reading of a removal's answer, the choice of favourite, the tile key and
 * the care mark. Most cases are tables pairing an input with its whole expected result.
 */
import { palette } from '../../../components/palette';
import {
  careMark,
  favouriteToSet,
  removalOutcome,
  removalQuestion,
  vehicleTileKey,
} from './vehicleSlideRules';

describe('vehicle strip rules', () => {
  it('names the vehicle and its plate in the removal question', () => {
    expect(removalQuestion({ VehicleName: 'Vios', PlateNumber: '30A-123.45' })).toEqual({
      title: 'Xác nhận xoá',
      message:
        'Bạn có chắc muốn xoá xe "Vios" biển số "30A-123.45" khỏi danh sách phương tiện của bạn không?',
    });
  });

  it.each([
    ['"OK"', 'OK', { done: true }],
    ['another code', 'FAIL', { done: false, error: 'FAIL' }],
    ['a sentence', 'Xe đang có lịch', { done: false, error: 'Xe đang có lịch' }],
    ['an empty text', '', { done: false }],
    ['a refusal record', { Code: 'NOT_FOUND', Message: 'x' }, { done: false }],
    ['a number', 1, { done: false }],
    ['null', null, { done: false }],
    ['a list', ['OK'], { done: false }],
  ])('a removal answered with %s', (_case, answer, outcome) => {
    // Only the exact text "OK" counts as done. The rows with an empty text, a record, a number,
    // null or a list expect no error text, which leaves the default error to be shown.
    expect(removalOutcome(answer)).toEqual(outcome);
  });

  it.each([
    [{ Id: 4, IsFavourite: true }, null],
    [{ Id: 4, IsFavourite: false }, 4],
  ])('the star of %j makes %p the favourite', (vehicle, id) => {
    expect(favouriteToSet(vehicle)).toBe(id);
  });

  it('builds a tile anew when its favourite mark changes', () => {
    // The keys here are "4-true" and "4-false"; React mounts a new element when a key changes.
    expect(vehicleTileKey({ Id: 4, IsFavourite: true })).not.toBe(
      vehicleTileKey({ Id: 4, IsFavourite: false }),
    );
  });

  // The const assertion keeps the states as literal types, as careMark requires. DUE and OVERDUE
  // share one mark.
  it.each([
    [undefined, null],
    ['OK', null],
    ['SOON', { text: 'Sắp đến hạn', colour: palette.orange40 }],
    ['DUE', { text: 'Đến hạn', colour: palette.red0 }],
    ['OVERDUE', { text: 'Đến hạn', colour: palette.red0 }],
  ] as const)('marks a vehicle whose care is %s with %j', (state, mark) => {
    expect(careMark(state)).toEqual(mark);
  });
});
