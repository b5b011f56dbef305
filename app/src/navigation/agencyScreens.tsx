import type { ComponentType } from 'react';
import { NotificationTab } from '../screens/customer/NotificationTab';
import { MenuTab } from '../screens/garage/MenuTab';
import { SearchTab } from '../screens/garage/SearchTab';
import { ServiceTab } from '../screens/garage/ServiceTab';
import { SlotTab } from '../screens/garage/SlotTab';
import { lazyScreen } from './lazyScreen';
import type { AgencyRouteName, AgencyTabParamList } from './agencyTypes';

// The tabs come with the shell, the screens opened from them when first shown.
const shared = () => import('../screens/customer/customerStackScreens');
const later = () => import('../screens/placeholderScreens');

/** The screen of each stack route of the garage shell except the tabs. */
export const agencyStackScreens: Record<
  Exclude<AgencyRouteName, 'AgencyStack'>,
  ComponentType<never>
> = {
  ServiceStep: lazyScreen(() => later().then((screens) => screens.GarageServiceStep)),
  ChangePass: lazyScreen(() => shared().then((screens) => screens.ChangePass)),
  Profile: lazyScreen(() => shared().then((screens) => screens.Profile)),
  ServiceList: lazyScreen(() => later().then((screens) => screens.ServiceList)),
  AgencyProfile: lazyScreen(() => later().then((screens) => screens.AgencyProfile)),
  MapChoseLocation: lazyScreen(() => later().then((screens) => screens.MapChoseLocation)),
  Member: lazyScreen(() => later().then((screens) => screens.Member)),
  BlockedCustomer: lazyScreen(() => later().then((screens) => screens.BlockedCustomer)),
  Voucher: lazyScreen(() => later().then((screens) => screens.Voucher)),
  EditVoucher: lazyScreen(() => later().then((screens) => screens.EditVoucher)),
  Statistic: lazyScreen(() => later().then((screens) => screens.Statistic)),
  BookDetail: lazyScreen(() => shared().then((screens) => screens.BookDetail)),
  IntroPictures: lazyScreen(() => later().then((screens) => screens.IntroPictures)),
};

/** The screen of each garage tab. */
export const agencyTabScreens: Record<keyof AgencyTabParamList, ComponentType<never>> = {
  ServiceTab,
  SlotTab,
  NotificationTab,
  SearchTab,
  MenuTab,
};
