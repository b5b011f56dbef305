import { parseDateTime } from '../../../backend';
import { BookingStatus as S, NO_SHOW_GRACE_MINUTES } from '../../../domain/constants';
import type { BookingRecord } from '../../../state';

/** The board's four groups, one top tab each, in order, with the statuses each shows. */
export const BOARD_GROUPS = [
  { name: 'SER_BOOKING', label: 'Đang chờ', statuses: [S.waiting] },
  { name: 'SER_BOOKED', label: 'Sắp tới', statuses: [S.confirmed, S.carReceived] },
  { name: 'SER_WORKING', label: 'Đang làm', statuses: [S.inWork] },
  { name: 'SER_FINISH', label: 'Đã xong', statuses: [S.finished, S.noShow] },
] as const;

export type BoardGroupName = (typeof BOARD_GROUPS)[number]['name'];

const groupOfStatus = new Map<number, BoardGroupName>(
  BOARD_GROUPS.flatMap((group) => group.statuses.map((status) => [status, group.name] as const)),
);

/** The group a status belongs to; cancelled and rejected bookings belong to none. */
export const groupOf = (status: number): BoardGroupName | undefined => groupOfStatus.get(status);

/** The bookings of one group, in the order of the list. */
export const bookingsOfGroup = (list: readonly BookingRecord[], group: BoardGroupName) =>
  list.filter((booking) => groupOf(booking.Status) === group);

/** How many of the list's bookings each group holds. */
export function groupCounts(list: readonly BookingRecord[]): Record<BoardGroupName, number> {
  const counts = Object.fromEntries(BOARD_GROUPS.map((group) => [group.name, 0])) as Record<
    BoardGroupName,
    number
  >;
  for (const booking of list) {
    const group = groupOf(booking.Status);
    if (group) counts[group] += 1;
  }
  return counts;
}

/** A tab's label: the group's label with its count. */
export const groupTitle = (label: string, count: number) => `${label} (${count})`;

/**
 * The actions that need only a note (each a step of the board's calls), with their dialog's texts and the status
 * the booking is in once the action is stored.
 */
export type NoteAction = 'received' | 'begin' | 'cancel' | 'finish' | 'noShow';
export type BoardAction = 'accept' | NoteAction;

export const NOTE_ACTIONS: Record<
  NoteAction,
  { title: string; message: string; placeholder: string; to: number }
> = {
  received: {
    title: 'Nhận xe',
    message: 'Nhập ghi chú ',
    placeholder: 'Ghi chú',
    to: S.carReceived,
  },
  begin: {
    title: 'Bắt đầu làm',
    message: 'Nhập ghi chú ',
    placeholder: 'Ghi chú',
    to: S.inWork,
  },
  cancel: {
    title: 'Xác nhận huỷ',
    message: 'Nhập lý do huỷ',
    placeholder: 'Lý do',
    to: S.cancelledByGarage,
  },
  finish: {
    title: 'Hoàn thành',
    message: 'Nhập ghi chú',
    placeholder: 'Ghi chú',
    to: S.finished,
  },
  noShow: {
    title: 'Khách không đến',
    message: 'Nhập lý do',
    placeholder: 'Lý do',
    to: S.noShow,
  },
};

/** Whether the garage may mark a confirmed booking's customer absent at `now`. */
export function noShowOpen(
  booking: Pick<BookingRecord, 'Status' | 'StartTime'>,
  now: Date,
): boolean {
  if (booking.Status !== S.confirmed) return false;
  const start = parseDateTime(booking.StartTime).getTime();
  return now.getTime() >= start + NO_SHOW_GRACE_MINUTES * 60_000;
}

/** One element of a card's action row: a button, or a plain text in the highlight colour. */
export type ActionRowItem =
  | { kind: 'button'; action: BoardAction; title: string; look: 'filled' | 'outlined' | 'danger' }
  | { kind: 'text'; text: string };

const button = (
  action: BoardAction,
  title: string,
  look: 'filled' | 'outlined' | 'danger' = 'filled',
): ActionRowItem => ({ kind: 'button', action, title, look });

/**
 * The card's action row, left to right, for a booking's status; a confirmed booking whose
 * customer has not come 15 minutes after its start (`noShow`) also offers "Khách không đến".
 */
export function actionRow(status: number, noShow = false): ActionRowItem[] {
  switch (status) {
    case S.waiting:
      return [button('accept', 'Chấp nhận')];
    case S.confirmed:
      return [
        button('received', 'Nhận xe', 'outlined'),
        button('begin', 'Bắt đầu làm'),
        button('cancel', 'Huỷ', 'danger'),
        ...(noShow ? [button('noShow', 'Khách không đến', 'outlined')] : []),
      ];
    case S.noShow:
      return [{ kind: 'text', text: 'Khách không đến' }];
    case S.carReceived:
      return [{ kind: 'text', text: 'Đã nhận xe' }, button('begin', 'Bắt đầu làm')];
    case S.inWork:
      return [button('finish', 'Hoàn thành')];
    default:
      return [];
  }
}

/** Whether a card offers the photos of the car and the extra lines: while the car is in. */
export const offersBookingWork = (status: number) =>
  status === S.carReceived || status === S.inWork;
