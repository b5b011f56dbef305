import type { BookingRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

/** The signed-in garage's bookings of today, as its board shows them. */
export const todayBookings = () => read<BookingRecord[]>('Agency/GetBookToday');

/** The garage's bookings of a day, "yyyyMMdd", for its slot table. */
export const bookingsOfDay = (date: string) =>
  read<BookingRecord[]>(`Agency/GetBookingByDay?date=${date}`);

/** The garage's bookings of a day, "yyyyMMdd", for its search and its closed days. */
export const garageBookingsOn = (day: string) =>
  read<BookingRecord[]>(`Customer/GetGaraBookByDay?day=${day}`);

/** The garage's bookings whose customer, number or plate matches a text. */
export const searchBookings = (text: string) =>
  read<BookingRecord[]>(`Customer/GetUserBook?query=${encodeURIComponent(text)}`);

export const slotDetail = (bookingId: number) =>
  read<unknown>(`Agency/GetSlotDetail?id=${bookingId}`);

/** A customer's counts of bookings with the garage. */
export const customerBookingCounts = <T>(userId: number) =>
  read<T>(`Agency/GetUserInfoBook?userId=${userId}`);

export const acceptBooking = (bookingId: number) =>
  call<AnswerCode<'OK'>>(`Customer/AcceptBook?bookId=${bookingId}`);

export interface NoteBody {
  BookId: number;
  Reason: string;
  /** Receiving the car: the odometer reading in km, refused below the vehicle's last one. */
  Odometer?: number;
}

export const rejectBooking = (body: NoteBody) =>
  call<AnswerCode<'OK'>>('Customer/RejectBook', body);

/** The board's steps of a booking that take a note. */
export type BookingStep = 'received' | 'begin' | 'cancel' | 'finish' | 'noShow';

const STEP_PATHS: Record<BookingStep, string> = {
  received: 'Customer/ReceivedCar',
  begin: 'Customer/ProcessBook',
  cancel: 'Customer/AgencyCancelBooked',
  finish: 'Customer/FinishBook',
  noShow: 'Customer/NoShowBook',
};

export const moveBooking = (step: BookingStep, body: NoteBody) =>
  call<AnswerCode<'OK'>>(STEP_PATHS[step], body);
