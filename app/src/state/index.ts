export { createAppStore, type AppStore, type AppDispatch, type RootState } from './store';
export { useAppSelector, useAppDispatch } from './hooks';
export { GUEST_USER, isUserRecord } from './guest';
export { decorateHostInfo, decorateVehicles } from './decorate';
export type * from './records';
export { serviceName } from './serviceName';

export { RESET_ACCOUNT, resetAccount } from './slices/account';
export { CHANGE_SCREEN, changeScreen, type ScreenName, type ScreenState } from './slices/screen';
export {
  SET_USER,
  SET_USER_AVATAR,
  SET_USER_AGENCY,
  setUser,
  setAvatar,
  setUserAgency,
  type UserState,
} from './slices/user';
export {
  GET_VEHICLE,
  SET_VEHICLE,
  GET_VEHICLE_FAILED,
  getVehicle,
  setVehicle,
  getVehicleFailed,
  type UserVehicleState,
} from './slices/userVehicle';
export {
  GET_BOOKED,
  SET_BOOKED,
  GET_BOOKED_FAILED,
  getBooked,
  setBooked,
  getBookedFailed,
  type UserBookState,
} from './slices/userBook';
export {
  FETCH_NOTIFICATION,
  FETCH_NOTIFICATION_DONE,
  FETCH_NOTIFICATION_FAILED,
  NOTIFICATION_REDUCE,
  NOTIFICATION_READ,
  NOTIFICATION_PAGE_SIZE,
  fetNotification,
  fetNotificationDone,
  fetNotificationFailed,
  reduceNotification,
  setNotificationRead,
  type UserNotificationState,
} from './slices/userNotification';
export { SET_HOSTINFO, setHostInfo, type HostState } from './slices/host';
export { SET_LOCATION, setLocation, type LocationState } from './slices/location';
export {
  GET_ALL_AGENCIES,
  SET_AGENCIES,
  GET_ALL_AGENCIES_FAILED,
  getAllAgencies,
  setAgencies,
  getAllAgenciesFailed,
  type AgencyState,
} from './slices/agency';
export { SET_GARAGE_INFO, setGarageInfo, type GaragesState } from './slices/garages';
export {
  GET_CUSTOMER_SERVICE,
  SET_CUSTOMER_SERVICE,
  GET_CUSTOMER_SERVICE_FAILED,
  getCustomerServices,
  setCustomerServices,
  getCustomerServicesFailed,
  type GaragesServiceState,
} from './slices/garagesService';
export { NOTIFICATION_TYPES, isNotificationType } from './notificationTypes';
