import type {
  BookingLineRow,
  BookingRow,
  CustomerBookingRow,
  GarageBookingRow,
} from '../db/repos/bookings.js';
import { backendDate } from '../domain/dates.js';

function bookingCore(booking: BookingRow, lines: BookingLineRow[]) {
  return {
    Id: booking.id,
    Status: booking.status,
    AgencyId: booking.garage_id,
    Block: booking.start_block,
    StartTime: backendDate(booking.start_at),
    EndTime: backendDate(booking.end_at),
    CreatedTime: backendDate(booking.created_at),
    Price: booking.price,
    RealPrice: booking.real_price,
    Comment: booking.comment,
    GaragesComment: booking.garage_comment,
    CancelReason: booking.cancel_reason,
    UserVehicle: booking.plate_number,
    Reschedules: booking.reschedules,
    lsDetails: lines.map((line) => ({
      Id: line.id,
      ServiceName: line.service_name,
      RealPrice: line.real_price,
      ServiceId: line.garage_service_id,
      NumBlockTime: line.num_block_time,
    })),
  };
}

/** A booking as the customer sees it: with the garage's side. */
export function customerBookingRecord(booking: CustomerBookingRow, lines: BookingLineRow[]) {
  return {
    ...bookingCore(booking, lines),
    AgencyName: booking.garage_name,
    AgencyAddress: booking.garage_address,
    AgencyLogo: booking.garage_logo,
    AgencyLat: booking.garage_lat,
    AgencyLng: booking.garage_lng,
  };
}

/** A booking as the garage sees it: with the customer's side. */
export function garageBookingRecord(booking: GarageBookingRow, lines: BookingLineRow[]) {
  return {
    ...bookingCore(booking, lines),
    UserId: booking.customer_id,
    UserName: booking.customer_name,
    UserMobile: booking.customer_mobile,
    UserAvatar: booking.customer_avatar,
  };
}

/** A booking with both sides, as its details show it to the customer or the garage. */
export function fullBookingRecord(
  booking: CustomerBookingRow & GarageBookingRow,
  lines: BookingLineRow[],
) {
  return { ...customerBookingRecord(booking, lines), ...garageBookingRecord(booking, lines) };
}
