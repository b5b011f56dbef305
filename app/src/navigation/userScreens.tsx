import type { ComponentType } from 'react';
import { AddVehicle } from '../screens/account/UserAddVehicle';
import { Map } from '../screens/customer/Map';
import { UserMenu } from '../screens/customer/UserMenu';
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
  AddService: later('AddService'),
  Map,
  HistoryBook: later('HistoryBook'),
  Profile: later('Profile'),
  ChangePass: later('ChangePass'),
  AgencyInfo: later('AgencyInfo'),
  ServiceStep: later('ServiceStep'),
  AddServiceInGara: later('AddServiceInGara'),
  NewsDetail: later('NewsDetail'),
  BookDetail: later('BookDetail'),
};

/** The screen of each customer tab. */
export const userTabScreens: Record<keyof UserTabParamList, ComponentType<never>> = {
  UserService: later('UserService'),
  UserProduct: later('UserProduct'),
  UserQuestion: later('UserQuestion'),
  NotificationTab: later('NotificationTab'),
  UserMenu,
};
