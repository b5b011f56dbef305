/*
 * Checks the pure functions behind the vehicle's service book: the texts for due dates and
 * readings, the share of a progress bar, the parsing of typed days and months, and the start of a
 * booking from an item. Stored dates are digit strings such as 20270115, shown and typed day
 * first, so several cases follow a value from one form to the other.
 */
import type { ServiceGroup } from '../../../state';
import {
  barShare,
  bookingStart,
  dayFromInput,
  dueText,
  inspectionFieldsOf,
  inspectionUpdate,
  lastReadingText,
  monthFromInput,
} from './serviceBookRules';

describe('service book rules', () => {
  it.each([
    [{ DueDate: '20270115', DueKm: 47040 }, 'Hạn: 15/01/2027 hoặc 47,040 km'],
    [{ DueDate: '20270115', DueKm: null }, 'Hạn: 15/01/2027'],
    [{ DueDate: null, DueKm: 2000 }, 'Hạn: 2,000 km'],
    [{ DueDate: null, DueKm: null }, ''],
  ])('writes what is due of %j', (item, text) => {
    expect(dueText(item)).toBe(text);
  });

  // Values outside 0 to 1 are clamped to the nearer end, and NaN, which clamping alone would let
  // through, becomes 0.
  it.each([
    [-0.2, 0],
    [0.45, 0.45],
    [1.3, 1],
    [Number.NaN, 0],
  ])('draws a bar of progress %p at %p', (progress, share) => {
    expect(barShare(progress)).toBe(share);
  });

  it('shows the last reading with its day, or that there is none', () => {
    expect(lastReadingText({ Odometer: 45280, OdometerDay: '20261224' })).toBe(
      'Số km gần nhất: 45,280 km (24/12/2026)',
    );
    expect(lastReadingText({ Odometer: null, OdometerDay: null })).toBe('Chưa có số km');
  });

  // 29/02/2025 has the right shape, but the date rolls over to 1 March and no longer matches what
  // was typed, so it is refused. Blank stays an empty string, distinct from null for unreadable
  // input.
  it.each([
    ['15/01/2027', '20270115'],
    ['5/1/2027', '20270105'],
    [' 29/02/2024 ', '20240229'],
    ['29/02/2025', null],
    ['2027-01-15', null],
    ['', ''],
  ])('reads the typed day "%s" as %p', (typed, day) => {
    expect(dayFromInput(typed)).toBe(day);
  });

  it.each([
    ['03/2021', '202103'],
    ['3/2021', '202103'],
    ['13/2021', null],
    ['2021', null],
    ['', ''],
  ])('reads the typed month "%s" as %p', (typed, month) => {
    expect(monthFromInput(typed)).toBe(month);
  });

  it('shows the stored inspection facts and sends them back as typed, blanks clearing', () => {
    const fields = inspectionFieldsOf({
      FirstRegistration: '202112',
      LastInspection: '20250115',
      GivenInspectionDue: null,
    });
    expect(fields).toEqual({
      firstRegistration: '12/2021',
      lastInspection: '15/01/2025',
      inspectionDue: '',
    });
    // The blank due date goes out as an empty string rather than being left out, which is how a
    // stored fact is cleared.
    expect(inspectionUpdate(3, fields)).toEqual({
      ok: true,
      update: {
        UserVehicleId: 3,
        FirstRegistration: '202112',
        LastInspection: '20250115',
        InspectionDue: '',
      },
    });
    // The fields are read in turn and the first unreadable one gives the error; here the first two
    // are valid, so the message names the third.
    expect(inspectionUpdate(3, { ...fields, inspectionDue: '31/02/2027' })).toEqual({
      ok: false,
      error: 'Hạn đăng kiểm: nhập dạng ngày/tháng/năm',
    });
  });

  it("starts the booking wizard on the item's service kind and the book's vehicle", () => {
    const oil = { Id: 5, Name: 'Thay dầu', DefaultThumb: '', label: 'Thay dầu', value: 5 };
    const groups = [
      { GroupName: 'Bảo dưỡng', Children: [oil], label: 'Bảo dưỡng', value: 'Bảo dưỡng' },
    ] as ServiceGroup[];
    expect(bookingStart({ ServiceId: 5 }, 9, groups)).toEqual({
      currentPage: 1,
      method: { type: 'service', item: oil },
      vehicleId: 9,
    });
    // An id of 0 is turned away before the groups are searched; 77 is searched for and not found.
    expect(bookingStart({ ServiceId: 0 }, 9, groups)).toBeNull();
    expect(bookingStart({ ServiceId: 77 }, 9, groups)).toBeNull();
  });
});
