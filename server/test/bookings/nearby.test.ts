/*
 * Checks the server's lists of nearest garages and offers against a ranking made by measuring
 * every garage read straight from the database, then checks how the server's copies follow
 * changes. A save through the server's own calls shows in the next answer, while a row written
 * directly to the database stays unseen until the copy is old or is read again for another reason.
 * The tests share the data seeded in `beforeAll`, and their order matters: the exact comparisons
 * come before the direct writes, which leave the copies behind the tables.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { listeningMaxAgeMs } from '../../src/cache/garage-copy.js';
import { listGarages } from '../../src/db/repos/garages.js';
import { listOffersOfService } from '../../src/db/repos/offers.js';
import { distanceKm, type Position } from '../../src/domain/geo.js';
import { garageRecord } from '../../src/records/garage.js';
import { entryOfferFields } from '../../src/records/offer.js';
import { insertGarage, insertOffer } from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { garageIdOf } from '../support/fixtures.js';
import { describeWithServer } from '../support/server.js';

const kind = 9;
const vehicle = 2;

/** A repeatable sequence in [0, 1) (a linear congruential one, no randomness). */
function sequence(seed: number) {
  // Each returned function keeps its own state, so the same seed gives the same garages on every
  // run. From 42 the first state is 1250496027, which gives about 0.582.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The two corners are the limits of the box the random garages are placed in: 8.18 + 15.21 = 23.39
 * and 102.14 + 7.32 = 109.46. The point at sea lies outside it, so the search has to reach far
 * before it finds 50.
 */
const points: [string, Position][] = [
  ['in Hà Nội', { lat: 21.03, lng: 105.85 }],
  ["at Việt Nam's south-west corner", { lat: 8.18, lng: 102.14 }],
  ["at Việt Nam's north-east corner", { lat: 23.39, lng: 109.46 }],
  ['out at sea, far from every garage', { lat: -30, lng: 150 }],
  ['at a pile of garages at one spot', { lat: 16, lng: 107 }],
];

// Moves the clock past the longest age of a copy (kept while the channel between processes is
// up), beyond where an earlier move left the copies made meanwhile.
let moved = 0;
function ageCopies() {
  // The sum has to grow with each call. `Date.now()` starts from the real time again in each test,
  // so a fixed step would land where the last test made its copies, and these would still count as
  // fresh. With a longest age of M, the first call moves 2M ahead and the second 4M, which makes
  // copies from the first 2M old.
  moved += 2 * listeningMaxAgeMs;
  vi.setSystemTime(Date.now() + moved);
}

describeWithServer('the nearest garages and offers', (server) => {
  /** The session of the owner of a demo garage, the garage and its record as the server gives it. */
  const ownGarage = async () => {
    const { app, db } = server();
    const owner = await signIn(app, '0902000001');
    const garage = await garageIdOf(db, '0902000001');
    const record = (await call(app, `/Agency/GetDetail?id=${garage}`)).json as Record<
      string,
      unknown
    > & { Lat: number; Long: number };
    return { owner, garage, record };
  };

  beforeAll(async () => {
    const { db } = server();
    const next = sequence(42);
    for (let i = 0; i < 160; i++) {
      // Every fifth garage in one of two piles: garages at equal distance from any point.
      const pile = i % 5 === 0 ? { lat: 16, lng: 107 } : i % 5 === 1 ? { lat: 12, lng: 108 } : null;
      // `next()` runs only for garages outside the piles, because `??` skips its right side when
      // the pile gives a value. Garage 2 therefore takes the first number drawn: 8.18 + 0.582 ×
      // 15.21, a latitude of about 17.04.
      const id = await insertGarage(db, {
        name: `Gara ${i}`,
        maxSlot: 3,
        lat: pile?.lat ?? 8.18 + next() * 15.21,
        lng: pile?.lng ?? 102.14 + next() * 7.32,
      });
      // Most garages offer the service, some twice (entries at equal distance), some for
      // another vehicle kind or another service only.
      if (i % 4 !== 3) {
        await insertOffer(db, { garageId: id, serviceKindId: kind, vehicleKindId: vehicle });
      }
      // Independent of the condition above: garage 0 gets two matching offers, garage 7 only this
      // one, and garage 3 none.
      if (i % 7 === 0) {
        await insertOffer(db, { garageId: id, serviceKindId: kind, vehicleKindId: vehicle });
      }
      // Near misses on every garage: one differs in the service, one in the vehicle kind. An
      // answer that ignored either filter would contain them and differ from the expected list.
      await insertOffer(db, { garageId: id, serviceKindId: kind + 1, vehicleKindId: vehicle });
      await insertOffer(db, { garageId: id, serviceKindId: kind, vehicleKindId: vehicle + 1 });
    }
  });

  /** The garages ranked by measuring every one of them: the answer expected, as JSON text. */
  async function rankedGarages(here: Position) {
    const garages = await listGarages(server().db);
    // Equal distances are settled by the lower id. Without that rule the order within a pile, 32
    // garages at one spot, would be left open and the texts could not be compared.
    const ranked = garages
      .map((g) => ({ ...garageRecord(g), Distance: distanceKm(here, g) }))
      .sort((a, b) => a.Distance - b.Distance || a.Id - b.Id)
      .slice(0, 50);
    return JSON.stringify(ranked);
  }

  async function rankedOffers(here: Position, serviceKindId: number, vehicleKindId: number) {
    const garages = new Map((await listGarages(server().db)).map((g) => [g.id, g]));
    // One entry per offer, so a garage with two matching offers appears twice and takes two of the
    // 50 places. The tie is settled by the offer's id here, since the garage's id would be the
    // same for both.
    const ranked = (await listOffersOfService(server().db, serviceKindId, vehicleKindId))
      .flatMap((o) => {
        const garage = garages.get(o.garage_id);
        if (!garage) return [];
        const item = { ...garageRecord(garage), Distance: distanceKm(here, garage) };
        // The order of the spreads matters: it fixes the order of the keys in the JSON text, and a
        // field present in both takes the offer's value.
        return [{ ...item, ...entryOfferFields(o) }];
      })
      .sort((a, b) => a.Distance - b.Distance || a.AgencyServiceId - b.AgencyServiceId)
      .slice(0, 50);
    return JSON.stringify(ranked);
  }

  it.each(points)('lists exactly the 50 nearest garages %s', async (_, here) => {
    const answer = await call(server().app, `/Agency/GetAll?Lat=${here.lat}&Long=${here.lng}`);
    expect(answer.status).toBe(200);
    // Comparing text instead of parsed values also holds the server to the same order of entries
    // and keys.
    expect(answer.text).toBe(await rankedGarages(here));
  });

  it.each(points)('lists exactly the 50 nearest offers of a service %s', async (_, here) => {
    const path = `/Agency/GetAgency?lat=${here.lat}&lng=${here.lng}&serviceId=${kind}&vehicleId=${vehicle}`;
    const answer = await call(server().app, path);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(await rankedOffers(here, kind, vehicle));
  });

  it('lists nothing for a service no garage offers for the vehicle kind', async () => {
    const answer = await call(
      server().app,
      '/Agency/GetAgency?lat=16&lng=107&serviceId=1&vehicleId=9',
    );
    expect(answer.json).toEqual([]);
  });

  it("follows the owner's offers as they are added, changed and removed", async () => {
    const { app, db } = server();
    const owner = await signIn(app, '0902000001');
    const garage = await garageIdOf(db, '0902000001');
    const detail = (await call(app, `/Agency/GetDetail?id=${garage}`)).json as Position & {
      Lat: number;
      Long: number;
    };
    const path = `/Agency/GetAgency?lat=${detail.Lat}&lng=${detail.Long}&serviceId=${kind}&vehicleId=${vehicle}`;
    // Returns the prices of all of this garage's entries, so a leftover entry shows up as a second
    // price. The first expectation needs a garage that starts without such an offer.
    const ours = async () =>
      ((await call(app, path)).json as { Id: number; Price: number; AgencyServiceId: number }[])
        .filter((e) => e.Id === garage)
        .map((e) => e.Price);
    expect(await ours()).toEqual([]);

    const body = { ServiceId: kind, VehicleId: vehicle, NumBlockTime: 2, Price: '120000' };
    const save = (extra: object) =>
      call(app, '/Agency/AddOrUpdateService', { cookie: owner, body: { ...body, ...extra } });
    expect((await save({})).json).toBe('OK');
    expect(await ours()).toEqual([120000]);

    // Saving answers only 'OK', so the new offer's id has to be looked up in the database.
    const [offer] = (await listOffersOfService(db, kind, vehicle)).filter(
      (o) => o.garage_id === garage,
    );
    // With an `Id` the same call changes the offer. Had it added another, the next answer would
    // hold both 120000 and 90000.
    expect((await save({ Id: offer?.id, Price: '90000' })).json).toBe('OK');
    expect(await ours()).toEqual([90000]);

    const removed = await call(app, `/Agency/RemoveService?id=${offer?.id}`, { cookie: owner });
    expect(removed.json).toBe('OK');
    expect(await ours()).toEqual([]);
  });

  it('sees garages saved without telling it once its copy is old, answering from the old meanwhile', async () => {
    const { app, db } = server();
    const around = '/Agency/GetAll?Lat=16&Long=107';
    // This request also makes sure that the server holds a copy from before the direct write
    // below.
    const first = (await call(app, around)).json as { Id: number; Name: string }[];
    const garage = first[0]?.Id ?? 0;
    // As another process would, with no channel between them.
    await db
      .updateTable('garages')
      .set({ name: 'Gara Mới', updated_at: Date.now() })
      .where('id', '=', garage)
      .execute();
    const name = async () =>
      ((await call(app, around)).json as { Id: number; Name: string }[]).find(
        (g) => g.Id === garage,
      )?.Name;
    expect(await name()).toBe(first[0]?.Name);
    // Only `Date` is faked. Real timers have to keep running, since `expect.poll` waits on them
    // between its tries.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      ageCopies();
      // Polling is needed because the first request after the jump may still be answered from the
      // old copy while the new one is being read.
      await expect.poll(name, { timeout: 3000 }).toBe('Gara Mới');
    } finally {
      vi.useRealTimers();
    }
  });

  it('sees offers saved without telling it once its copy is old', async () => {
    const { app, db } = server();
    const path = `/Agency/GetAgency?lat=16&lng=107&serviceId=${kind}&vehicleId=${vehicle}`;
    // The price 1234 marks the offer this test adds; the check that follows makes sure no listed
    // entry has it already.
    const prices = async () =>
      ((await call(app, path)).json as { Price: number }[]).filter((e) => e.Price === 1234);
    expect(await prices()).toEqual([]);
    // The offer goes to the nearest garage so that it makes the 50 listed. Seeding put 29 matching
    // offers at this very point (24 from the first condition, 5 from the second), which leaves
    // room.
    const [nearest] = (await call(app, '/Agency/GetAll?Lat=16&Long=107')).json as { Id: number }[];
    // As another process would, with no channel between them.
    await insertOffer(db, {
      garageId: nearest?.Id ?? 0,
      serviceKindId: kind,
      vehicleKindId: vehicle,
      price: 1234,
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      ageCopies();
      await expect.poll(async () => (await prices()).length, { timeout: 3000 }).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads only the offers again after an offer is saved, not every garage', async () => {
    const { app, db } = server();
    const { owner, garage, record: detail } = await ownGarage();
    const name = async () =>
      (
        (await call(app, `/Agency/GetAll?Lat=${detail.Lat}&Long=${detail.Long}`)).json as {
          Id: number;
          Name: string;
        }[]
      ).find((g) => g.Id === garage)?.Name;
    // The name as the copy has it. Asking for it before the direct write matters, as a copy first
    // made afterwards would already hold the new name.
    const listed = await name();
    // As another process would, with no channel between them: not read until the copy is old.
    await db
      .updateTable('garages')
      .set({ name: 'Gara Chưa Đọc', updated_at: Date.now() })
      .where('id', '=', garage)
      .execute();
    const saved = await call(app, '/Agency/AddOrUpdateService', {
      cookie: owner,
      body: { ServiceId: kind, VehicleId: vehicle, NumBlockTime: 1, Price: '4321' },
    });
    expect(saved.json).toBe('OK');
    const path = `/Agency/GetAgency?lat=${detail.Lat}&lng=${detail.Long}&serviceId=${kind}&vehicleId=${vehicle}`;
    const prices = ((await call(app, path)).json as { Id: number; Price: number }[])
      .filter((e) => e.Id === garage)
      .map((e) => e.Price);
    expect(prices).toContain(4321);
    // The unread name is the proof: had saving the offer caused the garages to be read again,
    // 'Gara Chưa Đọc' would appear here.
    expect(await name()).toBe(listed);
  });

  it('lists a saved garage at once without reading every garage again, a moved one at its new place', async () => {
    const { app, db } = server();
    const { owner, garage, record } = await ownGarage();
    type Listed = { Id: number; Name: string; Distance: number };
    const around = async (lat: number, lng: number) =>
      (await call(app, `/Agency/GetAll?Lat=${lat}&Long=${lng}`)).json as Listed[];
    const [, neighbour] = (await around(record.Lat, record.Long)).filter((g) => g.Id !== garage);
    // As another process would, with no channel between them: not read until the copy is old.
    await db
      .updateTable('garages')
      .set({ name: 'Gara Hàng Xóm', updated_at: Date.now() })
      .where('id', '=', neighbour?.Id ?? 0)
      .execute();
    // Sends the whole record back with only the given fields changed, and `MaxSlot` as text.
    const save = (change: object) =>
      call(app, '/Agency/CreateOrUpdateAgency', {
        cookie: owner,
        body: { ...record, MaxSlot: String(record.MaxSlot), ...change },
      });

    expect((await save({ Name: 'Gara Vừa Lưu' })).status).toBe(200);
    const kept = await around(record.Lat, record.Long);
    expect(kept.find((g) => g.Id === garage)?.Name).toBe('Gara Vừa Lưu');
    // The neighbour's old name shows that only the saved garage was replaced in the copy.
    expect(kept.find((g) => g.Id === neighbour?.Id)?.Name).toBe(neighbour?.Name);

    // Hides the outer `moved` within this test; `ageCopies` goes on using the outer one. The
    // garage is then looked for at exactly the saved position, hence a distance of 0.
    const moved = { Lat: record.Lat + 0.5, Long: record.Long + 0.5 };
    expect((await save({ Name: 'Gara Vừa Lưu', ...moved })).status).toBe(200);
    const [nearest] = await around(moved.Lat, moved.Long);
    expect(nearest).toMatchObject({ Id: garage, Distance: 0 });
    // Moving a garage reads every garage again.
    const reread = await around(record.Lat, record.Long);
    expect(reread.find((g) => g.Id === neighbour?.Id)?.Name).toBe('Gara Hàng Xóm');
  });

  it('does not read every garage again when a copy with a saved garage is checked later', async () => {
    const { app, db, clock } = server();
    // Saved after every save so far, so that the save moves what a check compares.
    const started = clock.now;
    // The server's own clock, separate from the `Date` that `ageCopies` moves. An hour ahead puts
    // this save later than the direct writes above, which were stamped with `Date.now()`.
    clock.now = Date.now() + 3_600_000;
    const { owner, garage, record } = await ownGarage();
    const names = async () =>
      new Map(
        (
          (await call(app, `/Agency/GetAll?Lat=${record.Lat}&Long=${record.Long}`)).json as {
            Id: number;
            Name: string;
          }[]
        ).map((g) => [g.Id, g.Name]),
      );
    const [neighbour] = [...(await names()).keys()].filter((id) => id !== garage);
    // A change no check can see (no save time): only reading every garage again shows it.
    await db
      .updateTable('garages')
      .set({ name: 'Gara Không Ai Thấy' })
      .where('id', '=', neighbour ?? 0)
      .execute();
    const saved = await call(app, '/Agency/CreateOrUpdateAgency', {
      cookie: owner,
      body: { ...record, MaxSlot: String(record.MaxSlot), Name: 'Gara Lưu Lần Nữa' },
    });
    expect(saved.status).toBe(200);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      ageCopies();
      // The first request after the jump sets off the check, and the second, after the pause,
      // shows what the check left in the copy. Asking only once could pass before the check had
      // done anything.
      await names();
      // The check runs beside the answer.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const now = await names();
      expect(now.get(garage)).toBe('Gara Lưu Lần Nữa');
      expect(now.get(neighbour ?? 0)).not.toBe('Gara Không Ai Thấy');
    } finally {
      vi.useRealTimers();
      // The clock outlives the test, so it is put back even when an expectation fails.
      clock.now = started;
    }
  });
});
