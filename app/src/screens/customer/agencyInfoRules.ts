import { convertSlotToTime } from '../../backend';
import type { GarageRecord, GarageServiceRecord, VehicleKind } from '../../state';

/** The vehicle kinds the garage has offers for, in the reference order, each with its offers. */
export function kindsWithOffers(
  kinds: readonly VehicleKind[],
  offers: readonly GarageServiceRecord[],
): { kind: VehicleKind; offers: GarageServiceRecord[] }[] {
  return kinds
    .map((kind) => ({ kind, offers: offers.filter((offer) => offer.VehicleId === kind.Id) }))
    .filter((entry) => entry.offers.length > 0);
}

/** "07:30-11:30/13:30-17:30": the morning and afternoon hours of a garage. */
export function workingHoursText(
  garage: Pick<GarageRecord, 'MorningB' | 'MorningE' | 'AfternoonB' | 'AfternoonE'>,
): string {
  const at = convertSlotToTime;
  return `${at(garage.MorningB)}-${at(garage.MorningE)}/${at(garage.AfternoonB)}-${at(garage.AfternoonE)}`;
}

/** The full garage record of the details call, or null for any other answer. */
export function garageAnswer(answer: unknown): GarageRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const garage = answer as Partial<GarageRecord>;
  return typeof garage.Id === 'number' ? (garage as GarageRecord) : null;
}

/** The step viewer's counter: the step in view from 1, or 0 while there are none. */
export function stepCounter(position: number, count: number): string {
  return `${count === 0 ? 0 : (position % count) + 1}/${count}`;
}
