/*
 * Holds a list of garages and whether a load of it is under way. `getAllAgencies` raises
 * `loading`, and either `setAgencies` or `getAllAgenciesFailed` has to follow to lower it.
 * `resetAccount` has no case here, so the list outlives signing out.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { GarageRecord } from '../records';

export const GET_ALL_AGENCIES = 'GET_ALL_AGENCIES';
export const SET_AGENCIES = 'SET_AGENCIES';
export const GET_ALL_AGENCIES_FAILED = 'GET_ALL_AGENCIES_FAILED';

export const getAllAgencies = createAction(GET_ALL_AGENCIES);
export const setAgencies = createAction<GarageRecord[]>(SET_AGENCIES);
/** The load failed: the list stays as it was. */
export const getAllAgenciesFailed = createAction(GET_ALL_AGENCIES_FAILED);

export interface AgencyState {
  /** Garages near the customer, in the backend's order. */
  data: GarageRecord[];
  loading: boolean;
}

const initial: AgencyState = { data: [], loading: false };

export const agencyReducer = createReducer(initial, (builder) => {
  builder
    .addCase(getAllAgencies, (state) => {
      // `data` is left alone, so the earlier garages can still be shown while the new ones load.
      state.loading = true;
    })
    .addCase(setAgencies, (_state, { payload }) => ({ data: payload, loading: false }))
    .addCase(getAllAgenciesFailed, (state) => {
      state.loading = false;
    });
});
