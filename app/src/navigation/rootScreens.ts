import type { ComponentType } from 'react';
import { ChangePassForgot } from '../screens/account/ChangePassForgot';
import { Forget } from '../screens/account/Forget';
import { Loading } from '../screens/account/Loading';
import { Login } from '../screens/account/Login';
import { Register } from '../screens/account/Register';
import { UpdateRegisterInfo } from '../screens/account/UpdateRegisterInfo';
import { UserAddVehicle } from '../screens/account/UserAddVehicle';
import { Verify } from '../screens/account/Verify';
import { VerifyForget } from '../screens/account/VerifyForget';
import { Welcome } from '../screens/account/Welcome';
import { AgencyNavigation, MapChoseLocation, NewAgency } from '../screens/placeholderScreens';
import { UserNavigation } from './UserNavigation';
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
