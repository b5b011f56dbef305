import { useCallback, useRef } from 'react';
import { showError } from '../../../backend';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { useAppSelector, type BookingRecord, type GarageRecord } from '../../../state';
import { garageDetail } from '../../../api/garages';
import { garageOffers } from '../../../api/offers';
import {
  OFFERS_GONE_TEXT,
  offersStillOffered,
  VEHICLE_GONE_TEXT,
  vehicleOfBooking,
  type BookAgain,
} from './bookAgain';

/**
 * "Đặt lại": finds the booking's garage, vehicle and the offers still offered, then hands them
 * to `open` (the wizard on its time step); says why when nothing is left to book.
 */
export function useBookAgain(open: (again: BookAgain) => void) {
  const vehicles = useAppSelector((state) => state.userVehicle.data);
  const { busy, run } = useSingleRun();
  const opens = useRef(open);
  opens.current = open;
  const bookAgain = useCallback(
    (booking: BookingRecord) =>
      run(async () => {
        const vehicle = vehicleOfBooking(booking, vehicles);
        if (!vehicle) {
          showError(VEHICLE_GONE_TEXT);
          return;
        }
        try {
          const garage = (await garageDetail(booking.AgencyId ?? 0).run()) as GarageRecord;
          const offers = await garageOffers(garage.Id, vehicle.VehicleId).run();
          const still = offersStillOffered(booking, Array.isArray(offers) ? offers : []);
          if (still.length === 0) showError(OFFERS_GONE_TEXT);
          else opens.current({ garage, vehicleId: vehicle.Id, offers: still });
        } catch {
          showError();
        }
      }),
    [run, vehicles],
  );
  return { busy, bookAgain };
}
