/*
 * Reads the booking once for the account, then runs six further reads side by side with ids from
 * that row. Their rows are reshaped into the plain object that serviceSlip takes together with the
 * time zone.
 */
import { findReadableBooking } from '../db/repos/booking-reads.js';
import {
  extrasOf,
  garageMobileOf,
  intakePhotosOf,
  voucherUsesOf,
} from '../db/repos/booking-work.js';
import { linesOfBookings } from '../db/repos/bookings.js';
import { depositsOfBookings } from '../db/repos/deposits.js';
import type { Db } from '../db/schema.js';
import { bookingStatus } from '../domain/booking-status.js';
import { serviceSlip } from '../domain/service-slip.js';

/** The facts of a finished booking's slip, or undefined when the account may not read it. */
export async function slipOf(db: Db, accountId: number, bookingId: number, timeZone: string) {
  const booking = await findReadableBooking(db, accountId, bookingId);
  // A booking the account may not read and one that is not yet finished give the same undefined,
  // and neither starts the reads below.
  if (!booking || booking.status !== bookingStatus.finished) return undefined;
  const [lines, vouchers, extras, photos, garageMobile, deposits] = await Promise.all([
    linesOfBookings(db, [booking.id]),
    voucherUsesOf(db, booking.id),
    extrasOf(db, booking.id),
    intakePhotosOf(db, booking.id),
    garageMobileOf(db, booking.garage_id),
    depositsOfBookings(db, [booking.id]),
  ]);
  // The deposits come keyed by booking id. A booking without one gives undefined here, which the
  // slip shows as a null deposit, just as a booking without lines gets an empty list of services.
  const deposit = deposits.get(booking.id);
  return serviceSlip(
    {
      bookingId: booking.id,
      garageName: booking.garage_name,
      garageAddress: booking.garage_address,
      garageMobile,
      customerName: booking.customer_name,
      plateNumber: booking.plate_number,
      startAt: booking.start_at,
      endAt: booking.end_at,
      odometerAtIntake: booking.odometer ?? null,
      services: (lines.get(booking.id) ?? []).map((line) => ({
        name: line.service_name,
        price: line.price,
        realPrice: line.real_price,
      })),
      vouchers,
      extras,
      intakePhotos: photos.length,
      deposit: deposit
        ? { amount: deposit.amount, received: deposit.received_amount, state: deposit.state }
        : null,
    },
    timeZone,
  );
}
