import { palette } from '../../../components/palette';
import type { CareState, VehicleRecord } from '../../../state';

/** The question asked before a vehicle leaves the customer's list. */
export function removalQuestion(vehicle: Pick<VehicleRecord, 'VehicleName' | 'PlateNumber'>): {
  title: string;
  message: string;
} {
  return {
    title: 'Xác nhận xoá',
    message:
      `Bạn có chắc muốn xoá xe "${vehicle.VehicleName ?? ''}" biển số "${vehicle.PlateNumber}"` +
      ' khỏi danh sách phương tiện của bạn không?',
  };
}

export const REMOVAL_DONE = 'Xoá phương tiện thành công!';

/**
 * How a removal's answer is shown: "OK" reloads the list under the success toast; any other
 * text is the error toast's text; an answer that is not a text shows the default error.
 */
export type RemovalOutcome = { done: true } | { done: false; error?: string };

export function removalOutcome(answer: unknown): RemovalOutcome {
  if (answer === 'OK') return { done: true };
  return typeof answer === 'string' && answer !== ''
    ? { done: false, error: answer }
    : { done: false };
}

/** The vehicle the star makes the favourite; none when it already is. */
export function favouriteToSet(vehicle: Pick<VehicleRecord, 'Id' | 'IsFavourite'>): number | null {
  return vehicle.IsFavourite === true ? null : vehicle.Id;
}

/** A vehicle tile is built anew when its favourite mark changes. */
export function vehicleTileKey(vehicle: Pick<VehicleRecord, 'Id' | 'IsFavourite'>): string {
  return `${vehicle.Id}-${vehicle.IsFavourite}`;
}

/** The vehicle strip's mark of a vehicle whose care is near or due; null when all is ahead. */
export function careMark(state: CareState | undefined): { text: string; colour: string } | null {
  if (state === 'SOON') return { text: 'Sắp đến hạn', colour: palette.orange40 };
  if (state === 'DUE' || state === 'OVERDUE') return { text: 'Đến hạn', colour: palette.red0 };
  return null;
}
