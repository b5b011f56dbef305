/*
 * Checks the table of root groups against a hand-written list of first routes and against the
 * linking configuration. Groups, routes and browser addresses have to match one to one, so adding
 * a route means touching the table and the linking configuration, and a new group also needs a
 * line in `firstRoutes`.
 */
import { getPathFromState } from '@react-navigation/native';
import type { ScreenName } from '../state';
import { linking } from './linking';
import { rootGroups } from './switchTable';

/**
 * Each pair is a root group and the route it has to show first. Group and route names differ for
 * the shells: `User` shows `UserNavigation`, `Agency` shows `AgencyNavigation`.
 */
const firstRoutes: [ScreenName, string][] = [
  ['Welcome', 'Welcome'],
  ['Loading', 'Loading'],
  ['Login', 'Login'],
  ['Verify', 'Verify'],
  ['UpdateRegisterInfo', 'UpdateRegisterInfo'],
  ['UserAddVehicle', 'UserAddVehicle'],
  ['User', 'UserNavigation'],
  ['Agency', 'AgencyNavigation'],
  ['NewAgency', 'NewAgency'],
];

describe('root switch table', () => {
  it('has a group for every root group value and nothing else', () => {
    expect(Object.keys(rootGroups).sort()).toEqual(firstRoutes.map(([value]) => value).sort());
  });

  it.each(firstRoutes)('%s shows %s first', (value, route) => {
    expect(rootGroups[value][0].name).toBe(route);
  });

  it('mounts the sign-in screens in order, with sign-in first', () => {
    expect(rootGroups.Login.map((route) => route.name)).toEqual([
      'Login',
      'Register',
      'Forget',
      'VerifyForget',
      'ChangePassForgot',
    ]);
  });

  it('mounts the location picker after the new garage form', () => {
    expect(rootGroups.NewAgency.map((route) => route.name)).toEqual([
      'NewAgency',
      'MapChoseLocation',
    ]);
  });

  it('starts vehicle registration with isNotGoBack true, and no other route with parameters', () => {
    const withParams = Object.values(rootGroups)
      .flat()
      .filter((route) => route.initialParams !== undefined);
    expect(withParams).toEqual([{ name: 'UserAddVehicle', initialParams: { isNotGoBack: true } }]);
  });

  it('puts every route in exactly one group', () => {
    const names = Object.values(rootGroups)
      .flat()
      .map((route) => route.name);
    // A route listed in two groups would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('gives every route its own browser address', () => {
    const names = Object.values(rootGroups)
      .flat()
      .map((route) => route.name);
    const screens = linking.config?.screens as Record<string, string | { path: string }>;
    // An entry is either the path itself or an object holding it.
    const paths = Object.values(screens).map((entry) =>
      typeof entry === 'string' ? entry : entry.path,
    );
    expect(Object.keys(screens).sort()).toEqual([...names].sort());
    expect(new Set(paths).size).toBe(names.length);
  });

  it.each([
    ['VerifyForget', { phone: '0901000009' }, '/forget/verify'],
    ['ChangePassForgot', { phone: '0901000009', token: 'a.b.c' }, '/forget/password'],
  ])('keeps the number and the token of %s out of the address', (name, params, path) => {
    // `index: 1` focuses the second route, whose address is the one built. React Navigation by
    // default appends unused parameters as a query, so a leftover `?phone=0901000009` would fail
    // the exact comparison.
    const state = { routes: [{ name: 'Login' }, { name, params }], index: 1 };
    expect(getPathFromState(state, linking.config)).toBe(path);
  });
});
