import type { LinkingOptions } from '@react-navigation/native';
import { restorableState } from './addressRestore';
import { placeFromAddress, placeToAddress } from './mapAddress';
import type { RootStackParamList } from './types';

// A parameter that serialises to "undefined" stays out of the address: the identity token and
// the number it proves must not land in the browser's history, nor lists or counters that only
// the screen that opened another one holds.
const keepOutOfAddress = (): string => 'undefined';

/** A record in an address: its id, never the record itself. */
const idOf = (record: { Id: number } | undefined): string => String(record?.Id);

/** An id read back from an address; anything but a positive whole number reads as none. */
export function idFromAddress(text: string): number | undefined {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}

/** How the booking wizard was started, as "service-<id>" or "gara-<id>". */
const methodToAddress = (method: { type: string; item: { Id: number } }): string =>
  `${method.type}-${method.item.Id}`;

/**
 * Addresses for the browser's history, so that its back button pops within a root group, and a
 * reload opens the screen again (see `restoredShellState`). A root group is chosen by the state
 * store, never by an address: an address of a route that is not mounted is ignored at start, and
 * the run starts at the welcome screen as always. Records travel as their ids.
 *
 * A new route gets its path here (an address made of route names otherwise), its title in
 * documentTitles.ts, and, when its parameters cannot be read back from the address, its parent
 * in addressRestore.ts.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: restorableState,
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
      UserAddVehicle: { path: 'add-vehicle', stringify: { isNotGoBack: keepOutOfAddress } },
      UserNavigation: {
        path: 'user',
        // An address of a stack screen keeps the tabs beneath it, for the way back.
        initialRouteName: 'UserStack',
        screens: {
          UserStack: {
            path: '',
            screens: {
              UserService: '',
              UserProduct: 'garages',
              UserQuestion: 'news',
              NotificationTab: 'notifications',
              UserMenu: 'menu',
            },
          },
          AddVehicle: { path: 'vehicle/new', stringify: { isNotGoBack: keepOutOfAddress } },
          AddService: {
            path: 'book',
            parse: { currentPage: Number },
            stringify: { method: methodToAddress },
          },
          Map: {
            path: 'map',
            parse: { item: placeFromAddress },
            stringify: { item: placeToAddress },
          },
          HistoryBook: 'history',
          Profile: 'profile',
          ChangePass: 'password',
          AgencyInfo: { path: 'garage/:Id', parse: { Id: idFromAddress } },
          ServiceStep: {
            path: 'garage/:agency/service/:item',
            stringify: { agency: idOf, item: idOf },
          },
          AddServiceInGara: {
            path: 'garage/:agency/book/:service',
            stringify: { agency: idOf, service: idOf },
          },
          NewsDetail: { path: 'news/:item', stringify: { item: idOf } },
          BookDetail: { path: 'booking/:id', parse: { id: idFromAddress } },
          ServiceBook: { path: 'vehicle/:id/care', parse: { id: idFromAddress } },
          RescheduleBook: {
            path: 'booking/:id/move',
            parse: { id: idFromAddress },
            stringify: { fromDetail: keepOutOfAddress },
          },
        },
      },
      AgencyNavigation: {
        path: 'agency',
        initialRouteName: 'AgencyStack',
        screens: {
          AgencyStack: {
            path: '',
            screens: {
              ServiceTab: '',
              SlotTab: 'slots',
              NotificationTab: 'notifications',
              SearchTab: 'search',
              MenuTab: 'menu',
            },
          },
          ServiceStep: { path: 'services/:item/steps', stringify: { item: idOf } },
          ChangePass: 'password',
          Profile: 'profile',
          ServiceList: 'services',
          AgencyProfile: { path: 'garage', stringify: { newLocation: keepOutOfAddress } },
          MapChoseLocation: {
            path: 'garage/location',
            stringify: { item: keepOutOfAddress, back: keepOutOfAddress },
          },
          Member: 'staff',
          BlockedCustomer: 'blocked',
          Voucher: { path: 'vouchers', stringify: { draw: keepOutOfAddress } },
          EditVoucher: {
            path: 'vouchers/edit',
            stringify: { services: keepOutOfAddress, item: idOf, draw: keepOutOfAddress },
          },
          Statistic: 'statistics',
          BookDetail: { path: 'booking/:id', parse: { id: idFromAddress } },
          IntroPictures: 'photos',
          ClosedDays: 'closed-days',
          GarageReviews: 'reviews',
          BookingWork: { path: 'booking/:id/work', parse: { id: idFromAddress } },
        },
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
