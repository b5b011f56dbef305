/*
 * Exercises a customer's own list of vehicles over HTTP: adding, marking a favourite and removing,
 * each with the refusals that go with it. The tests share two signed-in customers and run in
 * order: the first plate added is still there when the favourite test adds a second, and the last
 * of these removes one of them. The exact list in the first test needs a customer who starts with
 * no vehicles.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, signIn } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';

interface Vehicle {
  Id: number;
  PlateNumber: string;
  IsFavourite: boolean;
}

describeWithServer("a customer's vehicles", (server) => {
  let mine = '';
  let theirs = '';

  beforeAll(async () => {
    mine = await signIn(server().app, '0901000002');
    theirs = await signIn(server().app, '0901000001');
  });

  // The default kind and model form a valid pair, so a test that cares only about the plate can
  // leave them out.
  const add = (cookie: string, PlateNumber: string, VehicleId = 1, VehicleTypeId = 1) =>
    call(server().app, '/Vehicle/AddMyVehicles', {
      cookie,
      body: { VehicleId, VehicleTypeId, PlateNumber },
    });
  const list = async (cookie: string) =>
    (await call(server().app, '/Vehicle/GetMyVehicles', { cookie })).json as Vehicle[];

  it('adds a vehicle and answers "EXIST" for a plate he has, however it is written', async () => {
    expect((await add(mine, '51F-999.01')).json).toBe('OK');
    // The spellings differ only in case, blanks, dots and hyphens, and all come down to 51F99901.
    // The list below still shows the plate as it was first written.
    for (const again of ['51F-999.01', '51f 99901', ' 51F99901 ']) {
      expect((await add(mine, again)).json).toBe('EXIST');
    }
    expect((await list(mine)).map((v) => v.PlateNumber)).toEqual(['51F-999.01']);
  });

  it("lets another customer register a plate that is someone else's", async () => {
    expect((await add(theirs, '51F-999.01')).json).toBe('OK');
  });

  // Plates are compared within one customer's vehicles, and 29X-1 is not among his, so a 400 here
  // comes from the input itself and not from a duplicate.
  it.each([
    ['a model of another kind', { VehicleId: 2, VehicleTypeId: 1, PlateNumber: '29X-1' }],
    ['an unknown model', { VehicleId: 1, VehicleTypeId: 99999, PlateNumber: '29X-1' }],
    ['a plate of blanks and dots', { VehicleId: 1, VehicleTypeId: 1, PlateNumber: ' .- ' }],
    ['a huge plate', { VehicleId: 1, VehicleTypeId: 1, PlateNumber: '9'.repeat(300) }],
    ['no plate', { VehicleId: 1, VehicleTypeId: 1 }],
    ['a NUL in the plate', { VehicleId: 1, VehicleTypeId: 1, PlateNumber: '29X\u00001' }],
    ['a text for the kind', { VehicleId: 'ô tô', VehicleTypeId: 1, PlateNumber: '29X-1' }],
  ])('answers 400 to %s', async (_, body) => {
    const answer = await call(server().app, '/Vehicle/AddMyVehicles', { cookie: mine, body });
    expect(answer.status).toBe(400);
  });

  it('moves the favourite mark to one vehicle only', async () => {
    expect((await add(mine, '51G-000.02')).json).toBe('OK');
    const [first, second] = await list(mine);
    // Going back to the first vehicle shows that the mark also leaves the second one, not just
    // that a new mark can be set.
    for (const vehicle of [first, second, first]) {
      const answer = await call(server().app, `/Vehicle/SetFavourite?Id=${vehicle?.Id}`, {
        cookie: mine,
      });
      expect(answer.json).toBe('OK');
      const marked = (await list(mine)).filter((v) => v.IsFavourite).map((v) => v.Id);
      expect(marked).toEqual([vehicle?.Id]);
    }
  });

  it("removes his own vehicle and answers another's as unknown", async () => {
    const [first] = await list(mine);
    const [foreign] = await list(theirs);
    const refused = await call(server().app, `/Vehicle/RemoveAVehicle?Id=${foreign?.Id}`, {
      cookie: mine,
    });
    expect(refused.status).toBe(404);
    const favourite = await call(server().app, `/Vehicle/SetFavourite?Id=${foreign?.Id}`, {
      cookie: mine,
    });
    expect(favourite.status).toBe(404);
    // Both refusals must leave the other customer's vehicle in place, so his list is read with his
    // own cookie.
    expect((await list(theirs)).map((v) => v.Id)).toContain(foreign?.Id);

    const removed = await call(server().app, `/Vehicle/RemoveAVehicle?Id=${first?.Id}`, {
      cookie: mine,
    });
    expect(removed.json).toBe('OK');
    expect((await list(mine)).map((v) => v.Id)).not.toContain(first?.Id);
  });

  // A negative, non-numeric or absent id is malformed and gets 400, unlike the well-formed id of a
  // foreign vehicle above, which gets 404.
  it.each(['/Vehicle/RemoveAVehicle?Id=-1', '/Vehicle/SetFavourite?Id=x', '/Vehicle/SetFavourite'])(
    'answers 400 to %s',
    async (path) => {
      expect((await call(server().app, path, { cookie: mine })).status).toBe(400);
    },
  );
});
