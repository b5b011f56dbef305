/*
 * Checks the seed data for consistency without a database: ids and names are unique, references
 * between lists resolve, picture paths lead to real files, and the demo garages keep to plausible
 * hours, texts and places. The lists are read directly from their modules, so a wrong entry shows
 * up here before it is seeded. Uniqueness goes through one helper that returns the repeated
 * values, and where a loop or table covers many entries, the failing one is mostly named in the
 * message.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoGarages } from '../src/db/seed/demo-garages.js';
import {
  ads,
  cities,
  serviceGroups,
  vehicleKinds,
  vehicleMakers,
  vehicleModels,
} from '../src/db/seed/reference-data.js';

/**
 * Resolved from this module's own address, so the tests find the pictures whatever directory they
 * are started in. The trailing slash stays, which lets relative paths be appended directly.
 */
const staticDir = fileURLToPath(new URL('../static/', import.meta.url));
/**
 * The fixed eight bytes at the start of a PNG file, which tell a real one from another format
 * under a .png name.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Keeps a value if it already occurred further left: [1, 2, 1] gives [1], and a list without
 * repeats gives []. Comparing with [] makes a failure print the offenders. It compares by
 * identity, so it suits ids and strings, not objects.
 */
const duplicates = (values: unknown[]): unknown[] =>
  values.filter((value, index) => values.indexOf(value) !== index);

describe('cities', () => {
  it('are the 34 province-level units with unique ids and names', () => {
    expect(cities).toHaveLength(34);
    expect(duplicates(cities.map((city) => city.Id))).toEqual([]);
    expect(duplicates(cities.map((city) => city.Name))).toEqual([]);
  });

  it('hold the six centrally governed cities, Hà Nội first', () => {
    const names = cities.map((city) => city.Name);
    for (const name of [
      'Hà Nội',
      'Huế',
      'Hải Phòng',
      'Đà Nẵng',
      'Cần Thơ',
      'Thành phố Hồ Chí Minh',
    ]) {
      expect(names).toContain(name);
    }
    // Looks the city up by its id, not its position, so reordering the list does no harm but
    // renumbering does.
    expect(cities.find((city) => city.Id === 1)?.Name).toBe('Hà Nội');
  });

  it('are written in composed Unicode, so that searches and comparisons match', () => {
    // An accented letter can be one code point or a base letter with combining marks. Both look
    // alike but differ as strings; a name equal to its own NFC form is composed.
    for (const city of cities) expect(city.Name).toBe(city.Name.normalize('NFC'));
  });
});

describe('vehicles', () => {
  it('come in the two kinds car and motorbike', () => {
    // Cuts the rows down to id and name, so pictures may change freely, while the order and
    // numbers of the kinds are fixed.
    expect(vehicleKinds.map(({ Id, Name }) => ({ Id, Name }))).toEqual([
      { Id: 1, Name: 'Ô tô' },
      { Id: 2, Name: 'Xe máy' },
    ]);
  });

  it('have unique ids and maker names', () => {
    expect(duplicates(vehicleMakers.map((maker) => maker.Id))).toEqual([]);
    expect(duplicates(vehicleMakers.map((maker) => maker.Name))).toEqual([]);
    expect(duplicates(vehicleModels.map((model) => model.Id))).toEqual([]);
  });

  it('have models that each point to an existing kind and maker', () => {
    const kindIds = vehicleKinds.map((kind) => kind.Id);
    const makerIds = vehicleMakers.map((maker) => maker.Id);
    for (const model of vehicleModels) {
      // The second argument of expect names the model in the failure message, since the id lists
      // alone would not show which row is wrong.
      expect(kindIds, model.Name).toContain(model.VehicleId);
      expect(makerIds, model.Name).toContain(model.VehicleSupplierId);
    }
  });

  it('list each model once per maker and kind', () => {
    // The key joins maker, kind and name, so the same model name may appear again under another
    // maker or as the other kind.
    const keys = vehicleModels.map((m) => `${m.VehicleSupplierId}/${m.VehicleId}/${m.Name}`);
    expect(duplicates(keys)).toEqual([]);
  });

  it('offer models of every maker and of both kinds', () => {
    for (const maker of vehicleMakers) {
      expect(
        vehicleModels.some((model) => model.VehicleSupplierId === maker.Id),
        maker.Name,
      ).toBe(true);
    }
    for (const kind of vehicleKinds) {
      expect(
        vehicleModels.some((model) => model.VehicleId === kind.Id),
        kind.Name,
      ).toBe(true);
    }
  });
});

describe('service groups', () => {
  // The service kinds of all groups in one list, as their ids must not repeat even between groups.
  const kinds = serviceGroups.flatMap((group) => group.Children);

  it('have unique names and at least one service kind each', () => {
    expect(duplicates(serviceGroups.map((group) => group.GroupName))).toEqual([]);
    for (const group of serviceGroups)
      expect(group.Children.length, group.GroupName).toBeGreaterThan(0);
  });

  it('have service kinds with ids unique across all groups', () => {
    expect(duplicates(kinds.map((kind) => kind.Id))).toEqual([]);
    for (const kind of kinds)
      expect(Number.isInteger(kind.Id) && kind.Id > 0, kind.Name).toBe(true);
  });
});

describe('pictures', () => {
  // Pairs of owner and path, where the owner serves only to name the test. The last two are fixed
  // pictures added by hand.
  const imagePaths: [string, string][] = [
    ...vehicleKinds.map((kind): [string, string] => [kind.Name, kind.Image]),
    ...serviceGroups
      .flatMap((group) => group.Children)
      .map((kind): [string, string] => [kind.Name, kind.DefaultThumb]),
    ...ads.map((ad): [string, string] => [ad.Title, ad.Image]),
    ...demoGarages.map((garage): [string, string] => [garage.Name, garage.Logo]),
    ['new garage logo', 'Images/no-image.png'],
    ['default avatar', 'Images/user.png'],
  ];

  it.each(imagePaths)('of %s (%s) is a file under server/static', (_owner, path) => {
    // Needs its own check: appended to staticDir, a leading slash would only double the separator,
    // and the file would still be found.
    expect(path.startsWith('/')).toBe(false);
    expect(existsSync(`${staticDir}${path}`)).toBe(true);
  });

  // Only paths ending in .png are held to the signature; pictures in other formats are checked for
  // existence alone.
  it.each(imagePaths.filter(([, path]) => path.endsWith('.png')))(
    'of %s (%s) is a real PNG file',
    (_owner, path) => {
      expect(readFileSync(`${staticDir}${path}`).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    },
  );
});

describe('ads', () => {
  it('have unique ids, a title and a description', () => {
    expect(duplicates(ads.map((ad) => ad.Id))).toEqual([]);
    for (const ad of ads) {
      expect(ad.Title.length).toBeGreaterThan(0);
      expect(ad.Description.length).toBeGreaterThan(0);
    }
  });
});

describe('demo garages', () => {
  const cityCentres: Record<string, { Lat: number; Long: number }> = {
    'Hà Nội': { Lat: 21.0285, Long: 105.8542 },
    'Thành phố Hồ Chí Minh': { Lat: 10.7769, Long: 106.7009 },
  };

  const kilometresBetween = (
    a: { Lat: number; Long: number },
    b: { Lat: number; Long: number },
  ) => {
    // Treats the small area as flat. A degree of longitude shrinks with the cosine of the
    // latitude, taken midway between the points. With an earth radius of 6371 km, 0.1 degree of
    // latitude is about 11.1 km, and 0.1 degree of longitude at latitude 21 about 10.4 km.
    const rad = Math.PI / 180;
    const dLat = (b.Lat - a.Lat) * rad;
    const dLong = (b.Long - a.Long) * rad * Math.cos(((a.Lat + b.Lat) / 2) * rad);
    return 6371 * Math.hypot(dLat, dLong);
  };

  it('have unique keys, the two owned garages first', () => {
    expect(duplicates(demoGarages.map((garage) => garage.key))).toEqual([]);
    // Position counts here: the first two entries are the owned garages, and the last test of this
    // group reads them by index too.
    expect(demoGarages[0].key).toBe('hanoi-1');
    expect(demoGarages[1].key).toBe('hcm-1');
  });

  it.each(demoGarages)('$key has ordered, positive working hours', (garage) => {
    const hours = [garage.MorningB, garage.MorningE, garage.AfternoonB, garage.AfternoonE];
    // Slots are quarter hours counted from midnight, so 96 is 24:00 and the latest possible end.
    for (const slot of hours) expect(Number.isInteger(slot) && slot > 0 && slot <= 96).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal neighbours pass, so one half of the day may be empty.
    expect([...hours].sort((a, b) => a - b)).toEqual(hours);
    // Rules out a day with both halves empty. Hours of 32-48 and 52-72, for example, give 16 + 20
    // = 36 slots.
    expect(
      garage.MorningE - garage.MorningB + garage.AfternoonE - garage.AfternoonB,
    ).toBeGreaterThan(0);
  });

  it.each(demoGarages)('$key works on ascending, distinct weekdays', (garage) => {
    expect(garage.WorkDaysInWeek).toMatch(/^[0-6](,[0-6])*$/);
    const days = garage.WorkDaysInWeek.split(',').map(Number);
    // Strictly greater than the day before it, so this catches repeats as well as disorder:
    // '1,3,3' fails at its third entry.
    expect(days.every((day, index) => index === 0 || day > days[index - 1])).toBe(true);
  });

  it.each(demoGarages)('$key has a capacity and texts the profile form accepts', (garage) => {
    expect(Number.isInteger(garage.MaxSlot) && garage.MaxSlot > 0).toBe(true);
    expect(garage.Name.length).toBeLessThanOrEqual(100);
    // A zero and nine or ten more digits, so 10 or 11 characters without spaces or a country code.
    expect(garage.Mobile).toMatch(/^0\d{9,10}$/);
    expect(garage.Adress.length).toBeLessThanOrEqual(255);
    expect(garage.Slogan.length).toBeLessThanOrEqual(255);
  });

  it.each(demoGarages)('$key lies inside Vietnam, near the centre of its city', (garage) => {
    expect(garage.Lat).toBeGreaterThan(8.4);
    expect(garage.Lat).toBeLessThan(23.4);
    expect(garage.Long).toBeGreaterThan(102.1);
    expect(garage.Long).toBeLessThan(109.5);
    const city = cities.find((entry) => entry.Id === garage.CityId);
    // Demands a known city that also has a centre listed above, which makes the lookup in the next
    // line valid. A demo garage in a third city needs its centre added to cityCentres.
    expect(city?.Name && city.Name in cityCentres).toBe(true);
    expect(kilometresBetween(garage, cityCentres[city!.Name])).toBeLessThan(20);
  });

  it('put the two owned garages in Hà Nội and Thành phố Hồ Chí Minh', () => {
    const cityName = (id: number) => cities.find((city) => city.Id === id)?.Name;
    expect(cityName(demoGarages[0].CityId)).toBe('Hà Nội');
    expect(cityName(demoGarages[1].CityId)).toBe('Thành phố Hồ Chí Minh');
  });
});
