/*
 * Covers the parsing and checking of what a garage types into its forms: opening hours, capacity,
 * working days, amounts and the order of an offer's steps. Checks that can refuse return a result
 * with an ok flag, while the plain parsers return null. The tables put accepted and refused input
 * next to each other, so the limits can be read from neighbouring rows.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, wholeNumberOf } from '../../src/domain/form-numbers.js';
import { checkProfileHours, checkWorkDays } from '../../src/domain/garage-profile.js';
import { coversAllSteps, offerOfOrder, parseStepOrder } from '../../src/domain/step-order.js';

/**
 * A valid form that the cases change one or two fields at a time. Times are quarter-hour slots, so
 * 32 is 08:00 and 96 is the end of the day. MaxSlot is text here and comes back as a number.
 */
const hours = {
  MorningB: 32,
  MorningE: 48,
  AfternoonB: 52,
  AfternoonE: 72,
  MaxSlot: '5',
  WorkDaysInWeek: '1,2,3,4,5',
};

describe('profile hours and capacity', () => {
  it('takes the new garage defaults', () => {
    expect(checkProfileHours(hours)).toEqual({
      ok: true,
      value: {
        morningB: 32,
        morningE: 48,
        afternoonB: 52,
        afternoonE: 72,
        maxSlot: 5,
        workDays: '1,2,3,4,5',
      },
    });
  });

  it.each([
    ['a morning end equal to the afternoon begin', { MorningE: 48, AfternoonB: 48 }],
    ['a capacity with blanks around it', { MaxSlot: ' 10 ' }],
    ['an empty morning', { MorningB: 40, MorningE: 40 }],
    ['the last slot of the day as an end', { AfternoonE: 96 }],
  ])('accepts %s', (_, change) => {
    // The change is spread last to override the valid form. Equal neighbours pass: a morning may
    // have no length, and the afternoon may begin at the slot where the morning ends.
    expect(checkProfileHours({ ...hours, ...change }).ok).toBe(true);
  });

  it.each([
    ['a slot of 0 (00:00)', { MorningB: 0 }, 'Vui lòng nhập giờ đúng định dạng : HH:mm'],
    ['a slot past the day', { AfternoonE: 100 }, 'Vui lòng nhập giờ đúng định dạng : HH:mm'],
    [
      'an afternoon before the morning end',
      { AfternoonB: 44 },
      'Giờ bắt đầu phải nhỏ hơn giờ kết thúc',
    ],
    [
      'a morning ending before it begins',
      { MorningE: 30 },
      'Giờ bắt đầu phải nhỏ hơn giờ kết thúc',
    ],
    [
      'an afternoon ending before it begins',
      { AfternoonE: 50 },
      'Giờ bắt đầu phải nhỏ hơn giờ kết thúc',
    ],
    ['a capacity of 0', { MaxSlot: '0' }, 'Số lượng xe tối đa'],
    ['a fractional capacity', { MaxSlot: '2.5' }, 'Số lượng xe tối đa'],
    ['an empty capacity', { MaxSlot: '' }, 'Số lượng xe tối đa'],
    ['a negative capacity', { MaxSlot: '-3' }, 'Số lượng xe tối đa'],
    ['a capacity past five digits', { MaxSlot: '100000' }, 'Số lượng xe tối đa'],
  ])('refuses %s', (_, change, message) => {
    const checked = checkProfileHours({ ...hours, ...change });
    expect(checked.ok).toBe(false);
    // The ternary narrows the result type, since message exists only on a refusal. Matching a part
    // of the text leaves the rest of the wording free.
    expect(checked.ok ? '' : checked.message).toContain(message);
  });
});

describe('working days', () => {
  // Days come back sorted and without blanks, so one set of days has one stored form: '6,0,3'
  // becomes '0,3,6'. Day numbers run from 0 to 6, and a repeated day is refused, not merged.
  it.each([
    ['0,6', '0,6'],
    ['6,0,3', '0,3,6'],
    [' 1, 2 ', '1,2'],
  ])('reads %j as %j', (text, days) => {
    expect(checkWorkDays(text)).toEqual({ ok: true, value: days });
  });

  it.each(['', '7', '1,,2', '1,1', 'a', '-1'])('refuses %j', (text) => {
    expect(checkWorkDays(text).ok).toBe(false);
  });
});

describe('numbers typed in the garage forms', () => {
  // An empty amount reads as 0, but an empty whole number below reads as null. Signs, exponents,
  // separators and units are refused, so '1,000' does not turn into 1.
  it.each([
    ['30', 30],
    [' 150000 ', 150000],
    ['', 0],
    ['99.5', 99.5],
    ['1,000', null],
    ['30 phút', null],
    ['-5', null],
    ['1e5', null],
  ])('reads the amount %j as %j', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  it.each([
    ['5', 5],
    [' 12', 12],
    ['', null],
    ['0.5', null],
    ['5a', null],
  ])('reads the whole number %j as %j', (text, value) => {
    expect(wholeNumberOf(text)).toBe(value);
  });
});

describe('step order', () => {
  // The largest accepted id, 2147483647, is the top of a signed 32-bit integer; one more gives
  // null. A single bad or repeated id refuses the whole order.
  it.each([
    ['3,1,2', [3, 1, 2]],
    ['7', [7]],
    ['', null],
    ['1,,2', null],
    ['1,2,1', null],
    ['1;2', null],
    ['-1,2', null],
    ['2147483647', [2147483647]],
    ['2147483648', null],
    ['1,9999999999', null],
  ])('reads %j as %j', (text, ids) => {
    expect(parseStepOrder(text)).toEqual(ids);
  });

  // The order must hold each step exactly once. [1, 1, 2] has the right length for [1, 2, 3] but
  // lacks 3, so comparing lengths alone would not do.
  it.each([
    [[3, 1, 2], [1, 2, 3], true],
    [[1, 2], [1, 2, 3], false],
    [[1, 2, 4], [1, 2, 3], false],
    [[1, 2, 3, 4], [1, 2, 3], false],
    [[1, 1, 2], [1, 2, 3], false],
  ])('order %j over the steps %j covers them: %s', (order, steps, covers) => {
    expect(coversAllSteps(order, steps)).toBe(covers);
  });

  const step = (id: number, offer_id = 5, garage_id = 1) => ({ id, offer_id, garage_id });
  it.each([
    ['steps of one offer of the garage', [1, 2], [step(1), step(2)], { ok: true, offerId: 5 }],
    ['an unknown step', [1, 2], [step(1)], { ok: false, refusal: 'NOT_FOUND' }],
    [
      "another garage's step",
      [1, 2],
      [step(1), step(2, 5, 2)],
      { ok: false, refusal: 'NOT_FOUND' },
    ],
    ['steps of two offers', [1, 2], [step(1), step(2, 6)], { ok: false, refusal: 'MIXED_OFFERS' }],
  ])('finds the offer of an order of %s', (_what, order, steps, check) => {
    // The last argument is the asking garage. A step of garage 2 gets the same NOT_FOUND as an
    // unknown id, so the answer does not reveal that the step exists.
    expect(offerOfOrder(order, steps, 1)).toEqual(check);
  });
});
