import { bookingStatus } from './booking-status.js';
import { addDays, type Day } from './zoned-time.js';

/** What the statistics read of a booking. */
export interface StatisticsBooking {
  /** The day of the appointment. */
  DateBook: Day;
  Status: number;
  RealPrice: number;
}

export interface DailyStatistics {
  DateBook: Day;
  CancelBooked: number;
  Rejected: number;
  Finished: number;
  UserCancelBooked: number;
  Money: number;
}

const s = bookingStatus;

function emptyDay(day: Day): DailyStatistics {
  return {
    DateBook: day,
    CancelBooked: 0,
    Rejected: 0,
    Finished: 0,
    UserCancelBooked: 0,
    Money: 0,
  };
}

/**
 * One record for every day from `begin` to `end`, both included, days without bookings too.
 * A booking counts on its appointment day; the money of a day is what its finished bookings
 * came to after discounts. The customer's cancellations are those of waiting and of accepted
 * bookings alike.
 */
export function dailyStatistics(
  bookings: readonly StatisticsBooking[],
  begin: Day,
  end: Day,
): DailyStatistics[] {
  const days = new Map<Day, DailyStatistics>();
  for (let day = begin; day <= end; day = addDays(day, 1)) days.set(day, emptyDay(day));
  for (const booking of bookings) {
    const record = days.get(booking.DateBook);
    if (!record) continue;
    switch (booking.Status) {
      case s.cancelledByGarage:
        record.CancelBooked++;
        break;
      case s.rejected:
        record.Rejected++;
        break;
      case s.finished:
        record.Finished++;
        record.Money += booking.RealPrice;
        break;
      case s.cancelledByCustomer:
      case s.cancelledAfterAccept:
        record.UserCancelBooked++;
        break;
    }
  }
  return [...days.values()];
}

/** How a customer has behaved: everywhere, and at one garage. */
export interface CustomerBookingCounts {
  Total: number;
  Cancelled: number;
  Rejected: number;
  AgencyTotal: number;
  AgencyCancelled: number;
  AgencyRejected: number;
  /** Accepted bookings the customer did not come to. */
  NoShow: number;
  AgencyNoShow: number;
}

/** Counts a customer's bookings at all garages and at `garageId`, in every status. */
export function customerBookingCounts(
  bookings: readonly { AgencyId: number; Status: number }[],
  garageId: number,
): CustomerBookingCounts {
  const counts: CustomerBookingCounts = {
    Total: 0,
    Cancelled: 0,
    Rejected: 0,
    AgencyTotal: 0,
    AgencyCancelled: 0,
    AgencyRejected: 0,
    NoShow: 0,
    AgencyNoShow: 0,
  };
  for (const { AgencyId, Status } of bookings) {
    const here = AgencyId === garageId;
    const cancelled = Status === s.cancelledByCustomer || Status === s.cancelledAfterAccept;
    const rejected = Status === s.rejected;
    const noShow = Status === s.noShow;
    counts.Total++;
    if (cancelled) counts.Cancelled++;
    if (rejected) counts.Rejected++;
    if (noShow) counts.NoShow++;
    if (!here) continue;
    counts.AgencyTotal++;
    if (cancelled) counts.AgencyCancelled++;
    if (rejected) counts.AgencyRejected++;
    if (noShow) counts.AgencyNoShow++;
  }
  return counts;
}
