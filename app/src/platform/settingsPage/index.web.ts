import { showToast } from '../toast';
import type { SettingsPage } from './types';

export const BLOCKED_HINT = 'Hãy cho phép thông báo của trang này trong cài đặt của trình duyệt';

/**
 * A page cannot open the browser's settings. While the browser may still ask, the press of the
 * button lets it ask (some browsers ask only on a press); once it has blocked notifications,
 * the person is told where to allow them.
 */
const settingsPage = {
  openAppSettings: () => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
      return;
    }
    showToast(BLOCKED_HINT);
  },
} satisfies SettingsPage;

export const { openAppSettings } = settingsPage;
export type { SettingsPage } from './types';
