import { useEffect, useRef, useState } from 'react';
import { formatHour, showError } from '../../../backend';
import type { BookingRequest, GarageRecord, VehicleRecord } from '../../../state';
import { preparationRefusal } from './bookingCall';
import type { ChosenService } from './offers';
import type { TimeChoice } from './wizard';
import { bookService } from '../../../api/bookings';

interface PreparationAnswer {
  StartTime: string;
  EndTime: string;
}

const isPreparation = (answer: unknown): answer is PreparationAnswer =>
  typeof answer === 'object' &&
  answer !== null &&
  typeof (answer as PreparationAnswer).StartTime === 'string' &&
  typeof (answer as PreparationAnswer).EndTime === 'string';

export function preparationRequest(
  garage: GarageRecord,
  vehicle: VehicleRecord,
  services: readonly ChosenService[],
  slot: number,
  date: string,
): BookingRequest {
  return {
    ServiceIds: services.map((service) => service.Id),
    Block: slot,
    AgencyId: garage.Id,
    Comment: '',
    UserVehicleId: vehicle.Id,
    DateBook: date,
    IsPrepare: true,
  };
}

/**
 * Asks the backend for the times of every complete choice and reports them. A choice waits
 * for its own answer: the earlier one is withdrawn at once, an answer to an earlier request is
 * dropped, and a refused one (a full or past slot) says so and leaves no choice held.
 */
export function usePreparation(
  garage: GarageRecord,
  vehicle: VehicleRecord,
  services: readonly ChosenService[],
  slot: number | null,
  date: string | null,
  onTimeChoice: (choice: TimeChoice | null) => void,
): { start: string; end: string } {
  const [times, setTimes] = useState({ start: '', end: '' });
  const latest = useRef(0);
  const report = useRef(onTimeChoice);
  report.current = onTimeChoice;
  const key = services.map((service) => service.Id).join(',');
  const servicesRef = useRef(services);
  servicesRef.current = services;
  // A choice held from an earlier visit of the step stands until the customer changes something.
  const changed = useRef(false);

  useEffect(() => {
    const request = ++latest.current;
    const list = servicesRef.current;
    if (changed.current) report.current(null);
    changed.current = true;
    setTimes({ start: '', end: '' });
    if (slot === null || date === null || list.length === 0) return;
    bookService<unknown>(preparationRequest(garage, vehicle, list, slot, date))
      .then((answer) => {
        if (!isPreparation(answer)) throw new Error('No times in the preparation answer');
        if (request !== latest.current) return;
        const time = { start: formatHour(answer.StartTime), end: formatHour(answer.EndTime) };
        setTimes(time);
        report.current({ slot, date, more: [...list], agency: garage, time });
      })
      .catch((failure: unknown) => {
        if (request === latest.current) showError(preparationRefusal(failure));
      });
    return () => {
      if (request === latest.current) latest.current += 1;
    };
  }, [garage, vehicle, slot, date, key]);

  return times;
}
