/*
 * Checks the texts of the garage's voucher list: the five lines under a name, the delete question
 * and the cells of one use. Dates are built on the garages' clock, so the expected days hold on a
 * device in any zone.
 */
import { garageTime } from '../../../../backend';
import type { VoucherRecord } from '../../../../state';
import { deleteQuestion, voucherUseCells, voucherLines } from './voucherTexts';

// 05:00 on the garages' clock: the day before on a device in America.
const at = (year: number, month: number, day: number) =>
  `/Date(${garageTime(year, month, day, 5).getTime()})/`;

/**
 * A percentage voucher that is active and reusable; the second case overrides these members to
 * reach the other wording.
 */
const voucher: VoucherRecord = {
  Id: 4,
  Title: 'Tết',
  Description: '',
  Thumb: '',
  AgencyServiceId: 7,
  VType: 2,
  Price: 15,
  StartDate: at(2026, 12, 1),
  EndDate: at(2027, 1, 31),
  MaxUse: 100,
  Used: 3,
  IsActive: true,
  IsUseMultiTime: true,
  CreatedDate: at(2026, 11, 30),
};

describe('the voucher list texts', () => {
  it("a percentage voucher's lines", () => {
    expect(voucherLines(voucher)).toEqual([
      'Thời gian: 01/12/2026-31/01/2027',
      'Tổng số: 100 - Đã kích hoạt: 3',
      'Trạng thái: Kích hoạt - Khách có thể dùng nhiều lần',
      'Tạo ngày: 30/11/2026',
      'Giá trị: 15 (%)',
    ]);
  });

  it('a paused money voucher for one use per customer, its value whole and grouped', () => {
    // The unit follows VType, so changing it to 1 turns '(%)' into '(đồng)'.
    const lines = voucherLines({
      ...voucher,
      VType: 1,
      Price: 20000.75,
      IsActive: false,
      IsUseMultiTime: false,
    });
    expect(lines[2]).toBe('Trạng thái: Tạm dừng - Mỗi khách dùng 1 lần');
    // 20000.75 is cut to 20000, not rounded to 20001, and then grouped with a comma.
    expect(lines[4]).toBe('Giá trị: 20,000 (đồng)');
  });

  it('the delete question and the cells of a use', () => {
    expect(deleteQuestion(voucher)).toBe('Xoá voucher "Tết"');
    // Reduce is shown as a plain '15000', unlike the grouped value in the list lines.
    expect(
      voucherUseCells({
        Id: 1,
        UserMobile: '0901000001',
        UserVehicle: '30A-123.45',
        Reduce: 15000,
        CreateTime: at(2026, 12, 24),
      }),
    ).toEqual(['0901000001', '30A-123.45', '15000', '24/12/2026']);
  });
});
