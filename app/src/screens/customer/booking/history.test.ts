/*
 * Checks the history's rules without rendering a screen: the tabs' status lists cover codes 1 to
 * 10 without overlap, ordering reverses a copy, and titles and service lines are worded as
 * expected.
 */
import type { BookingRecord } from '../../../state';
import { HISTORY_TABS, historyOrder, historyTitle, serviceNames } from './history';

describe('booking history', () => {
  it('asks each status in exactly one tab', () => {
    const asked = HISTORY_TABS.flatMap((tab) => [...tab.statuses]);
    // Without a comparator, sort() compares as strings, so 10 lands between 1 and 2; a status
    // listed in two tabs would appear twice and fail.
    expect(asked.sort()).toEqual([1, 10, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(HISTORY_TABS[0].statuses).toContain(7);
  });

  it('shows the newest first without changing the answer', () => {
    const answer = [{ Id: 1 }, { Id: 2 }, { Id: 3 }] as BookingRecord[];
    expect(historyOrder(answer).map((b) => b.Id)).toEqual([3, 2, 1]);
    expect(answer.map((b) => b.Id)).toEqual([1, 2, 3]);
  });

  it.each([
    [null, 'Đang đặt'],
    [0, 'Đang đặt (0)'],
    [4, 'Đang đặt (4)'],
  ])('titles a tab with %p bookings %p', (count, title) => {
    expect(historyTitle('Đang đặt', count)).toBe(title);
  });

  it('joins the service names', () => {
    const booking = {
      lsDetails: [{ ServiceName: 'Rửa xe' }, { ServiceName: 'Thay dầu' }],
    } as BookingRecord;
    expect(serviceNames(booking)).toBe('Rửa xe, Thay dầu');
  });
});
