import type { AgencyRouteName, AgencyTabParamList } from './agencyTypes';
import type { RootRouteName } from './types';
import type { UserRouteName, UserTabParamList } from './userTypes';

/** The routes that only hold other routes: a screen of theirs is always focused instead. */
type Container = 'UserNavigation' | 'AgencyNavigation' | 'UserStack' | 'AgencyStack';

/** Every route that shows a screen, in either half. */
export type ScreenRouteName = Exclude<
  | RootRouteName
  | UserRouteName
  | keyof UserTabParamList
  | AgencyRouteName
  | keyof AgencyTabParamList,
  Container
>;

export const APP_NAME = 'Nivora';

/**
 * What the browser tab and the history call each screen. A new route must be given its title
 * here (the type asks for every route); the shells' tabs share it as their accessible name.
 */
export const SCREEN_TITLES: Record<ScreenRouteName, string> = {
  Welcome: APP_NAME,
  Loading: APP_NAME,
  Login: 'Đăng nhập',
  Register: 'Đăng ký',
  Forget: 'Quên mật khẩu',
  VerifyForget: 'Xác minh số điện thoại',
  ChangePassForgot: 'Đặt lại mật khẩu',
  Verify: 'Xác minh số điện thoại',
  UpdateRegisterInfo: 'Thông tin tài khoản',
  UserAddVehicle: 'Thêm xe',
  NewAgency: 'Tạo garage',
  MapChoseLocation: 'Chọn vị trí garage',
  // The customer's tabs.
  UserService: 'Đặt lịch',
  UserProduct: 'Garage gần bạn',
  UserQuestion: 'Tin tức',
  NotificationTab: 'Thông báo',
  UserMenu: 'Tài khoản',
  // The customer's stack.
  AddVehicle: 'Thêm xe',
  AddService: 'Đặt lịch',
  Map: 'Bản đồ',
  HistoryBook: 'Lịch sử đặt lịch',
  Profile: 'Cập nhập thông tin',
  ChangePass: 'Đổi mật khẩu',
  AgencyInfo: 'Thông tin garage',
  ServiceStep: 'Các bước của dịch vụ',
  AddServiceInGara: 'Đặt lịch',
  NewsDetail: 'Tin tức',
  BookDetail: 'Chi tiết lịch đặt',
  ServiceBook: 'Sổ bảo dưỡng',
  RescheduleBook: 'Đổi lịch',
  // The garage's tabs.
  ServiceTab: 'Lịch đặt hôm nay',
  SlotTab: 'Slot',
  SearchTab: 'Tìm kiếm',
  MenuTab: 'Menu',
  // The garage's stack.
  ServiceList: 'Danh sách dịch vụ của garages',
  AgencyProfile: 'Cấu hình thông tin garages',
  Member: 'Quản lý nhân viên',
  BlockedCustomer: 'Khách hàng đã chặn',
  Voucher: 'Quản lý vouchers',
  EditVoucher: 'Thêm/Sửa Voucher',
  Statistic: 'Thống kê',
  IntroPictures: 'Ảnh giới thiệu',
  ClosedDays: 'Ngày nghỉ',
  GarageReviews: 'Đánh giá của khách',
  BookingWork: 'Ảnh & phát sinh',
};

/** A navigation state as far as titles need it: each level's routes and which one is focused. */
export interface FocusState {
  index?: number;
  routes: { name: string; state?: FocusState }[];
}

/** The names of the focused routes, from the root down to the screen shown. */
export function focusedRouteNames(state: FocusState | undefined): string[] {
  const names: string[] = [];
  for (let level = state; level && level.routes.length > 0;) {
    const route = level.routes[level.index ?? 0] ?? level.routes[0];
    names.push(route.name);
    level = route.state;
  }
  return names;
}

const isTitled = (name: string): name is ScreenRouteName => Object.hasOwn(SCREEN_TITLES, name);

/**
 * The document title of the screen shown: "<screen> — Nivora" after the deepest focused route
 * with a title (the day board's top tabs are the board's), never a route's name.
 */
export function documentTitle(focused: readonly string[]): string {
  const name = [...focused].reverse().find(isTitled);
  const title = name ? SCREEN_TITLES[name] : APP_NAME;
  return title === APP_NAME ? APP_NAME : `${title} — ${APP_NAME}`;
}

/**
 * Titles the browser tab after the focused screen (phones have no document). The container's own
 * titling reads the route before a shell's navigators have one focused, so the app calls this on
 * every change of the navigation state instead.
 */
export function showDocumentTitle(state: FocusState | undefined): void {
  if (typeof document !== 'undefined') document.title = documentTitle(focusedRouteNames(state));
}
