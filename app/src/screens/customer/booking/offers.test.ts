/*
 * Exercises the pure steps between a garage's offers and a priced booking, with no backend call or
 * screen. Offers are placed under the reference tree, one is turned into the starting service,
 * others are admitted by id, and the resulting lines are summed into slots, minutes, price and
 * discount. The builders below cast partial objects to the record types, so the compiler does not
 * report a field that a function starts to read and they lack.
 */
import type {
  GarageRecord,
  GarageServiceRecord,
  ServiceGroup,
  VoucherRecord,
} from '../../../state';
import { bookingTotals, lineDiscount, toggleVoucher, voucherSaving } from './discounts';
import {
  canAddOffer,
  groupOffers,
  slotsNeeded,
  startingService,
  type ChosenService,
} from './offers';

const offer = (Id: number, ServiceId: number, extra: Partial<GarageServiceRecord> = {}) =>
  ({
    Id,
    ServiceId,
    Name: `offer ${Id}`,
    Price: 100,
    NumBlockTime: 2,
    Thumb: '',
    ...extra,
  }) as GarageServiceRecord;
const kind = (Id: number) => ({
  Id,
  Name: `service ${Id}`,
  DefaultThumb: '',
  label: '',
  value: Id,
});
/**
 * Service 1 sits in both groups, so an offer of it has two possible homes.
 */
const tree = [
  { GroupName: 'Rửa xe', Children: [kind(1), kind(2)] },
  { GroupName: 'Bảo dưỡng', Children: [kind(3), kind(1)] },
] as unknown as ServiceGroup[];
/**
 * AgencyServiceId says which offer of this garage the service is: 50 then replaces the service's
 * own id on the line.
 */
const garage = { Id: 9, AgencyServiceId: 50, NumBlockTime: 3, Price: 200 } as GarageRecord;

describe('offers under the reference tree', () => {
  it('puts each offer in the first group that holds its service, in the answer’s order', () => {
    const groups = groupOffers(tree, [offer(11, 1), offer(12, 3), offer(13, 1), offer(14, 99)]);
    expect(groups.map((g) => g.GroupName)).toEqual(['Rửa xe', 'Bảo dưỡng']);
    // Offers 11 and 13 share service 1 and keep their input order under one entry; service 2 is
    // dropped because no offer belongs to it.
    expect(groups[0].services.map((s) => [s.service.Id, s.offers.map((o) => o.Id)])).toEqual([
      [1, [11, 13]],
    ]);
    // Service 1 is a child of this group too, but its offers already went to the first one, so
    // service 3 alone remains.
    expect(groups[1].services.map((s) => [s.service.Id, s.offers.map((o) => o.Id)])).toEqual([
      [3, [12]],
    ]);
  });

  it('shows no group when every offer belongs to an unknown service', () => {
    expect(groupOffers(tree, [offer(11, 98), offer(12, 99)])).toEqual([]);
  });
});

describe('the time step’s services', () => {
  it.each([
    [
      'a garage offer',
      garage,
      { Id: 1, Name: 'Rửa', DefaultThumb: 'd.png' },
      { Id: 50, NumBlockTime: 3, Price: 200, Thumb: 'd.png', Name: 'Rửa' },
    ],
    [
      'a service at a garage of the list, named as that garage names it',
      { ...garage, ServiceName: 'Rửa xe bọt tuyết' },
      { Id: 1, Name: 'Rửa', DefaultThumb: 'd.png' },
      { Id: 50, NumBlockTime: 3, Price: 200, Thumb: 'd.png', Name: 'Rửa xe bọt tuyết' },
    ],
    [
      "an offer of the garage's details, by the garage's own name",
      { Id: 9 } as GarageRecord,
      {
        Id: 7,
        ServiceName: 'Thay dầu',
        Name: 'Thay nhớt xe máy',
        NumBlockTime: 4,
        Price: 90,
        Thumb: 't.png',
      },
      { Id: 7, NumBlockTime: 4, Price: 90, Thumb: 't.png', Name: 'Thay nhớt xe máy' },
    ],
    [
      'an offer without a name of its own, by its kind',
      { Id: 9 } as GarageRecord,
      { Id: 7, ServiceName: 'Thay dầu', Name: '', NumBlockTime: 4, Price: 90, Thumb: 't.png' },
      { Id: 7, NumBlockTime: 4, Price: 90, Thumb: 't.png', Name: 'Thay dầu' },
    ],
  ])('start from %s', (_case, start, service, expected) => {
    expect(startingService(start, service)).toEqual(expected);
  });

  it('add any offer not on the list, the starting one too once it was removed', () => {
    const listed = [{ Id: 12 } as ChosenService];
    // Offers are compared by their own id, not by service: 12 and 50 are both built for service 1,
    // yet only 12 is refused.
    expect(canAddOffer(offer(12, 1), listed)).toBe(false);
    expect(canAddOffer(offer(50, 1), listed)).toBe(true);
    expect(canAddOffer(offer(13, 1), [])).toBe(true);
  });

  it('add up the slots needed', () => {
    expect(slotsNeeded([{ NumBlockTime: 2 }, { NumBlockTime: 1 }] as ChosenService[])).toBe(3);
    expect(slotsNeeded([])).toBe(0);
  });
});

describe('discounts', () => {
  // Ten percent of 555 is 55.5: the discount is not rounded, and halves are exact in binary, which
  // lets the cases compare with toBe.
  const line = { Id: 50, Name: 'Rửa', NumBlockTime: 2, Price: 555, Thumb: '' };
  // Aimed at offer 50, the line's id, unless told otherwise; VType 2 reads Price as a percentage,
  // 1 as an amount.
  const voucher = (Id: number, VType: number, Price: number, AgencyServiceId = 50) =>
    ({ Id, VType, Price, AgencyServiceId, ServiceName: 'Rửa' }) as VoucherRecord;

  // Percentages are taken from the full price, not from what is left: 30 + 55.5 = 85.5. The cap
  // works on the remainder: after 500 only 55 is left, so half of 555 (277.5) takes off just 55
  // and the total stops at 555.
  it.each([
    ['a 10 % voucher', [voucher(1, 2, 10)], 55.5],
    ['a money voucher worth more than the price: the price', [voucher(1, 1, 1000)], 555],
    ['a voucher of another offer', [voucher(1, 1, 30, 51)], 0],
    [
      'two vouchers of the line: both, in the order chosen',
      [voucher(2, 1, 30), voucher(1, 2, 10)],
      85.5,
    ],
    [
      'two vouchers together worth more than the price',
      [voucher(2, 1, 500), voucher(1, 2, 50)],
      555,
    ],
    ['one voucher chosen twice: once', [voucher(2, 1, 30), voucher(2, 1, 30)], 30],
    ['no voucher', [], 0],
  ])('of %s', (_case, chosen, discount) => {
    expect(lineDiscount(line, chosen)).toBe(discount);
  });

  it('total the minutes, prices and discounts of the lines', () => {
    const other = { ...line, Id: 51, Price: 100, NumBlockTime: 1 };
    expect(bookingTotals([line, other], [voucher(1, 2, 10)])).toEqual({
      minutes: 45,
      price: 655,
      discount: 55.5,
    });
  });

  it('toggle a voucher on a second press, dropping every copy of it', () => {
    const first = voucher(1, 2, 10);
    const chosen = toggleVoucher(toggleVoucher([], first), voucher(2, 1, 5));
    expect(chosen.map((v) => v.Id)).toEqual([1, 2]);
    expect(toggleVoucher([first, first], first)).toEqual([]);
  });

  it('say what a voucher saves', () => {
    expect(voucherSaving(voucher(1, 2, 10), '10')).toBe('Giảm 10 % cho dịch vụ "Rửa"');
    expect(voucherSaving(voucher(1, 1, 20000), '20,000')).toBe('Giảm 20,000 Vnđ cho dịch vụ "Rửa"');
  });
});
