import { isValidMobile } from '../../backend';
import type { ScreenName } from '../../state';
import { refusalText } from '../../api/refusalText';

export const MOBILE_INVALID = 'Vui lòng nhập số điện thoại gồm 10 chữ số!';
export const PASSWORD_EMPTY = 'Vui lòng nhập mật khẩu!';
export const PASSWORD_TOO_SHORT = 'Mật khẩu phải có ít nhất 6 ký tự!';
export const PASSWORD_BLANK = 'Mật khẩu không được chỉ gồm khoảng trắng!';
export const PASSWORD_MISMATCH = 'Mật khẩu nhắc lại không khớp!';
export const LOGIN_FAILED = 'Có lỗi xảy ra, Quý khách vui lòng thử lại!';
export const REGISTER_FAILED = 'Có lỗi xảy ra, vui lòng thử lai sau!';

/** What a screen does with an answer: switch the root, show a message, or nothing. */
export type FormOutcome = { next: ScreenName } | { message: string } | null;

/** The first problem of the sign-in form, or null when it may be sent. */
export function signInProblem(mobile: string, password: string): string | null {
  if (!isValidMobile(mobile)) return MOBILE_INVALID;
  if (password === '') return PASSWORD_EMPTY;
  return null;
}

/** The shortest password the backend takes when one is set (sign-in still takes older ones). */
export const MIN_NEW_PASSWORD_LENGTH = 6;

/** Why the backend would refuse a new password (too short, or white space alone), or null. */
export function newPasswordRuleProblem(password: string): string | null {
  // Counted in UTF-16 units, as the backend's schema counts them.
  if (password.length < MIN_NEW_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  // The same white space as the backend's "\s".
  return /^\s*$/u.test(password) ? PASSWORD_BLANK : null;
}

/** The first problem of the registration form, or null when it may be sent. */
export function registrationProblem(
  mobile: string,
  password: string,
  passwordAgain: string,
): string | null {
  const problem = signInProblem(mobile, password) ?? newPasswordRuleProblem(password);
  if (problem) return problem;
  if (passwordAgain !== password) return PASSWORD_MISMATCH;
  return null;
}

/** The sign-in's answers that say why it did not sign in. */
const SIGN_IN_REFUSALS: readonly unknown[] = ['USER_NOT_EXIST', 'USER_PASS_WRONG', 'USER_LOCKED'];

export const TOO_MANY_ATTEMPTS = 'Quý khách đã đăng nhập sai quá nhiều lần, vui lòng thử lại sau!';
export const TOO_MANY_REGISTRATIONS = 'Quý khách đã tạo quá nhiều tài khoản, vui lòng thử lại sau!';

export function signInOutcome(answer: unknown): FormOutcome {
  // The backend spells its success code with two underscores.
  if (answer === 'USER__OK') return { next: 'Loading' };
  if (SIGN_IN_REFUSALS.includes(answer)) return { message: refusalText(answer) };
  return null;
}

export function registrationOutcome(answer: unknown): FormOutcome {
  // A number registered before but never verified goes on to verification like a new one.
  if (answer === 'USER_REG_SUCCESS' || answer === 'USER_EXIST_NOT_VERIFY') {
    return { next: 'Loading' };
  }
  if (answer === 'USER_EXIST') return { message: refusalText(answer) };
  return { message: REGISTER_FAILED };
}
