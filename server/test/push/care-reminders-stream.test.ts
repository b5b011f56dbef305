/*
 * Follows a care reminder from the timed round to the owner's open push stream, with a clock the
 * test sets by hand. The order matters: the clock stands at 07:00 before the server listens, the
 * token is registered before the stream opens, and the clock passes 09:00 once the stream is
 * connected.
 */
import type { AddressInfo } from 'node:net';
import { beforeAll, expect, it } from 'vitest';
import { instantAt } from '../../src/domain/zoned-time.js';
import { vehicleOf } from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { accountId } from '../support/fixtures.js';
import { openStream } from '../support/push-stream.js';
import { describeWithServer } from '../support/server.js';

const zone = 'Asia/Ho_Chi_Minh';
const at = (day: string, hour: number, minute = 0) => instantAt(day, hour * 60 + minute, zone);

describeWithServer(
  'care reminders through the push stream',
  (server) => {
    let base = '';

    beforeAll(async () => {
      // Before 09:00: the server starts without a care round.
      server().clock.now = at('20250305', 7);
      await server().app.listen({ host: '127.0.0.1', port: 0 });
      base = `http://127.0.0.1:${(server().app.server.address() as AddressInfo).port}`;
    });

    it("tells the owner at 09:00 of his car's inspection, once, opening the vehicle", async () => {
      const { app, db, clock } = server();
      const cookie = await signIn(app, '0901000001');
      const car = await vehicleOf(db, await accountId(db, '0901000001'), 1);
      const token = 'device:care-reminders';
      expect((await call(app, '/User/UpdateToken', { cookie, body: { Token: token } })).json).toBe(
        'OK',
      );
      const stream = await openStream(base, token, cookie);
      // Without this wait the reminder could be sent before the hub knows the stream, and
      // nextMessage would miss it.
      await stream.received(': connected');
      const before = (await call(app, '/Customer/GetMyNotification?begin=0&num=20', { cookie }))
        .json as unknown[];

      clock.now = at('20250305', 9, 1);
      const message = await stream.nextMessage();
      expect(message).toMatchObject({ data: { type: 'VEHICLE_CARE_DUE', Id: car } });

      // 100 ms leaves room for several more rounds at 20 ms each, so a reminder sent twice would
      // show up in the list.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const after = (await call(app, '/Customer/GetMyNotification?begin=0&num=20', { cookie }))
        .json as { NofData: string }[];
      // The newest entries come first, so the surplus at the front is what was added: with 3
      // before and 5 after, the first 2.
      const told = after.slice(0, after.length - before.length);
      // The demo car: an item coming due and its inspection in three weeks, each told once.
      expect(told.map((entry) => JSON.parse(entry.NofData))).toEqual([
        { type: 'VEHICLE_CARE_DUE', Id: car },
        { type: 'VEHICLE_CARE_DUE', Id: car },
      ]);
      stream.close();
    });
  },
  { careReminders: { intervalMs: 20 } },
);
