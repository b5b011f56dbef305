import { forMatNumber, formatHour } from '../../backend';
import { garageStatusLabel } from '../../domain/constants';
import { serviceName, type BookingRecord } from '../../state';

export interface DetailRow {
  label: string;
  value: string;
  /** A service line, drawn indented under "Dịch vụ". */
  line?: boolean;
}

const money = (value: number) => `${forMatNumber(value)} đồng`;

/** The label and value rows of a booking, service lines after the status. */
export function bookDetailRows(book: BookingRecord): DetailRow[] {
  return [
    { label: 'Số điện thoại', value: book.UserMobile ?? '' },
    { label: 'Thời gian', value: `${formatHour(book.StartTime)} - ${formatHour(book.EndTime)}` },
    { label: 'Biển kiểm soát', value: book.UserVehicle ?? '' },
    { label: 'Giá gốc', value: money(book.Price) },
    { label: 'Giá thực', value: money(book.RealPrice) },
    { label: 'Dịch vụ', value: '' },
    { label: 'Trạng thái', value: garageStatusLabel(book.Status) },
    ...(book.lsDetails ?? []).map((line) => ({
      label: serviceName(line),
      value: money(line.RealPrice),
      line: true,
    })),
  ];
}

/** The notes a booking carries, in their order, each only when not empty. */
export function bookNotes(book: BookingRecord): { title: string; text: string }[] {
  return [
    { title: 'Ghi chú của khách: ', text: book.Comment },
    { title: 'Ghi chú: ', text: book.GaragesComment },
    { title: 'Lý do huỷ: ', text: book.CancelReason },
  ].filter((note): note is { title: string; text: string } => !!note.text);
}

/** The booking record of the details call, or null for any other answer. */
export function bookingAnswer(answer: unknown): BookingRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const book = answer as Partial<BookingRecord>;
  return typeof book.Id === 'number' && typeof book.Status === 'number'
    ? (book as BookingRecord)
    : null;
}
