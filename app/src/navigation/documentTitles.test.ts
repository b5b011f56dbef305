import { documentTitle, SCREEN_TITLES } from './documentTitles';

describe('documentTitle', () => {
  it.each([
    ['UserService', 'Đặt lịch — Nivora'],
    ['HistoryBook', 'Lịch sử đặt lịch — Nivora'],
    ['AgencyProfile', 'Cấu hình thông tin garages — Nivora'],
    ['Voucher', 'Quản lý vouchers — Nivora'],
    ['ClosedDays', 'Ngày nghỉ — Nivora'],
    ['Statistic', 'Thống kê — Nivora'],
    ['Welcome', 'Nivora'],
    // A route without a title, or none focused yet, shows the app's name, never the route's.
    ['UserNavigation', 'Nivora'],
    ['toString', 'Nivora'],
    [undefined, 'Nivora'],
  ])('%s is titled %s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });

  it('titles every screen in Vietnamese words, never with its route name', () => {
    for (const [route, title] of Object.entries(SCREEN_TITLES)) {
      expect(title).not.toBe(route);
      expect(title).not.toMatch(/^[A-Z][a-z]+[A-Z]/);
    }
  });
});
