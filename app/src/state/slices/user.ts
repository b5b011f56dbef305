/*
 * Holds the current user's record, which is `GUEST_USER` at the start and again after
 * `resetAccount`, so `info` is never null. `setUser` replaces the record whole, while the avatar
 * and agency actions change one member each.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { GUEST_USER } from '../guest';
import { resetAccount } from './account';
import type { UserRecord } from '../records';

export const SET_USER = 'SET_USER';
export const SET_USER_AVATAR = 'SET_USER_AVATAR';
export const SET_USER_AGENCY = 'SET_USER_AGENCY';

export const setUser = createAction<UserRecord>(SET_USER);
export const setAvatar = createAction<string>(SET_USER_AVATAR);
export const setUserAgency = createAction<number>(SET_USER_AGENCY);

export interface UserState {
  info: UserRecord;
}

export const userReducer = createReducer<UserState>({ info: GUEST_USER }, (builder) => {
  builder
    .addCase(setUser, (_state, { payload }) => ({ info: payload }))
    .addCase(resetAccount, () => ({ info: GUEST_USER }))
    .addCase(setAvatar, (state, { payload }) => {
      // Immer applies this assignment to a copy, so the shared `GUEST_USER` object stays unchanged
      // even when it is the current record.
      state.info.Avatar = payload;
    })
    .addCase(setUserAgency, (state, { payload }) => {
      state.info.AgencyId = payload;
    });
});
