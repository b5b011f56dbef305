/*
 * Covers which bookings may move, how many slots they need, which places they hold and the text
 * that sums a move up. ownSlots takes a slot count and a start, and its list of slots is the form
 * withoutOwnPlaces expects for lowering a day's occupancy.
 */
import { garageTime } from '../../../backend';
import { canReschedule } from '../../../domain/constants';
import { bookingSlotsNeeded, moveSummary, ownSlots, withoutOwnPlaces } from './reschedule';

const garage = { MorningB: 32, MorningE: 48, AfternoonB: 52, AfternoonE: 72 };
const startTime = (hours: number, minutes: number) =>
  `/Date(${garageTime(2026, 3, 6, hours, minutes).getTime()})/`;

describe('moving a booking', () => {
  it.each([
    [1, true],
    [3, true],
    [2, false],
    [5, false],
    [6, false],
    [10, false],
  ])('status %i may be moved: %s', (Status, movable) => {
    expect(canReschedule({ Status })).toBe(movable);
  });

  it('takes the slots of all its lines, one for a line that does not say', () => {
    const lines = [
      { Id: 1, ServiceName: 'Rửa', RealPrice: 1, NumBlockTime: 2 },
      { Id: 2, ServiceName: 'Dầu', RealPrice: 1 },
    ];
    expect(bookingSlotsNeeded({ lsDetails: lines })).toBe(3);
  });

  it('holds its own slots from its start, the morning passing on to the afternoon', () => {
    // The period ends are exclusive, so 47 is the last morning slot and 52 follows it; 20 is no
    // working slot, and such a start yields no places.
    expect(ownSlots(garage, 46, 3)).toEqual([46, 47, 52]);
    expect(ownSlots(garage, 20, 2)).toEqual([]);
  });

  it('gives its own places back on its own day, and nothing more', () => {
    const occupancy = [
      { Block: 46, NumBlock: 3 },
      { Block: 47, NumBlock: 1 },
      { Block: 60, NumBlock: 2 },
    ];
    expect(withoutOwnPlaces(occupancy, [46, 47])).toEqual([
      { Block: 46, NumBlock: 2 },
      { Block: 47, NumBlock: 0 },
      { Block: 60, NumBlock: 2 },
    ]);
  });

  it('sums the move up with both times on the garages’ clock', () => {
    // Slot 44 starts 44 × 15 = 660 minutes after midnight, hence 11:00.
    expect(moveSummary({ StartTime: startTime(8, 0) }, '20260307', 44)).toBe(
      'Từ 08:00 ngày 06/03 sang 11:00 ngày 07/03',
    );
  });
});
