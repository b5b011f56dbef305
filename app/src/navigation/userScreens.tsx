/*
 * Ties each customer route to its component, as two tables that the types force to be complete: a
 * route without an entry does not compile. `UserService` is imported directly, while the others go
 * through `lazyScreen` with a loader that picks one export from a shared module. Stack screens
 * also pass a `close` id or a `header` text, which the tabs do not. Keys are route names and may
 * differ from the export, as with `BookDetail`, which loads `CustomerBookDetail`.
 */
import type { ComponentType } from 'react';
import { UserService } from '../screens/customer/UserService';
import { lazyScreen } from './lazyScreen';
import type { UserRouteName, UserTabParamList } from './userTypes';

// The home tab comes with the first load; the other tabs and the screens opened from them
// when first shown.
const stacked = () => import('../screens/customer/customerStackScreens');
/**
 * Several loaders call this, but a module is evaluated once and later imports reuse it, so the
 * first tab shown brings in the code of the other lazy tabs too. A static import of the same
 * module elsewhere in the first load would undo the split.
 */
const tabbed = () => import('../screens/customer/customerTabScreens');

/** The screen of each stack route of the customer shell except the tabs. */
export const userStackScreens: Record<Exclude<UserRouteName, 'UserStack'>, ComponentType<never>> = {
  AddVehicle: lazyScreen(() => stacked().then((screens) => screens.AddVehicle), {
    close: 'screen-waiting-close',
  }),
  AddService: lazyScreen(() => stacked().then((screens) => screens.AddService), {
    close: 'screen-waiting-close',
  }),
  Map: lazyScreen(() => stacked().then((screens) => screens.Map), { close: 'map-close' }),
  HistoryBook: lazyScreen(() => stacked().then((screens) => screens.HistoryBook), {
    header: 'Lịch sử đặt lịch',
  }),
  Profile: lazyScreen(() => stacked().then((screens) => screens.Profile), {
    header: 'Cập nhập thông tin',
  }),
  ChangePass: lazyScreen(() => stacked().then((screens) => screens.ChangePass), {
    header: 'Đổi mật khẩu',
  }),
  AgencyInfo: lazyScreen(() => stacked().then((screens) => screens.AgencyInfo), {
    close: 'agency-close',
  }),
  ServiceStep: lazyScreen(() => stacked().then((screens) => screens.ServiceStep), {
    close: 'service-step-close',
  }),
  AddServiceInGara: lazyScreen(() => stacked().then((screens) => screens.AddServiceInGara), {
    close: 'screen-waiting-close',
  }),
  NewsDetail: lazyScreen(() => stacked().then((screens) => screens.NewsDetail), {
    close: 'news-detail-close',
  }),
  BookDetail: lazyScreen(() => stacked().then((screens) => screens.CustomerBookDetail), {
    header: 'Chi tiết lịch đặt',
  }),
  ServiceBook: lazyScreen(() => stacked().then((screens) => screens.ServiceBook), {
    header: 'Sổ bảo dưỡng',
  }),
  RescheduleBook: lazyScreen(() => stacked().then((screens) => screens.RescheduleBook), {
    header: 'Đổi lịch',
  }),
};

/** The screen of each customer tab. */
export const userTabScreens: Record<keyof UserTabParamList, ComponentType<never>> = {
  UserService,
  UserProduct: lazyScreen(() => tabbed().then((screens) => screens.UserProduct)),
  UserQuestion: lazyScreen(() => tabbed().then((screens) => screens.UserQuestion)),
  NotificationTab: lazyScreen(() => tabbed().then((screens) => screens.NotificationTab)),
  UserMenu: lazyScreen(() => tabbed().then((screens) => screens.UserMenu)),
};
