/*
 * Holds a garage's bookings of the day and whether a load of them is under way. A load starts with
 * `getCustomerServices` and ends with either `setCustomerServices`, which replaces the list whole,
 * or `getCustomerServicesFailed`. `resetAccount` drops the bookings and lowers `loading` in one
 * step.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { BookingRecord } from '../records';
import { resetAccount } from './account';

export const GET_CUSTOMER_SERVICE = 'GET_CUSTOMER_SERVICE';
export const SET_CUSTOMER_SERVICE = 'SET_CUSTOMER_SERVICE';
export const GET_CUSTOMER_SERVICE_FAILED = 'GET_CUSTOMER_SERVICE_FAILED';

export const getCustomerServices = createAction(GET_CUSTOMER_SERVICE);
export const setCustomerServices = createAction<BookingRecord[]>(SET_CUSTOMER_SERVICE);
/** The load failed: the list stays as it was. */
export const getCustomerServicesFailed = createAction(GET_CUSTOMER_SERVICE_FAILED);

export interface GaragesServiceState {
  /** Today's bookings of the signed-in account's garage. */
  data: BookingRecord[];
  loading: boolean;
}

const initial: GaragesServiceState = { data: [], loading: false };

export const garagesServiceReducer = createReducer(initial, (builder) => {
  builder
    .addCase(getCustomerServices, (state) => {
      state.loading = true;
    })
    .addCase(setCustomerServices, (_state, { payload }) => ({ data: payload, loading: false }))
    .addCase(getCustomerServicesFailed, (state) => {
      // Only the flag changes, so after a failure an empty `data` may mean that no load has
      // succeeded yet, not that there are no bookings.
      state.loading = false;
    })
    .addCase(resetAccount, () => initial);
});
