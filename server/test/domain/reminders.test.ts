/*
 * Checks when an appointment's two reminders fall due and which of them, if either, should go out
 * at a given moment. One appointment, on 1 January at 08:30, serves every case; the time it was
 * last changed, its status and the current time vary. All times are built through the garage's
 * time zone, so expectations read as local clock times.
 */
import { describe, expect, it } from 'vitest';
import { dueReminder, reminderDueAt, type RemindedBooking } from '../../src/domain/reminders.js';
import { instantAt } from '../../src/domain/zoned-time.js';

const zone = 'Asia/Ho_Chi_Minh';
/**
 * Turns a clock reading into minutes after midnight, so '08:30' is 8 * 60 + 30 = 510, and then
 * into an instant in the zone.
 */
const at = (day: string, hhmm: string) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return instantAt(day, (hours ?? 0) * 60 + (minutes ?? 0), zone);
};

// An appointment on the first of a month at 08:30: its evening before is on the last of the
// month before, across midnight and the month's end.
const appointment = (changedAt: number, status = 3): RemindedBooking => ({
  status,
  day: '20270101',
  startAt: at('20270101', '08:30'),
  changedAt,
});

const early = at('20261228', '10:00');

describe('reminders of an appointment', () => {
  it('falls due at 18:00 on the garage clock the day before, and the set hours before', () => {
    expect(reminderDueAt('evening', appointment(early), zone, 2)).toBe(at('20261231', '18:00'));
    expect(reminderDueAt('soon', appointment(early), zone, 2)).toBe(at('20270101', '06:30'));
    expect(reminderDueAt('soon', appointment(early), zone, 5)).toBe(at('20270101', '03:30'));
  });

  // A reminder whose due time passed before the booking changed is not sent late: accepted at
  // 19:00, the 18:00 one is skipped, but the one at 06:30 still comes. A change at exactly 18:00
  // still gets the evening one. From the start onwards nothing is sent.
  it.each([
    ['made early, before the evening', early, at('20261231', '17:59'), null],
    ['made early, at the evening', early, at('20261231', '18:00'), 'evening'],
    ['made early, overnight', early, at('20270101', '02:00'), 'evening'],
    ['made early, two hours before', early, at('20270101', '06:30'), 'soon'],
    ['made early, at the start', early, at('20270101', '08:30'), null],
    ['accepted after the evening', at('20261231', '19:00'), at('20261231', '23:00'), null],
    ['accepted after the evening, later', at('20261231', '19:00'), at('20270101', '07:00'), 'soon'],
    ['accepted inside the last window', at('20270101', '07:00'), at('20270101', '07:30'), null],
    [
      'accepted exactly at the evening',
      at('20261231', '18:00'),
      at('20261231', '18:00'),
      'evening',
    ],
  ])('%s', (_, changedAt, now, expected) => {
    expect(dueReminder(appointment(changedAt), now, zone, 2)).toBe(expected);
  });

  it.each([
    [1, 'waiting'],
    [2, 'cancelled by the customer'],
    [4, 'rejected'],
    [5, 'in work'],
    [6, 'finished'],
    [8, 'cancelled by the garage'],
    [9, 'cancelled after acceptance'],
  ])('sends nothing for status %i (%s)', (status) => {
    // At 07:00 an accepted booking would get 'soon', so null here comes from the status alone.
    expect(dueReminder(appointment(early, status), at('20270101', '07:00'), zone, 2)).toBeNull();
  });

  it('reminds a booking whose car is already at the garage', () => {
    expect(dueReminder(appointment(early, 7), at('20270101', '07:00'), zone, 2)).toBe('soon');
  });

  it('sends only the latest of several missed reminders', () => {
    // The server was down from the afternoon before until an hour before the appointment.
    expect(dueReminder(appointment(early), at('20270101', '07:30'), zone, 2)).toBe('soon');
  });
});
