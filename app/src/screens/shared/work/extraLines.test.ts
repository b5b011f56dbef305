/*
 * Checks the calculations and texts for extra lines against fixed records and typed form input,
 * without rendering anything. `line` varies just the id, price and status, since the functions
 * under test read no other field.
 */
import type { BookingExtraRecord } from '../../../state/records';
import {
  approvedExtrasTotal,
  extraStatusLabel,
  finishQuestion,
  readExtraForm,
  waitingExtras,
} from './extraLines';

const line = (Id: number, Price: number, Status: number): BookingExtraRecord => ({
  Id,
  Name: `Hạng mục ${Id}`,
  Price,
  Note: '',
  PhotoUrl: '',
  Status,
  CreatedTime: '/Date(0)/',
  AnsweredTime: null,
});

describe('extra lines', () => {
  const lines = [line(1, 250_000, 1), line(2, 1_200_000, 2), line(3, 90_000, 0), line(4, 5, 1)];

  it('adds only the approved lines to the price', () => {
    expect(approvedExtrasTotal(lines)).toBe(250_005);
    expect(approvedExtrasTotal([])).toBe(0);
  });

  it('finds the lines still waiting, and asks before finishing only with some', () => {
    expect(waitingExtras(lines).map((l) => l.Id)).toEqual([3]);
    expect(finishQuestion(0)).toBeNull();
    expect(finishQuestion(2)?.message).toContain('Khách chưa trả lời 2 hạng mục phát sinh');
  });

  it.each([
    [0, 'Chờ khách trả lời'],
    [1, 'Đã đồng ý'],
    [2, 'Đã từ chối'],
    [9, ''],
  ])('labels the answer %d as "%s"', (status, label) => {
    expect(extraStatusLabel(status)).toBe(label);
  });

  // Dots, commas and blanks are dropped before the digits are checked, so '12,5đ' is refused for
  // its "đ", not its comma: '12,5' would read as 125. '2000000000' has ten digits and passes that
  // check, then fails the limit of 1,000,000,000.
  it.each([
    ['Thay lọc gió', '250000', { ok: true, name: 'Thay lọc gió', price: 250_000, note: '' }],
    [' Sơn ', '1.250.000', { ok: true, name: 'Sơn', price: 1_250_000, note: '' }],
    ['Sơn', '1,250 000', { ok: true, name: 'Sơn', price: 1_250_000, note: '' }],
    ['  ', '1000', { ok: false, message: 'Vui lòng nhập tên hạng mục!' }],
    ['Sơn', '', { ok: false, message: 'Vui lòng nhập giá bằng số!' }],
    ['Sơn', '-5', { ok: false, message: 'Vui lòng nhập giá bằng số!' }],
    ['Sơn', '12,5đ', { ok: false, message: 'Vui lòng nhập giá bằng số!' }],
    ['Sơn', '2000000000', { ok: false, message: 'Giá quá lớn!' }],
  ])('reads "%s" at "%s"', (name, price, expected) => {
    expect(readExtraForm(name, price, '')).toEqual(expected);
  });
});
