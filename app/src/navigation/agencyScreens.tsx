import type { ComponentType } from 'react';
import { NotificationTab } from '../screens/customer/NotificationTab';
import { MenuTab } from '../screens/garage/MenuTab';
import { SearchTab } from '../screens/garage/SearchTab';
import { ServiceTab } from '../screens/garage/ServiceTab';
import { SlotTab } from '../screens/garage/SlotTab';
import { lazyScreen } from './lazyScreen';
import type { AgencyRouteName, AgencyTabParamList } from './agencyTypes';

// The tabs come with the shell, the screens opened from them when first shown; each
// administration screen from a file of its own, with the libraries only it needs.
const shared = () => import('../screens/customer/customerStackScreens');

/** The screen of each stack route of the garage shell except the tabs. */
export const agencyStackScreens: Record<
  Exclude<AgencyRouteName, 'AgencyStack'>,
  ComponentType<never>
> = {
  ServiceStep: lazyScreen(
    () => import('../screens/garage/admin/ServiceStep').then((m) => m.ServiceStep),
    { header: 'Các bước của dịch vụ' },
  ),
  ChangePass: lazyScreen(() => shared().then((screens) => screens.ChangePass), {
    header: 'Đổi mật khẩu',
  }),
  Profile: lazyScreen(() => shared().then((screens) => screens.Profile), {
    header: 'Cập nhập thông tin',
  }),
  ServiceList: lazyScreen(
    () => import('../screens/garage/admin/ServiceList').then((m) => m.ServiceList),
    { header: 'Danh sách dịch vụ của garages' },
  ),
  AgencyProfile: lazyScreen(
    () => import('../screens/garage/admin/AgencyProfile').then((m) => m.AgencyProfile),
    { header: 'Cấu hình thông tin garages' },
  ),
  MapChoseLocation: lazyScreen(
    () => import('../screens/garage/admin/MapChoseLocation').then((m) => m.MapChoseLocation),
    { close: 'location-close' },
  ),
  Member: lazyScreen(() => import('../screens/garage/admin/Member').then((m) => m.Member), {
    header: 'Quản lý nhân viên',
  }),
  BlockedCustomer: lazyScreen(
    () => import('../screens/garage/admin/BlockedCustomer').then((m) => m.BlockedCustomer),
    { header: 'Khách hàng đã chặn' },
  ),
  Voucher: lazyScreen(() => import('../screens/garage/admin/Voucher').then((m) => m.Voucher), {
    header: 'Quản lý vouchers',
  }),
  EditVoucher: lazyScreen(
    () => import('../screens/garage/admin/EditVoucher').then((m) => m.EditVoucher),
    { header: 'Thêm/Sửa Voucher' },
  ),
  Statistic: lazyScreen(
    () => import('../screens/garage/admin/Statistic').then((m) => m.Statistic),
    { header: 'Thống kê' },
  ),
  BookDetail: lazyScreen(() => shared().then((screens) => screens.BookDetail), {
    header: 'Chi tiết lịch đặt',
  }),
  IntroPictures: lazyScreen(
    () => import('../screens/garage/admin/IntroPictures').then((m) => m.IntroPictures),
    { header: 'Ảnh giới thiệu' },
  ),
  ClosedDays: lazyScreen(
    () => import('../screens/garage/admin/ClosedDays').then((m) => m.ClosedDays),
    { header: 'Ngày nghỉ' },
  ),
  GarageReviews: lazyScreen(
    () => import('../screens/garage/admin/GarageReviews').then((m) => m.GarageReviews),
    { header: 'Đánh giá của khách' },
  ),
  BookingWork: lazyScreen(
    () => import('../screens/garage/work/BookingWork').then((m) => m.BookingWork),
    { header: 'Ảnh & phát sinh' },
  ),
};

/** The screen of each garage tab. */
export const agencyTabScreens: Record<keyof AgencyTabParamList, ComponentType<never>> = {
  ServiceTab,
  SlotTab,
  NotificationTab,
  SearchTab,
  MenuTab,
};
