/*
 * Stores one position, which each `setLocation` replaces whole.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { LocationRecord } from '../records';

export const SET_LOCATION = 'SET_LOCATION';

export const setLocation = createAction<LocationRecord>(SET_LOCATION);

export interface LocationState {
  /** The device's last known position, or the default. */
  data: LocationRecord;
}

/**
 * A position is there from the start, so finding one in the state does not show that `setLocation`
 * has run.
 */
const initial: LocationState = { data: { Lat: 21, Long: 106 } };

export const locationReducer = createReducer(initial, (builder) => {
  builder.addCase(setLocation, (_state, { payload }) => ({ data: payload }));
});
