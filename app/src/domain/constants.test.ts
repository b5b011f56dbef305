/*
 * Pins both wordings of each booking status from 1 to 10, the customer's and the garage's, and
 * what other numbers give.
 */
import { customerStatusLabel, garageStatusLabel } from './constants';

describe('booking status labels', () => {
  // The two fallbacks differ: 0, 11, 2.5 and -1 read '--' for the customer and empty for the
  // garage.
  it.each([
    [1, 'Chờ xác nhận', 'Đang đợi'],
    [2, 'Đã huỷ', 'Khách huỷ'],
    [3, 'Đã xác nhận', 'Đã đặt'],
    [4, 'Bị từ chối', 'Garage từ chối'],
    [5, 'Đang xử lý', 'Đang làm'],
    [6, 'Hoàn thành', 'Đã xong'],
    [7, 'Đã nhận xe', 'Đã nhận xe'],
    [8, 'Garage huỷ lịch', 'Garage huỷ lịch đã hẹn'],
    [9, 'Đã huỷ', 'Khách huỷ lịch đã hẹn'],
    [0, '--', ''],
    [10, 'Khách không đến', 'Khách không đến'],
    [11, '--', ''],
    [2.5, '--', ''],
    [-1, '--', ''],
  ])('status %p: customer %p, garage %p', (status, customer, garage) => {
    expect(customerStatusLabel(status)).toBe(customer);
    expect(garageStatusLabel(status)).toBe(garage);
  });
});
