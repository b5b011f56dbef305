import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route that the root stack can mount, with its parameters. */
export type RootStackParamList = {
  Welcome: undefined;
  Loading: undefined;
  Login: undefined;
  Register: undefined;
  Forget: undefined;
  VerifyForget: { phone: string };
  ChangePassForgot: { phone: string; token: string };
  Verify: undefined;
  UpdateRegisterInfo: undefined;
  UserAddVehicle: { isNotGoBack?: boolean } | undefined;
  UserNavigation: undefined;
  AgencyNavigation: undefined;
  NewAgency: undefined;
  MapChoseLocation: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
