import type { City, UserRecord } from '../../state';

export const NAME_EMPTY = 'Vui lòng nhập họ tên!';

/** The backend takes no name of white space alone; the blanks around a name are dropped. */
export function nameProblem(name: string): string | null {
  return name.trim() === '' ? NAME_EMPTY : null;
}

export interface ProfileFields {
  name: string;
  address: string;
  city: City | null;
}

/** The city of the account among the reference cities, or null when none matches. */
export function cityOf(user: UserRecord, cities: readonly City[]): City | null {
  return cities.find((city) => city.Id === user.CityId) ?? null;
}

/**
 * The body of "/User/UpdateUserInfo": the fields as typed, the chosen city or the account's
 * own; the role is never sent from here.
 */
export function profileBody(user: UserRecord, { name, address, city }: ProfileFields) {
  return { Name: name, Address: address, CityId: city ? city.Id : user.CityId };
}
