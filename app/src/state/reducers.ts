/*
 * Gathers the slice reducers into one map and derives the type of the whole state from it, so a
 * slice added to the map shows up in the state type without a second edit.
 */
import { agencyReducer } from './slices/agency';
import { garagesReducer } from './slices/garages';
import { garagesServiceReducer } from './slices/garagesService';
import { hostReducer } from './slices/host';
import { locationReducer } from './slices/location';
import { screenReducer } from './slices/screen';
import { userReducer } from './slices/user';
import { userBookReducer } from './slices/userBook';
import { userNotificationReducer } from './slices/userNotification';
import { userVehicleReducer } from './slices/userVehicle';

export const reducers = {
  screen: screenReducer,
  user: userReducer,
  userVehicle: userVehicleReducer,
  userBook: userBookReducer,
  userNotification: userNotificationReducer,
  host: hostReducer,
  location: locationReducer,
  agency: agencyReducer,
  garages: garagesReducer,
  garagesService: garagesServiceReducer,
};

/**
 * Each key keeps its name and takes what its reducer returns: `RootState['screen']` comes out as
 * `ScreenState`.
 */
export type RootState = { [Slice in keyof typeof reducers]: ReturnType<(typeof reducers)[Slice]> };
