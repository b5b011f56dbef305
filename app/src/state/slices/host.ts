/*
 * Stores the reference data as one object, replaced whole by each `setHostInfo` and untouched by
 * `resetAccount`.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { HostInfo } from '../records';

export const SET_HOSTINFO = 'SET_HOSTINFO';

export const setHostInfo = createAction<HostInfo>(SET_HOSTINFO);

export interface HostState {
  data: HostInfo;
}

/**
 * Empty lists let a reader map or search them before the first data arrives.
 */
const initial: HostState = {
  data: {
    version: 1,
    vehicles: [],
    vehicleType: [],
    vehicleSupp: [],
    groupServices: [],
    cities: [],
    ads: [],
  },
};

export const hostReducer = createReducer(initial, (builder) => {
  builder.addCase(setHostInfo, (_state, { payload }) => ({ data: payload }));
});
