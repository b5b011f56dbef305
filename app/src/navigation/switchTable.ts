/*
 * Maps each value of the root group to the routes mounted for it, in order. Position matters, as
 * the first route of a group is the one shown, and the `Record` type makes a missing group a
 * compile error.
 */
import type { ScreenName } from '../state';
import type { RootRouteName, RootStackParamList } from './types';

/**
 * Indexing the mapped type by its own keys gives a union with one member per route, which ties
 * `initialParams` to the name beside it.
 */
export type RootRoute = {
  [Name in RootRouteName]: { name: Name; initialParams?: RootStackParamList[Name] };
}[RootRouteName];

/** The routes the root stack mounts for each root group; the first one is shown. */
export const rootGroups: Record<ScreenName, readonly RootRoute[]> = {
  Welcome: [{ name: 'Welcome' }],
  Loading: [{ name: 'Loading' }],
  Login: [
    { name: 'Login' },
    { name: 'Register' },
    { name: 'Forget' },
    { name: 'VerifyForget' },
    { name: 'ChangePassForgot' },
  ],
  Verify: [{ name: 'Verify' }],
  UpdateRegisterInfo: [{ name: 'UpdateRegisterInfo' }],
  UserAddVehicle: [{ name: 'UserAddVehicle', initialParams: { isNotGoBack: true } }],
  User: [{ name: 'UserNavigation' }],
  Agency: [{ name: 'AgencyNavigation' }],
  NewAgency: [{ name: 'NewAgency' }, { name: 'MapChoseLocation' }],
};
