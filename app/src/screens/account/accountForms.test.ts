/*
 * Pins the rules of the sign-in and registration forms, from what the user types to what the
 * screen does with the backend's answer. The problem checks return one message or null, while the
 * outcome functions turn an answer into a next screen, a message or null. Messages are compared
 * through the exported constants, and a few texts are also spelt out so that a changed wording
 * shows.
 */
import {
  LOGIN_FAILED,
  MOBILE_INVALID,
  PASSWORD_BLANK,
  PASSWORD_EMPTY,
  PASSWORD_MISMATCH,
  PASSWORD_TOO_SHORT,
  REGISTER_FAILED,
  newPasswordRuleProblem,
  registrationOutcome,
  registrationProblem,
  signInOutcome,
  signInProblem,
} from './accountForms';

describe('sign-in form checks', () => {
  // Blanks inside the number are accepted, but the international form is not. Sign-in applies no
  // length or white-space rule, so a single blank passes as a password and only the empty string
  // is refused.
  it.each([
    ['nine digits', '090123456', 'secret', MOBILE_INVALID],
    ['eleven digits', '09012345678', 'secret', MOBILE_INVALID],
    ['+84 in front', '+84901234567', 'secret', MOBILE_INVALID],
    ['empty number and password', '', '', MOBILE_INVALID],
    ['valid number, empty password', '0901234567', '', PASSWORD_EMPTY],
    ['number with blanks between groups', '090 123 4567', 'secret', null],
    ['a blank as password', '0901234567', ' ', null],
    ['valid', '0901234567', 'secret', null],
  ])('%s', (_case, mobile, password, problem) => {
    expect(signInProblem(mobile, password)).toBe(problem);
  });
});

describe('registration form checks, first problem only', () => {
  // The order is number, empty password, new-password rule, then repetition. So "abc" with "abd"
  // reports the length although the two also differ, and an empty password with an empty repeat is
  // not taken as a match.
  it.each([
    ['bad number and mismatch', '12345', 'a', 'b', MOBILE_INVALID],
    ['empty password and empty repeat', '0901234567', '', '', PASSWORD_EMPTY],
    ['empty password, repeat given', '0901234567', '', 'a', PASSWORD_EMPTY],
    ['five characters, repeated', '0901234567', '12345', '12345', PASSWORD_TOO_SHORT],
    ['too short and mismatched', '0901234567', 'abc', 'abd', PASSWORD_TOO_SHORT],
    ['six characters, repeated', '0901234567', '123456', '123456', null],
    ['six blanks, repeated', '0901234567', '      ', '      ', PASSWORD_BLANK],
    ['six Vietnamese letters', '0901234567', 'mậtkhẩ', 'mậtkhẩ', null],
    ['empty repeat', '0901234567', 'secret', '', PASSWORD_MISMATCH],
    ['different case', '0901234567', 'Secret', 'secret', PASSWORD_MISMATCH],
    ['matching', '0901234567', 'secret', 'secret', null],
  ])('%s', (_case, mobile, password, again, problem) => {
    expect(registrationProblem(mobile, password, again)).toBe(problem);
  });
});

describe('new password rule', () => {
  // Length is tested before white space: five blanks are too short, six are blank. The mixed row
  // holds exactly six characters, among them a no-break and an ideographic space, so it reaches
  // the white-space test.
  it.each([
    ['', PASSWORD_TOO_SHORT],
    ['12345', PASSWORD_TOO_SHORT],
    ['     ', PASSWORD_TOO_SHORT],
    ['123456', null],
    ['      ', PASSWORD_BLANK],
    [' \t\u00a0\u3000\n ', PASSWORD_BLANK],
    ['  a   ', null],
  ])('%j', (password, problem) => {
    expect(newPasswordRuleProblem(password)).toBe(problem);
  });

  it('says so in Vietnamese', () => {
    expect(PASSWORD_TOO_SHORT).toBe('Mật khẩu phải có ít nhất 6 ký tự!');
    expect(PASSWORD_BLANK).toBe('Mật khẩu không được chỉ gồm khoảng trắng!');
  });
});

describe('sign-in answers', () => {
  // Matching is exact in case and underscores, and an object holding the success code is no
  // success. Null leaves the caller to decide what to show.
  it.each([
    ['USER__OK', { next: 'Loading' }],
    ['USER_NOT_EXIST', { message: 'Tài khoản không tồn tại' }],
    ['USER_PASS_WRONG', { message: 'Sai mật khẩu, vui lòng thử lại' }],
    ['USER_LOCKED', { message: 'Tài khoản bị khoá!' }],
    ['USER_OK', null],
    ['user__ok', null],
    ['FAIL', null],
    ['toString', null],
    [{ Code: 'USER__OK' }, null],
    [{ Code: 'BAD_REQUEST' }, null],
    [null, null],
  ])('%j', (answer, outcome) => {
    expect(signInOutcome(answer)).toEqual(outcome);
  });

  it('has its own message for a failed call', () => {
    expect(LOGIN_FAILED).toBe('Có lỗi xảy ra, Quý khách vui lòng thử lại!');
  });
});

describe('registration answers', () => {
  // Unlike sign-in, an unknown answer yields a message here, never null; even the sign-in's own
  // success code counts as a failed registration.
  it.each([
    ['USER_REG_SUCCESS', { next: 'Loading' }],
    ['USER_EXIST_NOT_VERIFY', { next: 'Loading' }],
    ['USER_EXIST', { message: 'Số điện thoại đã tồn tại!' }],
    ['USER__OK', { message: REGISTER_FAILED }],
    ['', { message: REGISTER_FAILED }],
    [{}, { message: REGISTER_FAILED }],
  ])('%j', (answer, outcome) => {
    expect(registrationOutcome(answer)).toEqual(outcome);
  });
});
