import type { BookingRecord, BookingRequest, SlotOccupancyEntry } from '../state/records';
import { call, read, type AnswerCode } from './call';

/** "OK" books; the other codes say why nothing was booked. */
export type BookingOutcome = AnswerCode<
  'OK' | 'FAIL' | 'VOUCHER_ERROR' | 'VOUCHER_USED' | 'VEHICLE_BUSY'
>;

/** Books, or (with `IsPrepare`) asks what a booking would cost, without booking. */
export const bookService = <T = BookingOutcome>(request: BookingRequest) =>
  call<T>('Customer/BookService', request);

/** The customer's bookings in the statuses given. */
export const myBookings = (statuses: readonly number[]) =>
  read<BookingRecord[]>(`Customer/GetMyBookByStatus?status=${statuses.join(',')}`);

/** One booking with its lines; the customer's and the garage's screens both read it. */
export const bookingDetail = (bookingId: number) =>
  read<BookingRecord>(`Agency/GetDetailBook?id=${bookingId}`);

export interface CancelBody {
  BookId: number;
  Reason: string;
}

export const cancelBooking = (body: CancelBody) =>
  call<AnswerCode<'OK'>>('Customer/CancelBook', body);

/** The calendar event of a booking, to add to the phone's calendar. */
export const bookingCalendar = <T>(bookingId: number) =>
  read<T>(`Customer/GetBookCalendar?id=${bookingId}`);

/** How full each slot of a garage's day is, the day "yyyyMMdd". */
export const dayOccupancy = (garageId: number, date: string) =>
  read<SlotOccupancyEntry[]>(`Customer/GetDetailBookByDay?agencyID=${garageId}&date=${date}`);

export interface RescheduleBody {
  BookId: number;
  /** The new day, "yyyyMMdd", and start slot. */
  DateBook: string;
  Block: number;
}

/** Moves the customer's booking to another time at its garage; "OK" when moved. */
export const rescheduleBooking = (body: RescheduleBody) =>
  call<AnswerCode<'OK'>>('Customer/RescheduleBook', body);
