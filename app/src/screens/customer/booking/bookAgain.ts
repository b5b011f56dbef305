import { BookingStatus } from '../../../domain/constants';
import type {
  BookingRecord,
  GarageRecord,
  GarageServiceRecord,
  VehicleRecord,
} from '../../../state';

/** What the wizard starts from to book a booking again: its garage, vehicle and offers. */
export interface BookAgain {
  garage: GarageRecord;
  vehicleId: number;
  offers: GarageServiceRecord[];
  /** The day the time step starts on ("yyyyMMdd"); its first day when absent. */
  date?: string;
}

/** A place freed and held for the customer's wait, as its notification names it. */
export interface FreedPlace {
  waitId: number;
  garageId: number;
  date: string;
}

export const VEHICLE_GONE_TEXT = 'Phương tiện của lịch hẹn này không còn trong danh sách của bạn';
export const OFFERS_GONE_TEXT = 'Garage không còn cung cấp các dịch vụ của lịch hẹn này';

/** "Đặt lại" is offered on a booking that is over: finished, cancelled, rejected or missed. */
export function offersBookAgain(booking: Pick<BookingRecord, 'Status'>): boolean {
  return (
    booking.Status !== BookingStatus.waiting &&
    booking.Status !== BookingStatus.confirmed &&
    booking.Status !== BookingStatus.inWork &&
    booking.Status !== BookingStatus.carReceived
  );
}

/** The customer's vehicle of the booking, found by its plate. */
export function vehicleOfBooking(
  booking: Pick<BookingRecord, 'UserVehicle'>,
  vehicles: readonly VehicleRecord[],
): VehicleRecord | undefined {
  return vehicles.find((vehicle) => vehicle.PlateNumber === booking.UserVehicle);
}

/** The booking's offers the garage still offers for the vehicle, in the booking's order. */
export function offersStillOffered(
  booking: Pick<BookingRecord, 'lsDetails'>,
  offers: readonly GarageServiceRecord[],
): GarageServiceRecord[] {
  const ids = (booking.lsDetails ?? []).map((line) => line.ServiceId);
  return [...new Set(ids)].flatMap((id) => offers.filter((offer) => offer.Id === id));
}
