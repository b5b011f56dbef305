/*
 * Checks the voucher form's rules as pure functions, without rendering the editor: building a
 * form, choosing the first offer and type, refusing a form, and turning an accepted one into the
 * save body. The cases share one offer, one stored voucher and two helpers that start from a valid
 * form and choice, so each row names just the member it breaks. Moments are built with garageTime,
 * which keeps the expected days independent of the device's zone.
 */
import { garageTime } from '../../../../backend';
import type { GarageServiceRecord, VoucherRecord } from '../../../../state';
import {
  changedVoucherForm,
  FORM_REFUSED,
  initialChoice,
  newVoucherForm,
  PERCENT_OVER_100,
  saveBody,
  startsAfterEnd,
  VALUE_NOT_POSITIVE,
  valueRefusal,
  VOUCHER_TYPES,
  voucherFormRefusal,
  type VoucherChoice,
  type VoucherForm,
} from './voucherForm';

/**
 * The cast lets two members stand for a whole service record; the form code reads only Id from it.
 */
const offer = { Id: 7, Name: 'Rửa xe' } as GarageServiceRecord;
/**
 * Relies on the order of VOUCHER_TYPES, money first and percentage second; swapping them there
 * would swap the meaning of every case below.
 */
const [money, percent] = VOUCHER_TYPES;

// 24/12/2026 10:30 and 25/12/2026 08:00 on the garages' clock; the device is in another zone.
const morning = garageTime(2026, 12, 24, 10, 30);
/**
 * A later day with an earlier time of day than morning, so a comparison of clock times alone would
 * give the wrong answer.
 */
const nextDay = garageTime(2026, 12, 25, 8, 0);

/**
 * Numbers are numbers and days are /Date(ms)/ texts here, as in a record from the list; the form
 * turns the former into strings and the latter into dates.
 */
const voucher: VoucherRecord = {
  Id: 31,
  Title: 'Giảm 10%',
  Description: 'Cuối năm',
  Thumb: '/Images/v.png',
  AgencyServiceId: 7,
  ServiceName: 'Rửa xe',
  VType: 2,
  Price: 10,
  StartDate: `/Date(${garageTime(2026, 12, 20).getTime()})/`,
  EndDate: `/Date(${garageTime(2026, 12, 31, 23, 59).getTime()})/`,
  MaxUse: 5,
  Used: 2,
  IsActive: true,
  IsUseMultiTime: false,
  CreatedDate: '/Date(1766000000000)/',
};

/**
 * A form that passes every rule. Title, uses and value must be filled because a new form's '' and
 * '0' are refused.
 */
function filled(change: Partial<VoucherForm> = {}): VoucherForm {
  return { ...newVoucherForm(morning), Title: 'Tết', MaxUse: '10', Price: '20000', ...change };
}

const chosen = (change: Partial<VoucherChoice> = {}): VoucherChoice => ({
  offer,
  type: money,
  ...change,
});

describe('the voucher form', () => {
  it('starts a new voucher empty, both days at the present moment, as money', () => {
    const form = newVoucherForm(morning);
    // The order is part of the check: saveBody spreads the form, so the keys are sent in the order
    // they have here.
    expect(Object.keys(form)).toEqual([
      'Id',
      'Title',
      'Description',
      'Thumb',
      'StartDate',
      'EndDate',
      'IsActive',
      'MaxUse',
      'Used',
      'IsUseMultiTime',
      'Price',
    ]);
    expect(form).toMatchObject({ Id: 0, MaxUse: '0', Price: '0', IsActive: true });
    expect(form.StartDate.getTime()).toBe(morning.getTime());
    expect(form.EndDate.getTime()).toBe(morning.getTime());
    // No offer is preselected even when the garage has just one, so a new voucher is refused until
    // the user picks it.
    expect(initialChoice([offer], undefined)).toEqual({ offer: undefined, type: money });
  });

  it("takes a changed voucher's members, its offer and its type", () => {
    const form = changedVoucherForm(voucher);
    expect(form).toMatchObject({
      MaxUse: '5',
      Price: '10',
      Used: 2,
      CreatedDate: voucher.CreatedDate,
    });
    expect(form.StartDate).toEqual(garageTime(2026, 12, 20));
    // The matching offer stands second in the list, which shows that it is found by Id 7 and not
    // by position; VType 2 picks the percentage.
    expect(initialChoice([{ ...offer, Id: 3 }, offer], voucher)).toEqual({ offer, type: percent });
    // When the voucher's service is no longer listed the offer is undefined, and
    // voucherFormRefusal then asks for a new choice.
    expect(initialChoice([{ ...offer, Id: 3 }], voucher).offer).toBeUndefined();
  });

  // The order of the checks decides the message. '0.5' is read as the whole number 0 and gets the
  // general refusal before its value is looked at, while 'abc' is read as NaN, which is not 0, and
  // so reaches valueRefusal. '3x' is read as 3 and is stopped later, by the digits-only test on
  // the number of uses.
  it.each<[string, Partial<VoucherForm>, Partial<VoucherChoice>, string | null]>([
    ['a filled money voucher', {}, {}, null],
    ['no offer chosen', {}, { offer: undefined }, FORM_REFUSED],
    ['an empty name', { Title: '' }, {}, FORM_REFUSED],
    ['a name of blanks', { Title: ' \u00a0 ' }, {}, FORM_REFUSED],
    ['an empty value', { Price: '' }, {}, FORM_REFUSED],
    ['an empty number of uses', { MaxUse: '' }, {}, FORM_REFUSED],
    ['the default value "0"', { Price: '0' }, {}, FORM_REFUSED],
    ['the default number of uses "0"', { MaxUse: '0' }, {}, FORM_REFUSED],
    ['a value of "0.5", whose whole number is 0', { Price: '0.5' }, {}, FORM_REFUSED],
    ['a number of uses that is no whole number', { MaxUse: '3x' }, {}, FORM_REFUSED],
    ['fewer uses than were made', { MaxUse: '1', Used: 2 }, {}, FORM_REFUSED],
    ['a value that is no number', { Price: 'abc' }, {}, VALUE_NOT_POSITIVE],
    ['a value with a thousands comma', { Price: '1,000' }, {}, VALUE_NOT_POSITIVE],
    ['a negative value', { Price: '-5' }, {}, VALUE_NOT_POSITIVE],
    ['a percentage above 100', { Price: '150' }, { type: percent }, PERCENT_OVER_100],
    ['a percentage of exactly 100', { Price: '100' }, { type: percent }, null],
    ['a money value above 100', { Price: '150' }, {}, null],
    ['a decimal percentage', { Price: '12.5' }, { type: percent }, null],
    ['a start the day after the end', { StartDate: nextDay, EndDate: morning }, {}, FORM_REFUSED],
    ['an end the day after the start', { StartDate: morning, EndDate: nextDay }, {}, null],
  ])('%s: %s', (_case, change, choice, refusal) => {
    expect(voucherFormRefusal(filled(change), chosen(choice))).toBe(refusal);
  });

  it('compares the days that are sent, not the times of day', () => {
    const lateStart = garageTime(2026, 12, 24, 23, 0);
    const earlyEnd = garageTime(2026, 12, 24, 1, 0);
    // Both moments become '20261224', so the start is not after the end although it is 22 hours
    // later.
    expect(startsAfterEnd(lateStart, earlyEnd)).toBe(false);
    // Nine hours apart, but '20261225' sorts after '20261224'; eight digits of fixed width compare
    // as text in date order.
    expect(startsAfterEnd(nextDay, lateStart)).toBe(true);
  });

  // ' 15 ' passes because the value is trimmed first. '1e3' fails on the pattern although Number
  // would read it as 1000, and '0.0' fits the pattern but is not above 0.
  it.each([
    ['20000', 1, null],
    [' 15 ', 2, null],
    ['0', 1, VALUE_NOT_POSITIVE],
    ['0.0', 2, VALUE_NOT_POSITIVE],
    ['1e3', 1, VALUE_NOT_POSITIVE],
    ['100.01', 2, PERCENT_OVER_100],
  ])('the value %p of type %p: %p', (price, typeId, refusal) => {
    expect(valueRefusal(price, typeId)).toBe(refusal);
  });
});

describe('the save body', () => {
  it("of a new voucher has the form's members, days as eight digits, then type and offer", () => {
    // saveBody does not check anything: 20000 as a percentage goes through here, so
    // voucherFormRefusal has to run before it.
    const body = saveBody(filled(), percent, offer);
    expect(body).toEqual({
      Id: 0,
      Title: 'Tết',
      Description: '',
      Thumb: '',
      StartDate: '20261224',
      EndDate: '20261224',
      IsActive: true,
      MaxUse: '10',
      Used: 0,
      IsUseMultiTime: true,
      Price: '20000',
      VType: 2,
      AgencyServiceId: 7,
    });
    // A new form has neither key, so both are appended after the spread members.
    expect(Object.keys(body).slice(-2)).toEqual(['VType', 'AgencyServiceId']);
  });

  it('of a changed voucher sends back what the list gave, in its places, with the edits', () => {
    const form = { ...changedVoucherForm(voucher), Title: 'Giảm 10% Tết', MaxUse: '8' };
    const body = saveBody(form, percent, offer);
    // The record already holds VType and AgencyServiceId, and overwriting an existing key keeps
    // its position, so the order stays that of the record.
    expect(Object.keys(body)).toEqual(Object.keys(voucher));
    // MaxUse and Price go out as the strings of the form, and the end loses its 23:59. CreatedDate
    // returns in the /Date(ms)/ text it came in.
    expect(body).toEqual({
      ...voucher,
      Title: 'Giảm 10% Tết',
      MaxUse: '8',
      Price: '10',
      StartDate: '20261220',
      EndDate: '20261231',
    });
  });
});
