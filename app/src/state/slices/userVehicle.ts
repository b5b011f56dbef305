import { createAction, createReducer } from '@reduxjs/toolkit';

import type { VehicleRecord } from '../records';
import { resetAccount } from './account';

export const GET_VEHICLE = 'GET_VEHICLE';
export const SET_VEHICLE = 'SET_VEHICLE';
export const GET_VEHICLE_FAILED = 'GET_VEHICLE_FAILED';

export const getVehicle = createAction(GET_VEHICLE);
export const setVehicle = createAction<VehicleRecord[]>(SET_VEHICLE);
/** The vehicle load failed: the list stays as it was. */
export const getVehicleFailed = createAction(GET_VEHICLE_FAILED);

export interface UserVehicleState {
  data: VehicleRecord[];
  /** The vehicle that booking screens preselect. */
  active: VehicleRecord | null;
  loading: boolean;
}

/** The last favourite in list order, else the first vehicle, else none. */
export function activeVehicle(list: VehicleRecord[]): VehicleRecord | null {
  const favourite = list.findLast((vehicle) => vehicle.IsFavourite === true);
  return favourite ?? list[0] ?? null;
}

const initial: UserVehicleState = { data: [], active: null, loading: false };

export const userVehicleReducer = createReducer(initial, (builder) => {
  builder
    .addCase(getVehicle, (state) => {
      state.loading = true;
    })
    .addCase(setVehicle, (_state, { payload }) => ({
      data: payload,
      active: activeVehicle(payload),
      loading: false,
    }))
    .addCase(getVehicleFailed, (state) => {
      state.loading = false;
    })
    .addCase(resetAccount, () => initial);
});
