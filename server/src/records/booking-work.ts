/*
 * Turns the photo and extra-line rows of a booking into answer records, and builds the relative
 * addresses they point to. Both records take photo addresses from the same path function, so a
 * change of route has one place to follow.
 */
import type { BookingExtraRow, BookingPhotoRow } from '../db/repos/booking-work.js';
import { backendDate, backendDateOrNull } from '../domain/dates.js';

/** Where a booking's photo is served, to the booking's customer and garage only. */
export const bookingPhotoPath = (bookingId: number, photoId: number) =>
  `Booking/Photo/${bookingId}/${photoId}`;

/** Where a booking's service slip is served. */
export const serviceSlipPath = (bookingId: number) => `Booking/ServiceSlip/${bookingId}`;

export function bookingPhotoRecord(photo: BookingPhotoRow) {
  return {
    Id: photo.id,
    Url: bookingPhotoPath(photo.booking_id, photo.id),
    Note: photo.note,
    CreatedTime: backendDate(Number(photo.created_at)),
  };
}

/**
 * A line without a photo gets an empty PhotoUrl; with booking 7 and photo 3 it is
 * `Booking/Photo/7/3`.
 */
export function bookingExtraRecord(extra: BookingExtraRow) {
  return {
    Id: extra.id,
    Name: extra.name,
    Price: extra.price,
    Note: extra.note,
    PhotoUrl: extra.photo_id === null ? '' : bookingPhotoPath(extra.booking_id, extra.photo_id),
    Status: extra.status,
    CreatedTime: backendDate(extra.created_at),
    AnsweredTime: backendDateOrNull(extra.answered_at),
  };
}
