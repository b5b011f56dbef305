import type { LinkingOptions } from '@react-navigation/native';
import { placeFromAddress, placeToAddress } from './mapAddress';
import type { RootStackParamList } from './types';

// A parameter that serialises to "undefined" stays out of the address: the identity token and
// the number it proves must not land in the browser's history.
const keepOutOfAddress = (): string => 'undefined';

/**
 * Addresses for the browser's history, so that its back button pops within a root group.
 * A root group is chosen by the state store, never by an address: an address of a route
 * that is not mounted is ignored and the run starts at the welcome screen as always.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Welcome: '',
      Loading: 'loading',
      Login: 'login',
      Register: 'register',
      Forget: 'forget',
      VerifyForget: { path: 'forget/verify', stringify: { phone: keepOutOfAddress } },
      ChangePassForgot: {
        path: 'forget/password',
        stringify: { phone: keepOutOfAddress, token: keepOutOfAddress },
      },
      Verify: 'verify',
      UpdateRegisterInfo: 'register-info',
      UserAddVehicle: 'add-vehicle',
      UserNavigation: {
        path: 'user',
        // An address of a stack screen keeps the tabs beneath it, for the way back.
        initialRouteName: 'UserStack',
        screens: {
          UserStack: '',
          Map: {
            path: 'map',
            parse: { item: placeFromAddress },
            stringify: { item: placeToAddress },
          },
        },
      },
      AgencyNavigation: {
        path: 'agency',
        initialRouteName: 'AgencyStack',
        screens: { AgencyStack: '' },
      },
      NewAgency: { path: 'new-agency', stringify: { newLocation: keepOutOfAddress } },
      MapChoseLocation: {
        path: 'new-agency/location',
        parse: { item: placeFromAddress },
        stringify: { item: placeToAddress },
      },
    },
  },
};
