import type { VehicleCareRecord, VehicleRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

export const myVehicles = () => read<VehicleRecord[]>('Vehicle/GetMyVehicles');

export interface NewVehicle {
  VehicleId: number;
  VehicleTypeId: number;
  PlateNumber: string;
}

export const addVehicle = (vehicle: NewVehicle) =>
  call<AnswerCode<'OK'>>('Vehicle/AddMyVehicles', vehicle);

/** "OK" when removed; another text is the server's reason for keeping it. */
export const removeVehicle = (vehicleId: number) =>
  call<AnswerCode<'OK'>>(`Vehicle/RemoveAVehicle?Id=${vehicleId}`);

export const makeFavouriteVehicle = (vehicleId: number) =>
  call<AnswerCode<'OK'>>(`Vehicle/SetFavourite?Id=${vehicleId}`);

/** The vehicle's service book: readings, care items, the inspection and the history. */
export const vehicleCare = (vehicleId: number) =>
  read<VehicleCareRecord>(`Vehicle/GetCare?id=${vehicleId}`);

/** What the owner changes in the service book; a date member sent as null or "" is cleared. */
export interface CareUpdate {
  UserVehicleId: number;
  Odometer?: number;
  /** "yyyyMM". */
  FirstRegistration?: string | null;
  /** "yyyyMMdd". */
  LastInspection?: string | null;
  InspectionDue?: string | null;
}

/** "OK"; a refused update fails with the server's reason (a 400 refusal). */
export const updateCare = (update: CareUpdate) =>
  call<AnswerCode<'OK'>>('Vehicle/UpdateCare', update);
