/*
 * Checks the pure functions that turn the backend's reference answer into picker entries and add
 * pictures and names to vehicles. One builder supplies a small answer. The first group inspects
 * its decorated form, and the second uses that form as the lookup tables for `decorateVehicles`.
 * The last group covers the guard that tells a user record from a failure answer. No store or
 * network call takes part.
 */
import { decorateHostInfo, decorateVehicles, isUserRecord, type VehicleRecord } from '..';

/**
 * Built anew on each call, so a case can override or drop a list without affecting the others.
 * Model 71 names maker 99, which `vehicleSupp` lacks; the missing-maker case below depends on that
 * gap.
 */
const answer = () => ({
  version: 3,
  vehicles: [
    { Id: 1, Name: 'Ô tô', Image: 'Images/car.png' },
    { Id: 2, Name: 'Xe máy', Image: 'Images/motorbike.png' },
  ],
  vehicleSupp: [{ Id: 7, Name: 'Toyota' }],
  vehicleType: [
    { Id: 70, Name: 'Vios', VehicleId: 1, VehicleSupplierId: 7 },
    { Id: 71, Name: 'Không rõ hãng', VehicleId: 1, VehicleSupplierId: 99 },
  ],
  groupServices: [
    {
      GroupName: 'Rửa xe và dọn nội thất',
      Children: [{ Id: 5, Name: 'Rửa xe', DefaultThumb: 'x.png' }],
    },
  ],
  cities: [
    { Id: 1, Name: 'Hà Nội' },
    { Id: 2, Name: 'Đà Nẵng' },
    { Id: 3, Name: 'Thừa Thiên Huế' },
  ],
  ads: [{ Image: 'Images/ad.png', Title: 'Khuyến mãi', Description: '' }],
});

describe('decorateHostInfo', () => {
  const host = decorateHostInfo(answer())!;

  it('gives every entry of the plain lists its name as label and its id as value', () => {
    expect(host.vehicles[0]).toMatchObject({ label: 'Ô tô', value: 1, Image: 'Images/car.png' });
    expect(host.vehicleSupp[0]).toMatchObject({ label: 'Toyota', value: 7 });
    expect(host.vehicleType[0]).toMatchObject({ label: 'Vios', value: 70, VehicleSupplierId: 7 });
  });

  // A group takes `GroupName` as both label and value, while its children get their `Id` as value
  // like the plain lists.
  it('identifies a group of services by its exact name, and its kinds by id', () => {
    const [group] = host.groupServices;
    expect(group.label).toBe('Rửa xe và dọn nội thất');
    expect(group.value).toBe('Rửa xe và dọn nội thất');
    expect(group.Children[0]).toMatchObject({ label: 'Rửa xe', value: 5, DefaultThumb: 'x.png' });
  });

  it.each([
    ['Hà Nội', 'ha noi'],
    ['Đà Nẵng', 'da nang'],
    ['Thừa Thiên Huế', 'thua thien hue'],
  ])('lets %p be found as %p', (name, search) => {
    expect(host.cities.find((city) => city.Name === name)).toMatchObject({ label: name, search });
  });

  it('keeps the other members of the answer', () => {
    expect(host.version).toBe(3);
    expect(host.ads).toEqual(answer().ads);
  });

  // `ads` is absent from this table because a missing `ads` becomes an empty list instead of
  // refusing the whole answer.
  it.each(['vehicles', 'vehicleSupp', 'vehicleType', 'groupServices', 'cities'])(
    'gives null when %s is missing',
    (list) => {
      expect(decorateHostInfo({ ...answer(), [list]: undefined })).toBeNull();
    },
  );

  // An empty array passes the object test but has none of the required lists, so it ends in null
  // like the primitives.
  it.each([null, 'OK', 42, []])('gives null for the answer %p', (value) => {
    expect(decorateHostInfo(value)).toBeNull();
  });
});

describe('decorateVehicles', () => {
  const host = decorateHostInfo(answer())!;
  const vehicle = (changes: Partial<VehicleRecord>): VehicleRecord => ({
    Id: 1,
    VehicleId: 1,
    VehicleTypeId: 70,
    PlateNumber: '29A-12345',
    IsFavourite: false,
    ...changes,
  });

  // Each lookup fails on its own: with `VehicleId` 9 there is no picture, yet model 70 still gives
  // Vios and, through its supplier 7, Toyota. Ids match by their text, so '70' finds 70.
  it.each([
    [
      'known kind, model and maker',
      {},
      { Image: 'Images/car.png', VehicleName: 'Vios', VehicleSupplier: 'Toyota' },
    ],
    [
      'a model missing from the reference data',
      { VehicleTypeId: 404 },
      { Image: 'Images/car.png' },
    ],
    [
      'a kind missing from the reference data',
      { VehicleId: 9 },
      { VehicleName: 'Vios', VehicleSupplier: 'Toyota' },
    ],
    [
      'a model whose maker is missing',
      { VehicleTypeId: 71 },
      { Image: 'Images/car.png', VehicleName: 'Không rõ hãng' },
    ],
    [
      'ids given as decimal text',
      { VehicleId: '2' as unknown as number, VehicleTypeId: '70' as unknown as number },
      { Image: 'Images/motorbike.png', VehicleName: 'Vios', VehicleSupplier: 'Toyota' },
    ],
  ])('decorates a vehicle with %s', (_case, changes, added) => {
    const [decorated] = decorateVehicles([vehicle(changes)], host);
    // The expected record starts from the same changes, so ids given as text must come back as
    // text.
    expect(decorated).toEqual({ ...vehicle(changes), ...added });
  });
});

describe('isUserRecord', () => {
  // Id 0 belongs to the guest, and a numeric string is refused although `decorateVehicles` would
  // match it.
  it.each([
    [{ Id: 3, Role: 'USER' }, true],
    [{ Id: 0 }, false],
    [{ Id: '3' }, false],
    [{ Message: 'Unauthorized' }, false],
    ['FAIL', false],
    [null, false],
  ])('%j is a user record: %p', (value, expected) => {
    expect(isUserRecord(value)).toBe(expected);
  });
});
