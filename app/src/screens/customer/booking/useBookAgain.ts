/*
 * Two hooks that turn an earlier booking or a freed waiting-list place into a ready choice for the
 * booking wizard. Both match a vehicle from the store, load the garage and then ask for its
 * offers, in that order because the offers request needs the garage's id and the vehicle's
 * `VehicleId`. The result goes to the caller's `open`; a missing link in the chain ends in an
 * error message instead. The first hook works when its callback is called, the second from an
 * effect that runs again when its inputs change.
 */
import { useCallback, useEffect, useRef } from 'react';
import { showError } from '../../../backend';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { useAppSelector, type BookingRecord, type GarageRecord } from '../../../state';
import { garageDetail } from '../../../api/garages';
import { garageOffers } from '../../../api/offers';
import { myWaitlist } from '../../../api/waitlist';
import {
  OFFERS_GONE_TEXT,
  offersStillOffered,
  VEHICLE_GONE_TEXT,
  vehicleOfBooking,
  type BookAgain,
  type FreedPlace,
} from './bookAgain';

/**
 * "Đặt lại": finds the booking's garage, vehicle and the offers still offered, then hands them
 * to `open` (the wizard on its time step); says why when nothing is left to book.
 */
export function useBookAgain(open: (again: BookAgain) => void) {
  const vehicles = useAppSelector((state) => state.userVehicle.data);
  const { busy, run } = useSingleRun();
  // Holds the `open` of the latest render, so the memoised callback calls the current one without
  // listing it as a dependency.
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

export const FREED_GONE_TEXT = 'Chỗ trống giữ cho bạn đã hết hạn hoặc đã huỷ';

/**
 * A place freed for the customer's wait: finds the wait, its garage, vehicle and offers, then
 * hands them to `open` with the wait's day; says so and closes when the wait has ended.
 */
export function useFreedPlace(
  freed: FreedPlace,
  open: (again: BookAgain) => void,
  close: () => void,
) {
  const vehicles = useAppSelector((state) => state.userVehicle.data);
  const handlers = useRef({ open, close });
  handlers.current = { open, close };
  useEffect(() => {
    // The cleanup clears this, so a run whose inputs changed or whose component unmounted neither
    // opens nor closes anything once its answers arrive.
    let shown = true;
    void (async () => {
      try {
        const waits = await myWaitlist().run();
        const wait = (Array.isArray(waits) ? waits : []).find((w) => w.Id === freed.waitId);
        const vehicle = wait && vehicles.find((v) => v.Id === wait.UserVehicleId);
        if (!wait || !vehicle) throw new Error(FREED_GONE_TEXT);
        const garage = (await garageDetail(freed.garageId).run()) as GarageRecord;
        const offers = await garageOffers(garage.Id, vehicle.VehicleId).run();
        // With `ServiceIds` [1, 4] and offers 1, 2 and 4, offers 1 and 4 remain; only an empty
        // result ends the attempt.
        const chosen = (Array.isArray(offers) ? offers : []).filter((o) =>
          wait.ServiceIds.includes(o.Id),
        );
        if (chosen.length === 0) throw new Error(OFFERS_GONE_TEXT);
        if (shown) {
          handlers.current.open({
            garage,
            vehicleId: vehicle.Id,
            offers: chosen,
            date: freed.date,
          });
        }
      } catch (failure) {
        if (!shown) return;
        // Only the two texts thrown above reach the customer as written; another failure, such as
        // a failed request, is reported without its own message.
        const known =
          failure instanceof Error && [FREED_GONE_TEXT, OFFERS_GONE_TEXT].includes(failure.message);
        showError(known ? (failure as Error).message : undefined);
        handlers.current.close();
      }
    })();
    return () => {
      shown = false;
    };
  }, [freed.waitId, freed.garageId, freed.date, vehicles]);
}
