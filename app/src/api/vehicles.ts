import type { VehicleRecord } from '../state/records';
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
