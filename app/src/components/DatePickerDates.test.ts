/*
 * Checks the two conversions between a Date and the text of a browser's date input, both on the
 * garages' clock. The expected dates are built with the same helper as the inputs, so the cases do
 * not depend on the device's zone.
 */
import { garageTime } from '../backend';
import { fromDateInputText, toDateInputText } from './DatePickerDates';

// Days on the garages' clock; the device is in another zone (test/deviceZone.ts).
const at = garageTime;

describe('toDateInputText', () => {
  // Times close to midnight reveal a day read on the wrong clock: 23:59 on 31 December must not
  // become 1 January.
  it.each([
    [at(2025, 3, 7), '2025-03-07'],
    [at(2024, 12, 31, 23, 59), '2024-12-31'],
    [at(2000, 1, 1, 0, 0), '2000-01-01'],
    [at(2025, 3, 7, 3, 0), '2025-03-07'],
  ])('writes %p as %p', (date, text) => {
    expect(toDateInputText(date)).toBe(text);
  });
});

describe('fromDateInputText', () => {
  const timeOf = at(2025, 6, 15, 9, 30);

  it.each([
    ['2025-03-07', at(2025, 3, 7, 9, 30)],
    ['2024-02-29', at(2024, 2, 29, 9, 30)],
    ['2025-12-31', at(2025, 12, 31, 9, 30)],
  ])('reads %p as that day at the time of the working date', (text, date) => {
    expect(fromDateInputText(text, timeOf)).toEqual(date);
  });

  // "2025-3-7" fails the pattern, while "2025-02-30" passes it but rolls over to 2 March and is
  // refused because the month no longer matches.
  it.each(['', '2025-3-7', '07/03/2025', '2025-02-30', '2025-13-01', '2025-00-10'])(
    'reads %p as no day',
    (text) => {
      expect(fromDateInputText(text, timeOf)).toBeNull();
    },
  );

  it('leaves the date it is given as it was', () => {
    const kept = new Date(timeOf);
    fromDateInputText('2025-01-01', kept);
    expect(kept).toEqual(timeOf);
  });

  // Bounds count with their time of day: 31 May at 9:30 is too early and gives 1 June at 8:00, not
  // 9:30.
  const min = at(2025, 6, 1, 8, 0);
  const max = at(2025, 6, 30, 18, 0);
  it.each([
    ['2025-05-31', min],
    ['2025-06-01', at(2025, 6, 1, 9, 30)],
    ['2025-06-30', at(2025, 6, 30, 9, 30)],
    ['2025-07-01', max],
    ['2025-06-10', at(2025, 6, 10, 9, 30)],
  ])('holds %p within the bounds', (text, date) => {
    expect(fromDateInputText(text, timeOf, min, max)).toEqual(date);
  });
});
