/*
 * Checks the calendar file a customer can download for a booking by parsing it with ical.js and
 * reading the event back. One helper inserts a booking in a given status, the other signs in as a
 * given account and requests its file. Every booking belongs to the same customer and garage, so
 * the tests vary only the status or the reader.
 */
import ICAL from 'ical.js';
import { expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

interface CalendarAnswer {
  FileName: string;
  Content: string;
}

describeWithServer('a booking in the calendar', (server) => {
  // Inserts a new booking on each call, so tests do not share one.
  const bookingOf = async (status: number) => {
    const { db } = server();
    // Date.UTC counts months from 0, so 2 is March and matches the day 20250306.
    return insertBooking(db, {
      garageId: await garageIdOf(db, '0902000001'),
      customerId: await accountId(db, '0901000001'),
      day: 20250306,
      status,
      block: 34,
      // 08:30 in Hà Nội.
      startAt: Date.UTC(2025, 2, 6, 1, 30),
      plate: '30A-123.45',
      lines: [
        { name: 'Rửa xe, hút bụi', price: 100000 },
        { name: 'Thay dầu', price: 200000 },
      ],
    });
  };

  const calendarOf = async (id: number, mobile = '0901000001') => {
    const cookie = await signIn(server().app, mobile);
    return call(server().app, `/Customer/GetBookCalendar?id=${id}`, { cookie });
  };

  it("holds the garage, the place, the services and the appointment's instants", async () => {
    const id = await bookingOf(3);
    const answer = await calendarOf(id);
    expect(answer.status).toBe(200);
    const { FileName, Content } = answer.json as CalendarAnswer;
    expect(FileName).toBe(`nivora-lich-hen-${id}.ics`);

    const calendar = new ICAL.Component(ICAL.parse(Content));
    const zone = calendar.getFirstSubcomponent('vtimezone');
    // Registering the file's own zone lets ical.js resolve the zone id on the event's times to an
    // offset, which the comparison with UTC instants below depends on.
    if (zone) ICAL.TimezoneService.register(new ICAL.Timezone(zone));
    // With undefined, ical.js makes an empty event, so a file without one fails at the uid check.
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
    expect(event.uid).toBe(`booking-${id}@nivora.vn`);
    expect(event.startDate.toJSDate().getTime()).toBe(Date.UTC(2025, 2, 6, 1, 30));
    // 02:00 UTC is 09:00 in Hà Nội, half an hour after the start.
    expect(event.endDate.toJSDate().getTime()).toBe(Date.UTC(2025, 2, 6, 2, 0));
    expect(event.startDate.zone?.tzid).toBe('Asia/Ho_Chi_Minh');
    expect(event.summary).toMatch(/^Lịch hẹn tại /);
    expect(event.location.length).toBeGreaterThan(0);
    // The first service has a comma in its name and the text spans two lines. Both need escaping
    // in the calendar format, so an exact match after parsing shows that they survive.
    expect(event.description).toBe(
      'Dịch vụ: Rửa xe, hút bụi, Thay dầu\nBiển kiểm soát: 30A-123.45',
    );
    const vevent = calendar.getFirstSubcomponent('vevent');
    expect(vevent?.getFirstPropertyValue('status')).toBe('CONFIRMED');
    // The position is one property holding a pair, latitude and longitude, which ical.js returns
    // as an array.
    expect(vevent?.getFirstPropertyValue('geo')).toHaveLength(2);
    // The same booking keeps its UID.
    const again = (await calendarOf(id)).json as CalendarAnswer;
    expect(again.Content).toContain(`UID:booking-${id}@nivora.vn`);
  });

  // Such a booking still gets a file, with the event marked cancelled, where status 3 above gives
  // a confirmed one.
  it.each([2, 4, 8, 9])('marks a booking in status %i cancelled', async (status) => {
    const { Content } = (await calendarOf(await bookingOf(status))).json as CalendarAnswer;
    const event = new ICAL.Component(ICAL.parse(Content)).getFirstSubcomponent('vevent');
    expect(event?.getFirstPropertyValue('status')).toBe('CANCELLED');
  });

  it("is read by the garage's staff, refused to another customer and to a guest", async () => {
    const id = await bookingOf(1);
    expect((await calendarOf(id, '0902000002')).status).toBe(200);
    // A signed-in customer who does not own the booking gets 404, while a request without a
    // session gets 401.
    expect((await calendarOf(id, '0901000002')).status).toBe(404);
    // Called directly because calendarOf always signs in first.
    expect((await call(server().app, `/Customer/GetBookCalendar?id=${id}`)).status).toBe(401);
  });
});
