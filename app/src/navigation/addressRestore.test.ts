/*
 * Runs addresses through the app's own linking configuration and compares the stack that a shell
 * would rebuild from each. The cases cover screens kept as they are, screens replaced by a parent,
 * and addresses that do not belong to the shell.
 */
import { restoredShellState, type ShellGroup } from './addressRestore';
import { linking } from './linking';

/**
 * Reduces a restored shell to route names, params and the tab named beneath, so that a case fits
 * on a line. A null result becomes undefined, which is what the cases outside the shell expect.
 */
const stackOf = (address: string, shell: ShellGroup) => {
  const state = restoredShellState(address, shell, linking.config);
  return state?.state?.routes.map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { tab: route.state.routes[0]?.name } : {}),
  }));
};

describe('restoredShellState', () => {
  // The tabs without a `tab`: neither the address nor the screen above them names one.
  const home = { name: 'UserStack' };
  // Ids are expected as numbers, since a direct id must be a positive integer of type number. For
  // '/user/garage/abc' that check fails, the rebuilding stops there and only the tabs remain.
  // '/user/garage/12/service/40' takes its garage, 12, as the parent. '/user/news/5' has the tabs
  // themselves as parent, so they replace the first route and nothing stands above them.
  it.each<[string, string, ShellGroup, object[] | undefined]>([
    ['a customer tab', '/user/news', 'User', [{ name: 'UserStack', tab: 'UserQuestion' }]],
    [
      'the history, above the menu',
      '/user/history',
      'User',
      [{ name: 'UserStack', tab: 'UserMenu' }, { name: 'HistoryBook' }],
    ],
    [
      'a garage by its id',
      '/user/garage/12',
      'User',
      [home, { name: 'AgencyInfo', params: { Id: 12 } }],
    ],
    ['a booking', '/user/booking/7', 'User', [home, { name: 'BookDetail', params: { id: 7 } }]],
    [
      "an offer's steps: the garage they belong to",
      '/user/garage/12/service/40',
      'User',
      [home, { name: 'AgencyInfo', params: { Id: 12 } }],
    ],
    [
      'booking at a garage: the garage',
      '/user/garage/12/book/40',
      'User',
      [home, { name: 'AgencyInfo', params: { Id: 12 } }],
    ],
    [
      'the wizard started from a service: its first step',
      '/user/book?method=service-3&currentPage=1',
      'User',
      [home, { name: 'AddService' }],
    ],
    [
      'a news article: the news tab',
      '/user/news/5',
      'User',
      [{ name: 'UserStack', tab: 'UserQuestion' }],
    ],
    ['a damaged garage id: the home', '/user/garage/abc', 'User', [home]],
    ['a serialised object: the home', '/user/garage/[object Object]', 'User', [home]],
    ['a map without a place: the home', '/user/map?item=x', 'User', [home]],
    [
      'a garage screen, above the menu',
      '/agency/statistics',
      'Agency',
      [{ name: 'AgencyStack', tab: 'MenuTab' }, { name: 'Statistic' }],
    ],
    ['a garage tab', '/agency/menu', 'Agency', [{ name: 'AgencyStack', tab: 'MenuTab' }]],
    [
      'the voucher editor: the voucher list',
      '/agency/vouchers/edit?item=3',
      'Agency',
      [{ name: 'AgencyStack', tab: 'MenuTab' }, { name: 'Voucher' }],
    ],
    [
      "an offer's steps: the service list",
      '/agency/services/4/steps',
      'Agency',
      [{ name: 'AgencyStack', tab: 'MenuTab' }, { name: 'ServiceList' }],
    ],
    [
      'the location picker: the profile',
      '/agency/garage/location',
      'Agency',
      [{ name: 'AgencyStack', tab: 'MenuTab' }, { name: 'AgencyProfile' }],
    ],
    ["the other half's address", '/agency/statistics', 'User', undefined],
    ['the start', '/', 'User', undefined],
    ['a sign-in address', '/login', 'User', undefined],
  ])('%s (%s in the %s half)', (_case, address, shell, stack) => {
    expect(stackOf(address, shell)).toEqual(stack);
  });

  it('shows the last screen of the stack', () => {
    const state = restoredShellState('/user/history', 'User', linking.config);
    // The index is the number of routes less one: the tabs and HistoryBook make two, so 1 shows
    // HistoryBook.
    expect(state?.state?.index).toBe(1);
  });
});
