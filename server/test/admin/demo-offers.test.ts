/*
 * Checks the data a freshly started server already holds and inserts nothing itself. The first
 * test reads the tables directly, garage by garage; the others sign in as owners and look at the
 * same kind of data through the administration calls. Picture paths from both routes are resolved
 * to files in the images folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { imagesDir } from '../../src/app.js';
import { demoGarages } from '../../src/db/seed/demo-garages.js';
import { CAR, MOTORBIKE } from '../../src/db/seed/reference-data.js';
import { call, signIn } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';

/**
 * The stored path starts with Images/, with or without a leading slash, and imagesDir already
 * stands for that folder. The prefix is cut before joining: Images/services/a.png becomes
 * services/a.png below imagesDir.
 */
const onDisk = (picture: string) =>
  fs.existsSync(path.join(imagesDir, picture.replace(/^\/?Images\//, '')));

describeWithServer('demo offers, photos, vouchers and blocks', (server) => {
  it('gives every demo garage offers for both vehicle kinds, each step with a picture', async () => {
    const { db } = server();
    const garages = await db.selectFrom('garages').select(['id', 'name']).execute();
    // Also guards the loop, which would pass without a single check if there were no garages.
    expect(garages).toHaveLength(demoGarages.length);
    for (const garage of garages) {
      const offers = await db
        .selectFrom('garage_services')
        .selectAll()
        .where('garage_id', '=', garage.id)
        .execute();
      const kinds = new Set(offers.map((o) => o.vehicle_kind_id));
      // The set drops repeats, so any number of offers per kind will do, but both kinds must occur
      // and no other. The second argument names the garage when the check fails.
      expect([...kinds].sort(), garage.name).toEqual([CAR, MOTORBIKE]);
      for (const offer of offers) {
        expect(offer.price, offer.name).toBeGreaterThan(0);
        expect(offer.num_block_time).toBeGreaterThan(0);
        expect(onDisk(offer.thumb), offer.thumb).toBe(true);
      }
      // A step holds no garage id; the garage is reached through the offer it belongs to.
      const steps = await db
        .selectFrom('service_steps')
        .innerJoin('garage_services', 'garage_services.id', 'service_steps.garage_service_id')
        .select(['service_steps.image', 'service_steps.ord'])
        .where('garage_services.garage_id', '=', garage.id)
        .execute();
      // Counted over the whole garage, so an offer without steps passes as long as another one has
      // some.
      expect(steps.length).toBeGreaterThan(0);
      for (const step of steps) expect(onDisk(step.image), step.image).toBe(true);
    }
  });

  // The first value only fills the title; the number is what signs the owner in.
  it.each([
    ['hanoi-1', '0902000001'],
    ['hcm-1', '0902000003'],
  ])('gives %s photos, vouchers of both types and a blocked customer', async (_, mobile) => {
    const { app } = server();
    const cookie = await signIn(app, mobile);
    const photos = (await call(app, '/Agency/GetGaragesPhotos', { cookie })).json as {
      Url: string;
    }[];
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) expect(onDisk(photo.Url), photo.Url).toBe(true);
    const vouchers = (await call(app, '/Voucher/GetMyGaraVoucher', { cookie })).json as {
      VType: number;
      ServiceName: string;
    }[];
    // Comparing sets asks for both types and no third one, whatever the number of vouchers.
    expect(new Set(vouchers.map((v) => v.VType))).toEqual(new Set([1, 2]));
    // True for an empty list as well, but the line above has already required vouchers.
    expect(vouchers.every((v) => v.ServiceName !== '')).toBe(true);
    const blocked = (await call(app, '/Agency/GetLisBlockUsers', { cookie })).json as {
      DoUser: string;
    }[];
    // Needed before the next line, where a missing first entry would be undefined and so pass as
    // not empty.
    expect(blocked.length).toBeGreaterThan(0);
    expect(blocked[0]?.DoUser).not.toBe('');
  });

  // Other suites sign in with this number when they need a staff member, and expect 403 for it.
  it('keeps 0902000002 on the staff of hanoi-1', async () => {
    const { app } = server();
    const cookie = await signIn(app, '0902000001');
    const members = (await call(app, '/Agency/GetMYMember', { cookie })).json as {
      Mobile: string;
    }[];
    expect(members.map((m) => m.Mobile)).toContain('0902000002');
  });
});
