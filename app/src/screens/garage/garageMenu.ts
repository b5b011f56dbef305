/*
 * Holds the garage menu as plain data and picks the lines a role gets to see. Two constant lists
 * make up the menu: administration for the owner, and account entries for everyone. The type of a
 * route entry admits only screens that open without parameters, so an entry that needs some fails
 * to compile.
 */
import type { IconType } from '../../components';
import type { AgencyRouteName, AgencyStackParamList } from '../../navigation/agencyTypes';

/**
 * Compared exactly, case included; any other role, null and undefined get the shorter menu.
 */
export const OWNER_ROLE = 'ADMIN_AGENCY';

/** The garage routes that can open without parameters, as every menu entry does. */
export type MenuRoute = {
  /**
   * A route whose parameters may be undefined maps to its own name and one with required
   * parameters to `never`. Indexing by all the names then forms a union, from which the `never`
   * members vanish.
   */
  [Name in AgencyRouteName]: undefined extends AgencyStackParamList[Name] ? Name : never;
}[AgencyRouteName];

/** One line of the garage menu: a screen to open, or the grey band between groups. */
export type GarageMenuEntry =
  | { kind: 'route'; title: string; route: MenuRoute; glyph: string; set: IconType }
  | { kind: 'band' }
  | { kind: 'signOut'; title: string; glyph: string; set: IconType };

const OWNER_ENTRIES: readonly GarageMenuEntry[] = [
  {
    kind: 'route',
    title: 'Cấu hình thông tin garages',
    route: 'AgencyProfile',
    glyph: 'settings',
    set: 'simple-line-icon',
  },
  {
    kind: 'route',
    title: 'Ảnh giới thiệu garages',
    route: 'IntroPictures',
    glyph: 'picture',
    set: 'simple-line-icon',
  },
  {
    kind: 'route',
    title: 'Quản lý dịch vụ garages',
    route: 'ServiceList',
    glyph: 'wrench',
    set: 'simple-line-icon',
  },
  {
    kind: 'route',
    title: 'Quản lý nhân viên',
    route: 'Member',
    glyph: 'people',
    set: 'simple-line-icon',
  },
  { kind: 'band' },
  {
    kind: 'route',
    title: 'Khách hàng đã chặn',
    route: 'BlockedCustomer',
    glyph: 'ban',
    set: 'simple-line-icon',
  },
  {
    kind: 'route',
    title: 'Quản lý vouchers',
    route: 'Voucher',
    glyph: 'tag',
    set: 'simple-line-icon',
  },
  {
    kind: 'route',
    title: 'Ngày nghỉ',
    route: 'ClosedDays',
    glyph: 'calendar',
    set: 'simple-line-icon',
  },
  { kind: 'route', title: 'Thống kê', route: 'Statistic', glyph: 'chart', set: 'simple-line-icon' },
  {
    kind: 'route',
    title: 'Đánh giá của khách',
    route: 'GarageReviews',
    glyph: 'star',
    set: 'simple-line-icon',
  },
];

/**
 * Opens with a band, which parts these lines from the owner's entries above; for other roles the
 * menu therefore begins with the band.
 */
const EVERYONE_ENTRIES: readonly GarageMenuEntry[] = [
  { kind: 'band' },
  {
    kind: 'route',
    title: 'Đổi mật khẩu',
    route: 'ChangePass',
    glyph: 'key',
    set: 'simple-line-icon',
  },
  {
    kind: 'route',
    title: 'Cấu hình tài khoản',
    route: 'Profile',
    glyph: 'user',
    set: 'simple-line-icon',
  },
  { kind: 'signOut', title: 'Đăng xuất', glyph: 'logout', set: 'simple-line-icon' },
];

/** The menu's lines for a role: the owner gets the garage's administration first. */
export function garageMenuEntries(role: string | null | undefined): readonly GarageMenuEntry[] {
  // The owner gets 10 + 4 = 14 lines in a new array, bands included. Others get the shared
  // four-line constant itself, which the readonly return type keeps callers from changing.
  return role === OWNER_ROLE ? [...OWNER_ENTRIES, ...EVERYONE_ENTRIES] : EVERYONE_ENTRIES;
}
