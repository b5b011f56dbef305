import type { ComponentType } from 'react';
import { AddVehicle } from '../screens/account/UserAddVehicle';
import { AddService } from '../screens/customer/AddService';
import { AddServiceInGara } from '../screens/customer/AddServiceInGara';
import { ChangePass } from '../screens/account/ChangePass';
import { Profile } from '../screens/account/Profile';
import { BookDetail } from '../screens/customer/BookDetail';
import { NewsDetail } from '../screens/customer/NewsDetail';
import { NotificationTab } from '../screens/customer/NotificationTab';
import { UserProduct } from '../screens/customer/UserProduct';
import { UserQuestion } from '../screens/customer/UserQuestion';
import { UserMenu } from '../screens/customer/UserMenu';
import { UserService } from '../screens/customer/UserService';
import { RoutePlaceholder } from '../screens/placeholderScreens';
import type { UserRouteName, UserTabParamList } from './userTypes';

const later = (name: string) => {
  const Screen = () => <RoutePlaceholder name={name} />;
  Screen.displayName = name;
  return Screen;
};

/** The screen of each stack route of the customer shell except the tabs. */
export const userStackScreens: Record<Exclude<UserRouteName, 'UserStack'>, ComponentType<never>> = {
  AddVehicle,
  AddService,
  Map: later('Map'),
  HistoryBook: later('HistoryBook'),
  Profile,
  ChangePass,
  AgencyInfo: later('AgencyInfo'),
  ServiceStep: later('ServiceStep'),
  AddServiceInGara,
  NewsDetail,
  BookDetail,
};

/** The screen of each customer tab. */
export const userTabScreens: Record<keyof UserTabParamList, ComponentType<never>> = {
  UserService,
  UserProduct,
  UserQuestion,
  NotificationTab,
  UserMenu,
};
