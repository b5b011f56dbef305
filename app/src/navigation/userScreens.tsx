import type { ComponentType } from 'react';
import { NotificationTab } from '../screens/customer/NotificationTab';
import { UserProduct } from '../screens/customer/UserProduct';
import { UserQuestion } from '../screens/customer/UserQuestion';
import { UserMenu } from '../screens/customer/UserMenu';
import { UserService } from '../screens/customer/UserService';
import { lazyScreen } from './lazyScreen';
import type { UserRouteName, UserTabParamList } from './userTypes';

// The tabs come with the first load, the screens opened from them when first shown.
const stacked = () => import('../screens/customer/customerStackScreens');

/** The screen of each stack route of the customer shell except the tabs. */
export const userStackScreens: Record<Exclude<UserRouteName, 'UserStack'>, ComponentType<never>> = {
  AddVehicle: lazyScreen(() => stacked().then((screens) => screens.AddVehicle)),
  AddService: lazyScreen(() => stacked().then((screens) => screens.AddService)),
  Map: lazyScreen(() => stacked().then((screens) => screens.Map)),
  HistoryBook: lazyScreen(() => stacked().then((screens) => screens.HistoryBook)),
  Profile: lazyScreen(() => stacked().then((screens) => screens.Profile)),
  ChangePass: lazyScreen(() => stacked().then((screens) => screens.ChangePass)),
  AgencyInfo: lazyScreen(() => stacked().then((screens) => screens.AgencyInfo)),
  ServiceStep: lazyScreen(() => stacked().then((screens) => screens.ServiceStep)),
  AddServiceInGara: lazyScreen(() => stacked().then((screens) => screens.AddServiceInGara)),
  NewsDetail: lazyScreen(() => stacked().then((screens) => screens.NewsDetail)),
  BookDetail: lazyScreen(() => stacked().then((screens) => screens.CustomerBookDetail)),
};

/** The screen of each customer tab. */
export const userTabScreens: Record<keyof UserTabParamList, ComponentType<never>> = {
  UserService,
  UserProduct,
  UserQuestion,
  NotificationTab,
  UserMenu,
};
