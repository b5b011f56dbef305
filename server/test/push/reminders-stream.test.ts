/*
 * Plays one appointment's reminders through a server that really listens on a port. A customer
 * registers a device token, opens a push stream with it, and an accepted booking is written
 * straight into the database. The test then moves the server's clock by hand and waits on the
 * stream for the message due at each step. The token has to be registered and the stream connected
 * before the clock moves.
 */
import type { AddressInfo } from 'node:net';
import { beforeAll, expect, it } from 'vitest';
import { instantAt } from '../../src/domain/zoned-time.js';
import { call, signIn } from '../support/calls.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { openStream } from '../support/push-stream.js';
import { describeWithServer, fixedNow } from '../support/server.js';

const zone = 'Asia/Ho_Chi_Minh';
/**
 * Counts in minutes since midnight: at(day, 8, 30) passes 8 * 60 + 30 = 510, which is also block
 * 34 in quarter hours.
 */
const at = (day: string, hour: number, minute = 0) => instantAt(day, hour * 60 + minute, zone);

describeWithServer(
  'appointment reminders through the push stream',
  (server) => {
    let base = '';

    beforeAll(async () => {
      await server().app.listen({ host: '127.0.0.1', port: 0 });
      base = `http://127.0.0.1:${(server().app.server.address() as AddressInfo).port}`;
    });

    it('reminds the customer the evening before and two hours before, each once', async () => {
      const { app, db, clock } = server();
      const cookie = await signIn(app, '0901000001');
      const token = 'device:reminders';
      expect((await call(app, '/User/UpdateToken', { cookie, body: { Token: token } })).json).toBe(
        'OK',
      );
      const stream = await openStream(base, token, cookie);
      await stream.received(': connected');

      // Made and accepted the day before (the test clock stands at 10:00 on 5 March).
      const id = await insertBooking(db, {
        garageId: await garageIdOf(db, '0902000001'),
        customerId: await accountId(db, '0901000001'),
        day: 20250306,
        status: 3,
        block: 34,
        startAt: at('20250306', 8, 30),
        plate: '30A-123.45',
      });
      await db.updateTable('bookings').set({ updated_at: fixedNow }).where('id', '=', id).execute();

      // The clock jumps to the evening before; with rounds 20 ms apart the message follows without
      // a long real wait.
      clock.now = at('20250305', 18, 1);
      const evening = await stream.nextMessage();
      expect(evening).toEqual({
        notification: {
          title: 'Nhắc lịch hẹn',
          body: expect.stringContaining('08:30 ngày 06/03'),
        },
        data: { type: 'AGENCY_REMIND_BOOK', Id: id },
      });

      // Two hours before 08:30 is 06:30, so 06:31 lies just past the time set by hoursBefore.
      clock.now = at('20250306', 6, 31);
      expect(await stream.nextMessage()).toMatchObject({
        data: { type: 'AGENCY_REMIND_BOOK', Id: id },
      });

      // Later rounds send nothing more; the notification list holds the two.
      clock.now = at('20250306', 8, 0);
      // At 20 ms a round, 100 ms leaves room for about five, enough for a surplus reminder to show
      // up in the list.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const list = await call(app, '/Customer/GetMyNotification?begin=0&num=20', { cookie });
      const reminders = (list.json as { Title: string; NofData: string }[]).filter(
        (entry) => entry.Title === 'Nhắc lịch hẹn',
      );
      expect(reminders).toHaveLength(2);
      stream.close();
    });
  },
  { reminders: { hoursBefore: 2, intervalMs: 20 } },
);
