import { newPasswordRuleProblem } from './accountForms';

export const PASSWORD_CHANGE_EMPTY = 'Vui lòng nhập mật khẩu';
export const PASSWORD_CHANGE_MISMATCH = 'Mật khẩu nhập lại không khớp!';
export const OLD_PASSWORD_WRONG = 'Mật khẩu cũ không đúng!';
export const UPDATE_DONE = 'Cập nhập thành công!';

export interface PasswordFields {
  old: string;
  fresh: string;
  again: string;
}

/** The first problem of the password form, or null when it may be sent. */
export function passwordChangeProblem({ old, fresh, again }: PasswordFields): string | null {
  if (old === '' || fresh === '' || again === '') return PASSWORD_CHANGE_EMPTY;
  if (fresh !== again) return PASSWORD_CHANGE_MISMATCH;
  return newPasswordRuleProblem(fresh);
}

/** The body of "/User/UpdatePassword"; the backend spells the new member without an r. */
export function passwordBody({ old, fresh }: PasswordFields) {
  return { Password: old, NewPasswod: fresh };
}

/** The message of an answer: "NOT_MATCH" means a wrong old password; anything else succeeded. */
export function passwordChangeMessage(answer: unknown): string {
  return answer === 'NOT_MATCH' ? OLD_PASSWORD_WRONG : UPDATE_DONE;
}
