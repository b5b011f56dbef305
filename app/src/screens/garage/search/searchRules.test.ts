/*
 * Pins down the request paths of the two searches and the rules of the status filter. The paths
 * are read from the `key` of the request that is built, so no call is sent.
 */
import { garageTime } from '../../../backend';
import type { BookingRecord } from '../../../state';
import { customerSearch, daySearch, filterByStatus, statusFilters } from './searchRules';

/**
 * The filter rules read only `Status`, and the tests tell bookings apart by `Id`; the cast spares
 * the other fields.
 */
const booking = (Id: number, Status: number) => ({ Id, Status }) as BookingRecord;

describe('customer search path', () => {
  // Trimming serves only the blank check, not the text sent: ' 30A ' keeps its outer blanks as
  // %20. Encoding keeps '&' and '#' from ending the value early.
  it.each([
    ['a plate with a blank inside', '30A 123.45', 'Customer/GetUserBook?query=30A%20123.45'],
    ['a phone number', '0901000001', 'Customer/GetUserBook?query=0901000001'],
    ['a name with diacritics', 'Nguyễn An', 'Customer/GetUserBook?query=Nguy%E1%BB%85n%20An'],
    ['surrounding blanks', ' 30A ', 'Customer/GetUserBook?query=%2030A%20'],
    ['characters of a query', 'a&b=c?#', 'Customer/GetUserBook?query=a%26b%3Dc%3F%23'],
  ])('sends %s as typed, encoded as a query value', (_, text, path) => {
    expect(customerSearch(text)?.key).toBe(path);
  });

  it.each(['', '   ', '\t \n'])('searches nothing for %j', (text) => {
    expect(customerSearch(text)).toBeNull();
  });
});

describe('day search path', () => {
  // The last and first minute of a day are used because a shift into another time zone would show
  // there as a neighbouring date. The first case also needs the month and day padded: 1 and 5
  // become 0105.
  it.each([
    [garageTime(2026, 1, 5, 23, 59), 'Customer/GetGaraBookByDay?day=20260105'],
    [garageTime(2026, 12, 24, 0, 0), 'Customer/GetGaraBookByDay?day=20261224'],
  ])('writes %s as eight digits of the garages’ day', (day, path) => {
    expect(daySearch(day).key).toBe(path);
  });
});

describe('status filter', () => {
  // Status 6 comes twice and ahead of 1, so both the removal of duplicates and the order of
  // appearance are visible: 6, 1, 6, 3 gives 6, 1, 3.
  const found = [booking(1, 6), booking(2, 1), booking(3, 6), booking(4, 3)];

  it('offers one choice per status, in the order of first appearance', () => {
    expect(statusFilters(found)).toEqual([
      { Status: 6, label: 'Đã xong' },
      { Status: 1, label: 'Đang đợi' },
      { Status: 3, label: 'Đã đặt' },
    ]);
  });

  it('offers nothing for no results', () => {
    expect(statusFilters([])).toEqual([]);
  });

  it('lets through only the chosen status, and everything while none is chosen', () => {
    expect(filterByStatus(found, { Status: 1, label: 'Đang đợi' })).toEqual([booking(2, 1)]);
    expect(filterByStatus(found, { Status: 6, label: 'Đã xong' }).map((b) => b.Id)).toEqual([1, 3]);
    // `toBe` asks for the very same array: with no filter chosen the results are passed through,
    // not copied.
    expect(filterByStatus(found, null)).toBe(found);
  });
});
