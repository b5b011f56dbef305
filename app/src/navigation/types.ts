/*
 * Types the root stack: one map from route name to parameters, from which the name union and the
 * screen props are derived. A route added to the map becomes available to both at once.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AgencyStackParamList, LocationPickerParams, ProfileFormParams } from './agencyTypes';
import type { UserStackParamList } from './userTypes';

/** Every route that the root stack can mount, with its parameters. */
export type RootStackParamList = {
  Welcome: undefined;
  Loading: undefined;
  Login: undefined;
  Register: undefined;
  Forget: undefined;
  VerifyForget: { phone: string };
  /**
   * Both values are required, so the type checker rejects opening this screen without the token.
   */
  ChangePassForgot: { phone: string; token: string };
  Verify: undefined;
  UpdateRegisterInfo: undefined;
  /**
   * Parameters may be absent altogether or lack the flag, so a reader has to allow for both.
   */
  UserAddVehicle: { isNotGoBack?: boolean } | undefined;
  /**
   * Nested parameters let a caller name a screen inside the shell; `undefined` opens the shell
   * without choosing one.
   */
  UserNavigation: NavigatorScreenParams<UserStackParamList> | undefined;
  AgencyNavigation: NavigatorScreenParams<AgencyStackParamList> | undefined;
  NewAgency: ProfileFormParams;
  MapChoseLocation: LocationPickerParams;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
