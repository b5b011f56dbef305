import type { ComponentType } from 'react';
import { Loading } from '../screens/account/Loading';
import { Login } from '../screens/account/Login';
import { Register } from '../screens/account/Register';
import { Welcome } from '../screens/account/Welcome';
import {
  AgencyNavigation,
  ChangePassForgot,
  Forget,
  MapChoseLocation,
  NewAgency,
  UpdateRegisterInfo,
  UserAddVehicle,
  UserNavigation,
  Verify,
  VerifyForget,
} from '../screens/placeholderScreens';
import type { RootRouteName, RootScreenProps } from './types';

/** The screen of each root route. */
export const rootScreens: { [Name in RootRouteName]: ComponentType<RootScreenProps<Name>> } = {
  Welcome,
  Loading,
  Login,
  Register,
  Forget,
  VerifyForget,
  ChangePassForgot,
  Verify,
  UpdateRegisterInfo,
  UserAddVehicle,
  UserNavigation,
  AgencyNavigation,
  NewAgency,
  MapChoseLocation,
};
