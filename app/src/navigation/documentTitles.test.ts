/*
 * Checks both halves of titling a browser tab: a nested navigation state is reduced to its focused
 * route names, and such a list is turned into a title. The title table is also scanned entry by
 * entry, so a newly added route is checked without a case of its own.
 */
import { documentTitle, focusedRouteNames, SCREEN_TITLES } from './documentTitles';

describe('documentTitle', () => {
  // The search runs from the deepest name upwards: SER_BOOKING has no title, so ServiceTab before
  // it supplies the words. The toString row needs an own-property lookup, since every plain object
  // inherits that name.
  it.each([
    [['UserNavigation', 'UserStack', 'UserService'], 'Đặt lịch — Nivora'],
    [['UserNavigation', 'HistoryBook'], 'Lịch sử đặt lịch — Nivora'],
    [['AgencyNavigation', 'AgencyProfile'], 'Cấu hình thông tin garages — Nivora'],
    [['AgencyNavigation', 'Voucher'], 'Quản lý vouchers — Nivora'],
    [['AgencyNavigation', 'ClosedDays'], 'Ngày nghỉ — Nivora'],
    [['AgencyNavigation', 'Statistic'], 'Thống kê — Nivora'],
    // The day board's own top tabs are the board's.
    [['AgencyNavigation', 'AgencyStack', 'ServiceTab', 'SER_BOOKING'], 'Lịch đặt hôm nay — Nivora'],
    [['Welcome'], 'Nivora'],
    // A route without a title, or none focused yet, shows the app's name, never the route's.
    [['UserNavigation'], 'Nivora'],
    [['toString'], 'Nivora'],
    [[], 'Nivora'],
  ])('%j is titled %s', (focused, title) => {
    expect(documentTitle(focused)).toBe(title);
  });

  it('titles every screen in Vietnamese words, never with its route name', () => {
    for (const [route, title] of Object.entries(SCREEN_TITLES)) {
      expect(title).not.toBe(route);
      // Catches any route-like name at the start, such as HistoryBook, even one copied from
      // another route, which the equality check would let through.
      expect(title).not.toMatch(/^[A-Z][a-z]+[A-Z]/);
    }
  });
});

describe('focusedRouteNames', () => {
  it('follows the focused route of each level down to the screen shown', () => {
    const state = {
      index: 0,
      routes: [
        {
          name: 'UserNavigation',
          state: {
            index: 1,
            routes: [
              {
                name: 'UserStack',
                state: {
                  index: 2,
                  routes: [
                    { name: 'UserService' },
                    { name: 'UserProduct' },
                    { name: 'UserQuestion' },
                  ],
                },
              },
              { name: 'HistoryBook' },
            ],
          },
        },
      ],
    };
    // Index 1 picks HistoryBook, which holds no state, so the walk ends there; the index 2 kept
    // inside the unfocused UserStack plays no part.
    expect(focusedRouteNames(state)).toEqual(['UserNavigation', 'HistoryBook']);
    expect(focusedRouteNames(undefined)).toEqual([]);
  });

  it('reads a level without an index as on its first route', () => {
    expect(focusedRouteNames({ routes: [{ name: 'Welcome' }] })).toEqual(['Welcome']);
  });
});
