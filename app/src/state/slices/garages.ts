/*
 * Keeps one garage record, replaced whole by each `setGarageInfo` and emptied by `resetAccount`,
 * so nothing of one account's garage carries over to the next.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { GarageRecord } from '../records';
import { resetAccount } from './account';

export const SET_GARAGE_INFO = 'SET_GARAGE_INFO';

export const setGarageInfo = createAction<GarageRecord>(SET_GARAGE_INFO);

export interface GaragesState {
  /** The signed-in account's garage; an empty record until one is stored. */
  data: Partial<GarageRecord>;
  loading: boolean;
}

/**
 * Members can be read without a null check on `data`, but each may be undefined.
 */
const initial: GaragesState = { data: {}, loading: false };

export const garagesReducer = createReducer(initial, (builder) => {
  builder
    .addCase(setGarageInfo, (_state, { payload }) => ({ data: payload, loading: false }))
    .addCase(resetAccount, () => initial);
});
