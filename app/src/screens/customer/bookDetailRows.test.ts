/*
 * Checks how a booking record becomes label and value rows and a list of notes, and which answers
 * count as a booking. A shared record supplies the defaults, and each test overrides just the
 * fields it is about.
 */
import type { BookingRecord } from '../../state';
import { bookDetailRows, bookingAnswer, bookNotes } from './bookDetailRows';

/**
 * The end lies 3,600,000 ms after the start, a booking of one hour.
 */
const book = (change: Partial<BookingRecord> = {}): BookingRecord => ({
  Id: 3,
  Status: 3,
  StartTime: '/Date(1600750861000)/',
  EndTime: '/Date(1600754461000)/',
  CreatedTime: '/Date(1600740000000)/',
  Price: 1250000,
  RealPrice: 1000000,
  UserMobile: '0901000001',
  UserVehicle: '30A-123.45',
  lsDetails: [
    { Id: 1, ServiceName: 'Rửa xe', RealPrice: 150000 },
    { Id: 2, ServiceName: 'Thay dầu', RealPrice: 850000 },
  ],
  ...change,
});

describe('booking detail rows', () => {
  it('puts "Dịch vụ" above the status and the service lines after the status', () => {
    const rows = bookDetailRows(book());
    expect(rows.map((row) => row.label)).toEqual([
      'Số điện thoại',
      'Thời gian',
      'Biển kiểm soát',
      'Giá gốc',
      'Giá thực',
      'Dịch vụ',
      'Trạng thái',
      'Rửa xe',
      'Thay dầu',
    ]);
    // Only service rows carry the line flag, so this filter leaves their prices in the order of
    // the booking's details.
    expect(rows.filter((row) => row.line).map((row) => row.value)).toEqual([
      '150,000 đồng',
      '850,000 đồng',
    ]);
    expect(rows[3].value).toBe('1,250,000 đồng');
    expect(rows[5].value).toBe('');
    expect(rows[6].value).toBe('Đã đặt');
    // Only the shape of the range is matched, not a fixed hour.
    expect(rows[1].value).toMatch(/^\d\d:\d\d .* - \d\d:\d\d /);
  });

  it('shows no note line for a booking without notes', () => {
    expect(bookNotes(book({ Comment: '', GaragesComment: undefined }))).toEqual([]);
  });

  // The empty garage comment drops out between the other two without leaving a gap or a bare
  // title.
  it('shows the notes in their order, the garage reason of status 8 included', () => {
    const notes = bookNotes(
      book({ Status: 8, Comment: 'Gọi trước', CancelReason: 'Hết chỗ', GaragesComment: '' }),
    );
    expect(notes).toEqual([
      { title: 'Ghi chú của khách: ', text: 'Gọi trước' },
      { title: 'Lý do huỷ: ', text: 'Hết chỗ' },
    ]);
  });

  // Id and Status must both be numbers, so an object with the Id alone is refused.
  it.each([
    ['a booking record', book(), true],
    ['a text code', 'FAIL', false],
    ['an object without a status', { Id: 3 }, false],
    ['null', null, false],
  ])('takes %s as the answer: %p', (_case, answer, taken) => {
    expect(bookingAnswer(answer) !== null).toBe(taken);
  });
});
