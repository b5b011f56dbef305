/*
 * Shows toasts; an absent or empty error text becomes the default one.
 */
import { showToast } from '../platform/toast';

export const DEFAULT_ERROR = 'Có lỗi xảy ra, Vui lòng thử lại sau!';

export function showError(message?: string): void {
  showToast(message || DEFAULT_ERROR);
}

export function showMessage(message: string): void {
  showToast(message);
}
