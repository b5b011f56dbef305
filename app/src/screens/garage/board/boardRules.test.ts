/*
 * Pins the board's rules through plain data, with no rendering. Bookings are built from an Id and
 * a Status and run through the grouping, counting and titling functions, then the action rows,
 * dialog texts and no-show timing are checked for given statuses. Statuses are written as raw
 * numbers, so a changed constant in the domain fails here instead of passing unnoticed.
 */
import type { BookingRecord } from '../../../state';
import {
  actionRow,
  BOARD_GROUPS,
  bookingsOfGroup,
  groupCounts,
  groupOf,
  groupTitle,
  NOTE_ACTIONS,
  noShowOpen,
} from './boardRules';

/**
 * Only Id and Status vary, because grouping reads Status alone and the Ids tell the results apart.
 */
const booking = (Id: number, Status: number): BookingRecord => ({
  Id,
  Status,
  StartTime: '/Date(0)/',
  EndTime: '/Date(0)/',
  CreatedTime: '/Date(0)/',
  Price: 0,
  RealPrice: 0,
  lsDetails: [],
});

/**
 * Walks BOARD_GROUPS in its own order, so the expected arrays also fix the order of the tabs.
 */
const titles = (list: BookingRecord[]) => {
  const counts = groupCounts(list);
  return BOARD_GROUPS.map((group) => groupTitle(group.label, counts[group.name]));
};

describe('status groups', () => {
  it('counts two waiting bookings as 2, 0, 0, 0', () => {
    expect(titles([booking(1, 1), booking(2, 1)])).toEqual([
      'Đang chờ (2)',
      'Sắp tới (0)',
      'Đang làm (0)',
      'Đã xong (0)',
    ]);
  });

  it('puts accepted and received cars together and leaves cancelled and rejected out', () => {
    // Ids are ten times the status, so status 3 gives Id 30 and a mix-up of the two would show.
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((status) => booking(status * 10, status));
    expect(groupCounts(list)).toEqual({
      SER_BOOKING: 1,
      SER_BOOKED: 2,
      SER_WORKING: 1,
      SER_FINISH: 1,
    });
    expect(bookingsOfGroup(list, 'SER_BOOKED').map((b) => b.Id)).toEqual([30, 70]);
    expect([2, 4, 8, 9].map(groupOf)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keeps the order of the list within a group', () => {
    // Status order would give 9, 5; list order gives 5, 9.
    const list = [booking(5, 7), booking(3, 1), booking(9, 3)];
    expect(bookingsOfGroup(list, 'SER_BOOKED').map((b) => b.Id)).toEqual([5, 9]);
  });
});

describe('action row per status', () => {
  // Plain texts are put in parentheses so that one can't pass for a button of the same title.
  const row = (status: number) =>
    actionRow(status).map((item) => (item.kind === 'button' ? item.title : `(${item.text})`));

  it.each([
    [1, ['Chấp nhận']],
    [3, ['Nhận xe', 'Bắt đầu làm', 'Huỷ']],
    [7, ['(Đã nhận xe)', 'Bắt đầu làm']],
    [5, ['Hoàn thành']],
    [6, []],
    [2, []],
    [4, []],
    [8, []],
    [9, []],
  ])('status %i offers %j', (status, expected) => {
    expect(row(status)).toEqual(expected);
  });

  it('offers a received car no cancel: its only action is to begin', () => {
    // Text items become empty arrays, so just the buttons' actions remain.
    const actions = actionRow(7).flatMap((item) => (item.kind === 'button' ? [item.action] : []));
    expect(actions).toEqual(['begin']);
  });

  it('draws receiving outlined and cancelling outlined in red', () => {
    expect(actionRow(3).map((item) => item.kind === 'button' && item.look)).toEqual([
      'outlined',
      'filled',
      'danger',
    ]);
  });
});

describe('note actions', () => {
  // The trailing space in two of the messages is compared exactly.
  it.each([
    ['received', 'Nhận xe', 'Nhập ghi chú ', 'Ghi chú'],
    ['begin', 'Bắt đầu làm', 'Nhập ghi chú ', 'Ghi chú'],
    ['cancel', 'Xác nhận huỷ', 'Nhập lý do huỷ', 'Lý do'],
    ['finish', 'Hoàn thành', 'Nhập ghi chú', 'Ghi chú'],
  ] as const)('%s asks "%s" / "%s" / "%s"', (action, ...texts) => {
    const { title, message, placeholder } = NOTE_ACTIONS[action];
    expect([title, message, placeholder]).toEqual(texts);
  });
});

describe('marking a customer who did not come', () => {
  const startingAt = (at: Date) => `/Date(${at.getTime()})/`;
  const start = new Date(Date.UTC(2026, 0, 5, 3, 0));
  const later = (minutes: number) => new Date(start.getTime() + minutes * 60_000);

  // The limit is inclusive: 14 minutes is too early, 15 is enough. Statuses 1 and 7 stay closed
  // even after an hour.
  it.each([
    [3, 14, false],
    [3, 15, true],
    [1, 60, false],
    [7, 60, false],
  ])('status %p, %p minutes after the start: offered %p', (Status, minutes, offered) => {
    expect(noShowOpen({ Status, StartTime: startingAt(start) }, later(minutes))).toBe(offered);
  });

  it('adds "Khách không đến" to a confirmed booking, and shows it on a no-show', () => {
    expect(actionRow(3, true).map((item) => (item.kind === 'button' ? item.action : ''))).toEqual([
      'received',
      'begin',
      'cancel',
      'noShow',
    ]);
    // Once marked, the booking keeps a text without buttons and counts among the finished ones.
    expect(actionRow(10)).toEqual([{ kind: 'text', text: 'Khách không đến' }]);
    expect(groupOf(10)).toBe('SER_FINISH');
  });
});
