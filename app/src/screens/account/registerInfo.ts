import type { City } from '../../state';

export type ChosenRole = 'USER' | 'ADMIN_AGENCY' | 'STAFF_AGENCY';

/** The roles offered, in their order, with the suffix of their testIDs. */
export const ROLE_OPTIONS: readonly { title: string; role: ChosenRole; testID: string }[] = [
  { title: 'Người dùng', role: 'USER', testID: 'register-info-role-user' },
  { title: 'Garage', role: 'ADMIN_AGENCY', testID: 'register-info-role-garage' },
  { title: 'Nhân viên garage', role: 'STAFF_AGENCY', testID: 'register-info-role-staff' },
];

/** The picture shown until one is uploaded: the backend's default avatar. */
export const DEFAULT_PICTURE = '/Images/user.png';

export const CITY_TITLE = 'Chọn Tỉnh/Thành phố';
export const SAVE_FAILED = 'Có lỗi xảy ra, vui lòng thử lại!';

export interface RegisterDetails {
  role: ChosenRole;
  name: string;
  address: string;
  city: City | null;
}

export interface DetailsBody {
  Name: string;
  Address: string;
  Role: ChosenRole;
  CityId: number;
}

/** The body of "/User/UpdateUserInfo"; nothing is checked, empty fields go as they are. */
export function detailsBody({ role, name, address, city }: RegisterDetails): DetailsBody {
  return { Name: name, Address: address, Role: role, CityId: city ? city.Id : 0 };
}
