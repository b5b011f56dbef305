/*
 * Checks how the profile form finds the account's city in the reference list and what it sends on
 * saving, with one account and two cities as shared data.
 */
import { GUEST_USER, type City } from '../../state';
import { cityOf, profileBody } from './profileForm';

const city = (Id: number, Name: string): City => ({ Id, Name, label: Name, value: Id, search: '' });
const cities = [city(1, 'Hà Nội'), city(2, 'Hồ Chí Minh')];
const user = { ...GUEST_USER, Id: 5, Name: 'An', Address: '1 Hàng Bài', CityId: 2 };

describe('profile form', () => {
  it('starts from the city of the account, or none when no city matches', () => {
    expect(cityOf(user, cities)?.Name).toBe('Hồ Chí Minh');
    expect(cityOf({ ...user, CityId: 99 }, cities)).toBeNull();
  });

  // City 99 is not in the list, so the form has none to show; falling back to the account's CityId
  // keeps a save from overwriting it.
  it("sends the account's own CityId when no city is chosen", () => {
    expect(profileBody({ ...user, CityId: 99 }, { name: 'An', address: '', city: null })).toEqual({
      Name: 'An',
      Address: '',
      CityId: 99,
    });
  });

  it('sends the unchanged name and city with a changed address, and never the role', () => {
    const body = profileBody(user, { name: 'An', address: '2 Tràng Tiền', city: cities[1] });
    expect(body).toEqual({ Name: 'An', Address: '2 Tràng Tiền', CityId: 2 });
    expect(body).not.toHaveProperty('Role');
  });
});
