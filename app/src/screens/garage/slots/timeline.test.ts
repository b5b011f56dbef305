/*
 * Checks how `timelineGroups` turns a day's bookings into groups and rows, with the present fixed
 * at 10:00. The `booking` helper derives a matching start time from the slot, so a test names only
 * slots unless the start time itself is its subject. Covered are order, texts, past rows, a
 * missing slot and an empty day.
 */
import { garageTime } from '../../../backend';
import type { BookingRecord } from '../../../state';
import { timelineGroups } from './timeline';

// On the garages' clock; the device is in another zone (test/deviceZone.ts).
const NOW = garageTime(2026, 1, 5, 10, 0);
/**
 * Wraps the instant's milliseconds in the text form that `parseDateTime` reads.
 */
const start = (hours: number, minutes = 0) =>
  `/Date(${garageTime(2026, 1, 5, hours, minutes).getTime()})/`;
/**
 * Block 41 starts at hour 10 (41 / 4 rounded down) and minute 15 (remainder 1 * 15). `changes` is
 * spread last, so it can replace the derived values.
 */
const booking = (Id: number, Block: number | undefined, changes: Partial<BookingRecord> = {}) =>
  ({
    Id,
    Block,
    Status: 1,
    StartTime: start(Math.floor((Block ?? 0) / 4), ((Block ?? 0) % 4) * 15),
    UserAvatar: `avatar${Id}.png`,
    UserVehicle: `30A-0000${Id}`,
    lsDetails: [{ Id: 1, ServiceName: 'Rửa xe', RealPrice: 1 }],
    ...changes,
  }) as BookingRecord;

describe('booking timeline', () => {
  it('groups by first slot in ascending order, keeping the order of the answer inside', () => {
    const groups = timelineGroups(
      [booking(1, 60), booking(2, 44), booking(3, 60), booking(4, 52)],
      NOW,
    );
    // Bookings 1 and 3 share slot 60 and keep their order although booking 2 came between them.
    expect(groups.map((group) => [group.time, group.rows.map((row) => row.id)])).toEqual([
      ['11:00', [2]],
      ['13:00', [4]],
      ['15:00', [1, 3]],
    ]);
    expect(groups.map((group) => group.title)).toEqual([
      'Có 1 dịch vụ',
      'Có 1 dịch vụ',
      'Có 2 dịch vụ',
    ]);
  });

  it('writes a row with its services joined by "," and the garage’s status label', () => {
    const [group] = timelineGroups(
      [
        booking(7, 48, {
          Status: 7,
          lsDetails: [
            { Id: 1, ServiceName: 'Rửa xe', RealPrice: 1 },
            { Id: 2, ServiceName: 'Thay dầu', RealPrice: 2 },
          ],
        }),
      ],
      NOW,
    );
    expect(group.rows[0]).toEqual({
      id: 7,
      avatar: 'avatar7.png',
      vehicle: '30A-00007',
      services: 'Dịch vụ: Rửa xe,Thay dầu',
      status: 'Trạng thái: Đã nhận xe',
      past: false,
    });
  });

  it('greys bookings that start before the present', () => {
    // The slots start at 09:00, 10:00 and 10:15. The comparison with the present is strict, so the
    // booking at exactly 10:00 is not past.
    const groups = timelineGroups([booking(1, 36), booking(2, 40), booking(3, 41)], NOW);
    expect(groups.map((group) => group.rows[0].past)).toEqual([true, false, false]);
  });

  it('takes the slot from the start time where the record names none', () => {
    // 09:20 gives 4 * 9 + 1 = slot 37, so the group shows the slot's 09:15 and not the booking's
    // own time.
    const [group] = timelineGroups([booking(5, undefined, { StartTime: start(9, 20) })], NOW);
    expect(group.time).toBe('09:15');
  });

  it('shows nothing for a day without bookings', () => {
    expect(timelineGroups([], NOW)).toEqual([]);
  });
});
