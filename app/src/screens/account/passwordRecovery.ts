import { isValidMobile } from '../../backend';

export const MOBILE_NOT_VALID = 'Vui lòng nhập số điện thoại hợp lệ!';
export const NEW_PASSWORD_EMPTY = 'Vui lòng nhập mật khẩu';
export const NEW_PASSWORD_MISMATCH = 'Mật khẩu nhập lại không khớp!';
export const CHANGE_FAILED = 'Có lỗi xảy ra, vui lòng thử lại sau!';
export const CHANGE_DONE = 'Cập nhập thành công!';

export function forgetProblem(mobile: string): string | null {
  return isValidMobile(mobile) ? null : MOBILE_NOT_VALID;
}

/** The first problem of the new password, or null when it may be sent. */
export function newPasswordProblem(password: string, again: string): string | null {
  if (password === '' || again === '') return NEW_PASSWORD_EMPTY;
  if (password !== again) return NEW_PASSWORD_MISMATCH;
  return null;
}

/**
 * Whether the password was changed. The backend answers "OK"; a refusal ("FAIL") and an error
 * body (an object such as a refused token's) mean it was not.
 */
export function passwordChanged(answer: unknown): boolean {
  return typeof answer === 'string' && answer !== 'FAIL';
}
