import type { ComponentType } from 'react';
import { Loading } from '../screens/account/Loading';
import { Welcome } from '../screens/account/Welcome';
import { lazyScreen } from './lazyScreen';
import { UserNavigation } from './UserNavigation';
import type { RootRouteName, RootScreenProps } from './types';

// Start-up and the customer half come with the first load; the rest when first shown.
const account = () => import('../screens/account/accountScreens');

/** The screen of each root route. */
export const rootScreens: { [Name in RootRouteName]: ComponentType<RootScreenProps<Name>> } = {
  Welcome,
  Loading,
  Login: lazyScreen(() => account().then((screens) => screens.Login)),
  Register: lazyScreen(() => account().then((screens) => screens.Register)),
  Forget: lazyScreen(() => account().then((screens) => screens.Forget)),
  VerifyForget: lazyScreen(() => account().then((screens) => screens.VerifyForget)),
  ChangePassForgot: lazyScreen(() => account().then((screens) => screens.ChangePassForgot)),
  Verify: lazyScreen(() => account().then((screens) => screens.Verify)),
  UpdateRegisterInfo: lazyScreen(() => account().then((screens) => screens.UpdateRegisterInfo)),
  UserAddVehicle: lazyScreen(() => account().then((screens) => screens.UserAddVehicle)),
  UserNavigation,
  AgencyNavigation: lazyScreen(() =>
    import('./AgencyNavigation').then((shell) => shell.AgencyNavigation),
  ),
  NewAgency: lazyScreen(() => import('../screens/garage/admin/NewAgency').then((m) => m.NewAgency)),
  MapChoseLocation: lazyScreen(
    () => import('../screens/garage/admin/MapChoseLocation').then((m) => m.MapChoseLocation),
    { close: 'location-close' },
  ),
};
