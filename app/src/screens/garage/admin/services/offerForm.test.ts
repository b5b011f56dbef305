/*
 * Pins the rules behind the offer dialog without rendering it: turning minutes into slots, the
 * order in which problems are reported, the exact shape of the save body, and how forms and lists
 * are filled from the groups. Small builders supply groups, offers and one valid form, and each
 * case overrides only the fields it is about. The expected numbers rest on slots of 15 minutes.
 */
import type { GarageServiceRecord, ServiceGroup } from '../../../../state';
import {
  changeGroup,
  editOfferForm,
  INVALID_OFFER,
  kindsOfGroup,
  kindsTouched,
  kindTabTitle,
  newOfferForm,
  NO_DURATION,
  NO_KIND,
  NO_PRICE,
  offerBody,
  offerFormProblem,
  slotsOfDuration,
  TOO_LONG,
  withGroupNames,
  type OfferForm,
} from './offerForm';

const kind = (Id: number, Name: string) => ({ Id, Name, DefaultThumb: '', label: Name, value: Id });
const group = (GroupName: string, children: ReturnType<typeof kind>[]): ServiceGroup => ({
  GroupName,
  label: GroupName,
  value: GroupName,
  Children: children,
});

/**
 * "Rửa bọt" (2) sits in both groups on purpose, so the tests can show that the first group wins;
 * kind 3 is only in the second.
 */
const groups = [
  group('Rửa xe', [kind(1, 'Rửa thường'), kind(2, 'Rửa bọt')]),
  group('Bảo dưỡng', [kind(3, 'Thay dầu'), kind(2, 'Rửa bọt')]),
];

const offer = (fields: Partial<GarageServiceRecord>): GarageServiceRecord => ({
  Id: 7,
  AgencyId: 3,
  ServiceId: 3,
  VehicleId: 2,
  Name: 'Thay dầu nhanh',
  Description: 'Dầu tổng hợp',
  Price: 250000,
  NumBlockTime: 3,
  Thumb: 'Uploads/a.png',
  UpdateTime: 5,
  ...fields,
});

/**
 * Passes each check as it stands, so a case that changes one field fails because of that field
 * alone.
 */
const filled: OfferForm = {
  vehicleId: 1,
  groupName: 'Rửa xe',
  serviceId: 2,
  time: '45',
  price: '120000',
  des: 'Sạch',
  image: 'Uploads/b.png',
  Name: 'Rửa bọt',
};

describe('duration to slots', () => {
  // Part slots round up: 50 / 15 is 3.33, giving 4. Fractions of a minute are cut first, so "30.9"
  // counts as 30 and gives 2, where rounding up directly would give 3.
  it.each([
    ['45', 3],
    ['50', 4],
    ['20', 2],
    ['15', 1],
    ['1', 1],
    [' 30 ', 2],
    ['30.9', 2],
    ['0', 0],
  ])('%j minutes take %i slots', (time, slots) => {
    expect(slotsOfDuration(time)).toBe(slots);
  });

  // `Number` would read "" as 0 and "1e3" as 1000, so these cases hold the text pattern in place,
  // not just the conversion.
  it.each(['', '  ', '30 phút', '1,000', '-15', 'abc', '1e3'])('%j is no duration', (time) => {
    expect(slotsOfDuration(time)).toBeNull();
  });
});

describe('the service dialog checks', () => {
  // A blank field has its own message, while text that is present but unusable gets the general
  // one. The day limit falls at 96 slots: 1440 / 15 is exactly 96 and passes, 1441 rounds up to 97
  // and does not.
  it.each<[string, Partial<OfferForm>, string | null]>([
    ['a filled form', {}, null],
    ['no service kind', { serviceId: 0 }, INVALID_OFFER],
    ['an empty duration', { time: '' }, NO_DURATION],
    ['a blank duration', { time: '  ' }, NO_DURATION],
    ['an empty price', { price: '' }, NO_PRICE],
    ['a duration in words', { time: '30 phút' }, INVALID_OFFER],
    ['a duration of no slot', { time: '0' }, INVALID_OFFER],
    ['a price with a thousands comma', { price: '1,000' }, INVALID_OFFER],
    ['a negative price', { price: '-5' }, INVALID_OFFER],
    ['more than a day', { time: '1441' }, TOO_LONG],
    ['exactly a day', { time: '1440' }, null],
    ['a price of 0', { price: '0' }, null],
  ])('%s', (_case, change, problem) => {
    expect(offerFormProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe('the save body', () => {
  it('sends a new offer for the picked vehicle kind, its duration in slots, its price as text', () => {
    const body = offerBody({ ...filled, vehicleId: 2, time: '20' }, null);
    expect(body).toEqual({
      ServiceId: 2,
      VehicleId: 2,
      NumBlockTime: 2,
      Description: 'Sạch',
      Price: '120000',
      Thumb: 'Uploads/b.png',
      Name: 'Rửa bọt',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      'ServiceId',
      'VehicleId',
      'NumBlockTime',
      'Description',
      'Price',
      'Thumb',
      'Name',
    ]);
  });

  it('sends an edit with its Id and AgencyId in their places', () => {
    // The edited offer has vehicle kind 2 and the form 1; the body must carry the form's, so an
    // edit can move an offer to another kind.
    const body = offerBody(filled, offer({}));
    expect(Object.keys(body)).toEqual([
      'Id',
      'ServiceId',
      'VehicleId',
      'NumBlockTime',
      'Description',
      'Price',
      'AgencyId',
      'Thumb',
      'Name',
    ]);
    expect(body).toMatchObject({ Id: 7, AgencyId: 3, VehicleId: 1 });
  });

  it('reloads the tab the dialog came from and the kind the offer went to', () => {
    expect(kindsTouched(1, filled)).toEqual([1]);
    expect(kindsTouched(2, filled)).toEqual([2, 1]);
  });
});

describe('filling the dialog', () => {
  it('starts a new offer on the tab’s kind and the first group, with nothing typed', () => {
    expect(newOfferForm(2, groups)).toEqual({
      vehicleId: 2,
      groupName: 'Rửa xe',
      serviceId: 0,
      time: '',
      price: '',
      des: '',
      image: '',
      Name: '',
    });
  });

  it('shows an edited offer’s slots back in minutes', () => {
    // Passes through `withGroupNames` first because the edit form takes its group from the offer's
    // `GroupName`, which the bare fixture lacks. The 2 slots come back as 2 × 15 = 30 minutes.
    const [shown] = withGroupNames([offer({ NumBlockTime: 2 })], groups);
    expect(editOfferForm(shown)).toEqual({
      vehicleId: 2,
      groupName: 'Bảo dưỡng',
      serviceId: 3,
      time: '30',
      price: '250000',
      des: 'Dầu tổng hợp',
      image: 'Uploads/a.png',
      Name: 'Thay dầu nhanh',
    });
  });

  it('clears the service kind when the group changes, and keeps it when the same group is picked', () => {
    expect(changeGroup(filled, 'Bảo dưỡng')).toEqual({
      ...filled,
      groupName: 'Bảo dưỡng',
      serviceId: 0,
    });
    // `toBe` asks for the very same object: picking the current group again makes no new form.
    expect(changeGroup(filled, 'Rửa xe')).toBe(filled);
  });

  it('offers "no kind chosen" and then the kinds of the chosen group', () => {
    expect(kindsOfGroup(groups, 'Bảo dưỡng').map((entry) => entry.Id)).toEqual([0, 3, 2]);
    expect(kindsOfGroup(groups, 'Không có')).toEqual([NO_KIND]);
    expect(NO_KIND.label).toBe('Chọn loại dịch vụ');
  });
});

describe('grouping per vehicle kind', () => {
  it('names each offer’s group after the first group holding its kind, and none for an unknown kind', () => {
    const shown = withGroupNames(
      [
        offer({ Id: 1, ServiceId: 2 }),
        offer({ Id: 2, ServiceId: 3 }),
        offer({ Id: 3, ServiceId: 99, GroupName: 'Cũ' }),
      ],
      groups,
    );
    expect(shown.map((entry) => entry.GroupName)).toEqual(['Rửa xe', 'Bảo dưỡng', undefined]);
    // The mapped names above read undefined for a missing key and for a key set to undefined
    // alike; this shows that the old "Cũ" was really removed.
    expect('GroupName' in shown[2]).toBe(false);
  });

  it('counts a tab’s offers only once they are known', () => {
    expect(kindTabTitle('Ô tô', undefined)).toBe('Ô tô');
    expect(kindTabTitle('Ô tô', 0)).toBe('Ô tô (0)');
    expect(kindTabTitle('Xe máy', 4)).toBe('Xe máy (4)');
  });
});
