/*
 * Holds the name of the current screen, starting at `Welcome`. `changeScreen` overwrites it and no
 * history is kept, so going back means dispatching the earlier name.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export type ScreenName =
  | 'Welcome'
  | 'Loading'
  | 'Login'
  | 'Verify'
  | 'UpdateRegisterInfo'
  | 'UserAddVehicle'
  | 'User'
  | 'Agency'
  | 'NewAgency';

export const CHANGE_SCREEN = 'CHANGE_SCREEN';

export const changeScreen = createAction<ScreenName>(CHANGE_SCREEN);

export interface ScreenState {
  current: ScreenName;
}

export const screenReducer = createReducer<ScreenState>({ current: 'Welcome' }, (builder) => {
  builder.addCase(changeScreen, (_state, { payload }) => ({ current: payload }));
});
