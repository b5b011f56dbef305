import type { BookingPhotoRecord, BookingWorkRecord } from '../state/records';
import { call, read, upload, type AnswerCode, type UploadFile } from './call';

/** A booking's photos of the car at intake and its extra lines; its customer and garage read it. */
export const bookingWork = (bookingId: number) =>
  read<BookingWorkRecord>(`Agency/GetBookWork?bookId=${bookingId}`);

/** Attaches a photo of the car's condition, with its note, to a booking whose car is in. */
export const addIntakePhoto = (bookingId: number, note: string, file: UploadFile) =>
  upload<BookingPhotoRecord>(
    file,
    `Agency/AddIntakePhoto?bookId=${bookingId}&note=${encodeURIComponent(note)}`,
  );

export const removeIntakePhoto = (body: { BookId: number; Id: number }) =>
  call<AnswerCode<'OK'>>('Agency/RemoveIntakePhoto', body);

/** The picture of an extra line, uploaded before the line is proposed. */
export const uploadExtraPhoto = (bookingId: number, file: UploadFile) =>
  upload<BookingPhotoRecord>(file, `Agency/UploadExtraPhoto?bookId=${bookingId}`);

export interface ExtraProposal {
  BookId: number;
  Name: string;
  Price: number;
  Note: string;
  /** The `Id` of a picture from `uploadExtraPhoto`, or 0 for none. */
  PhotoId: number;
}

export const proposeExtra = (body: ExtraProposal) =>
  call<AnswerCode<'OK'>>('Agency/ProposeExtra', body);

/** The customer's answer to one extra line: approved or declined. */
export const answerExtra = (body: { Id: number; Approve: boolean }) =>
  call<AnswerCode<'OK'>>('Customer/AnswerExtra', body);

/** A signed address of a finished booking's slip that opens it without a session, for a while. */
export const serviceSlipLink = (bookingId: number) =>
  call<{ Url: string }>(`Customer/GetServiceSlipLink?bookId=${bookingId}`);

/** The address of a booking's slip for a browser that carries the session. */
export const serviceSlipPath = (bookingId: number) => `Booking/ServiceSlip/${bookingId}`;
