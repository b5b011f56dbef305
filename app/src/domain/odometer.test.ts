/*
 * Checks how typed kilometres are read: dots and commas count as grouping marks, while other
 * characters or too large a number give an error.
 */
import { parseOdometer } from './odometer';

describe('a typed odometer reading', () => {
  // Blank text gives null but '0' gives 0, so no reading stays distinct from a reading of zero.
  it.each([
    ['', { ok: true, km: null }],
    ['  ', { ok: true, km: null }],
    ['45280', { ok: true, km: 45280 }],
    ['45.280', { ok: true, km: 45280 }],
    ['45,280 ', { ok: true, km: 45280 }],
    ['0', { ok: true, km: 0 }],
    ['45 km', { ok: false, error: 'Số km: chỉ nhập chữ số' }],
    ['-5', { ok: false, error: 'Số km: chỉ nhập chữ số' }],
    ['12.5e3', { ok: false, error: 'Số km: chỉ nhập chữ số' }],
    ['10000000', { ok: false, error: 'Số km: quá lớn' }],
  ])('"%s"', (text, expected) => {
    expect(parseOdometer(text)).toEqual(expected);
  });
});
