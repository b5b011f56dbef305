/*
 * Holds a customer's bookings and whether a load of them is under way. `getBooked` raises
 * `loading`; `setBooked` stores a new list and lowers it, and `getBookedFailed` only lowers it.
 * `resetAccount` empties the list for the next account.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { BookingRecord } from '../records';
import { resetAccount } from './account';

export const GET_BOOKED = 'GET_BOOKED';
export const SET_BOOKED = 'SET_BOOKED';
export const GET_BOOKED_FAILED = 'GET_BOOKED_FAILED';

export const getBooked = createAction(GET_BOOKED);
export const setBooked = createAction<BookingRecord[]>(SET_BOOKED);
/** The load failed: the list stays as it was. */
export const getBookedFailed = createAction(GET_BOOKED_FAILED);

/**
 * The reducer stores the payload as it comes, so picking the statuses is up to whoever dispatches
 * `setBooked`.
 */
export interface UserBookState {
  /** The customer's bookings in status 1, 3 or 5. */
  data: BookingRecord[];
  loading: boolean;
}

const initial: UserBookState = { data: [], loading: false };

export const userBookReducer = createReducer(initial, (builder) => {
  builder
    .addCase(getBooked, (state) => {
      state.loading = true;
    })
    .addCase(setBooked, (_state, { payload }) => ({ data: payload, loading: false }))
    .addCase(getBookedFailed, (state) => {
      state.loading = false;
    })
    .addCase(resetAccount, () => initial);
});
