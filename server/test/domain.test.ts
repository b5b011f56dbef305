/*
 * Checks small helpers for phone numbers, dates, distances, status lists and request paths, mostly
 * through tables of inputs and expected results. The cases sit on the edges where a helper changes
 * its answer, such as midnight in a time zone or the 180th meridian. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { parseStatusList } from '../src/domain/booking-status.js';
import { backendDate, dayOf } from '../src/domain/dates.js';
import { distanceKm } from '../src/domain/geo.js';
import { isValidMobile, normalizeMobile } from '../src/domain/mobile.js';
import { collapseSlashes } from '../src/http/slashes.js';
import { isApiPath } from '../src/http/web.js';

describe('phone numbers', () => {
  // Normalizing keeps the digits alone and adds or converts no prefix: '+84901000001' becomes
  // '84901000001', which then fails the validity check, as do numbers of nine or eleven digits.
  it.each([
    ['0901000001', '0901000001', true],
    ['090 100 0001', '0901000001', true],
    ['090.100-0001', '0901000001', true],
    ['+84901000001', '84901000001', false],
    ['901000001', '901000001', false],
    ['09010000011', '09010000011', false],
    ['abc', '', false],
  ])('%j is stored as %j (valid: %s)', (typed, digits, valid) => {
    expect(normalizeMobile(typed)).toBe(digits);
    expect(isValidMobile(normalizeMobile(typed))).toBe(valid);
  });
});

describe('dates', () => {
  it('writes instants in the backend form, negative ones included', () => {
    expect(backendDate(1600750861000)).toBe('/Date(1600750861000)/');
    expect(backendDate(-1000)).toBe('/Date(-1000)/');
  });

  it.each([
    // 16:59 UTC is 23:59 in Hà Nội; 17:00 UTC is already the next day there.
    [Date.UTC(2025, 2, 5, 16, 59), 'Asia/Ho_Chi_Minh', 20250305],
    [Date.UTC(2025, 2, 5, 17, 0), 'Asia/Ho_Chi_Minh', 20250306],
    [Date.UTC(2025, 2, 5, 17, 0), 'UTC', 20250305],
    [Date.UTC(2024, 11, 31, 23, 30), 'Asia/Ho_Chi_Minh', 20250101],
  ])('the day of %d in %s is %d', (ms, zone, day) => {
    expect(dayOf(ms, zone)).toBe(day);
  });
});

describe('distanceKm', () => {
  it('is zero between a point and itself and symmetric', () => {
    const hanoi = { lat: 21.0285, lng: 105.8542 };
    const saigon = { lat: 10.7769, lng: 106.7009 };
    expect(distanceKm(hanoi, hanoi)).toBe(0);
    // Swapping the points may change the last floating-point digits, so the two results are
    // compared to nine decimals.
    expect(distanceKm(hanoi, saigon)).toBeCloseTo(distanceKm(saigon, hanoi), 9);
  });

  it.each([
    // One degree along a meridian or the equator is 2πR/360 = 111.195 km.
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.195],
    [{ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.195],
    [{ lat: 90, lng: 0 }, { lat: -90, lng: 0 }, 20015.1],
  ])('from %j to %j is %d km', (a, b, km) => {
    // With 0 decimals the result may be off by less than 0.5 km. The pair around the 180th
    // meridian lies one degree apart, not 359.
    expect(distanceKm(a, b)).toBeCloseTo(km, 0);
  });
});

describe('status lists', () => {
  // A repeated status is kept once, at its first place: '2,4,2' gives [2, 4].
  it.each([
    ['1,3,5', [1, 3, 5]],
    ['6', [6]],
    ['2,4,2', [2, 4]],
    ['2,4,10', [2, 4, 10]],
  ])('%j gives %j', (text, statuses) => {
    expect(parseStatusList(text)).toEqual(statuses);
  });

  // One bad entry refuses the whole list with null rather than being skipped. Accepted numbers run
  // from 1 to 10 without a leading zero, and an empty entry, even after a last comma, is an error.
  it.each(['', '0', '11', '01', '1,,3', '1;3', 'a', '1,3,'])('%j is refused', (text) => {
    expect(parseStatusList(text)).toBeNull();
  });
});

describe('paths', () => {
  it.each([
    ['//Public/GetAppInfo', '/Public/GetAppInfo'],
    ['///Images//x.png', '/Images/x.png'],
    ['/Agency/GetDetail?id=1', '/Agency/GetDetail?id=1'],
    ['//Agency/GetAll?next=//x', '/Agency/GetAll?next=//x'],
  ])('collapses %j to %j, leaving the query alone', (url, collapsed) => {
    expect(collapseSlashes(url)).toBe(collapsed);
  });

  // The first segment must match as a whole: '/Account/LoginApp' belongs to the API, while
  // '/Accounts' does not.
  it.each([
    ['/Account/LoginApp', true],
    ['/Images/x.png', true],
    ['/agency', false],
    ['/user', false],
    ['/Uploads/a.png', true],
    ['/', false],
    ['/HistoryBook', false],
    ['/Accounts', false],
  ])('%j belongs to the API or files: %s', (urlPath, api) => {
    expect(isApiPath(urlPath)).toBe(api);
  });
});
