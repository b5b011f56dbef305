/*
 * Covers the password change from form to reply: the check on the three fields, the body built
 * from them and the message chosen for the answer. The rule for new passwords comes from the
 * account forms, hence the two messages imported from there.
 */
import { PASSWORD_BLANK, PASSWORD_TOO_SHORT } from './accountForms';
import {
  OLD_PASSWORD_WRONG,
  PASSWORD_CHANGE_EMPTY,
  PASSWORD_CHANGE_MISMATCH,
  UPDATE_DONE,
  passwordBody,
  passwordChangeMessage,
  passwordChangeProblem,
} from './passwordChange';

describe('password change form', () => {
  // Empty fields come first, then the repetition, then the rule for new passwords. That rule skips
  // the old password, so "a" is accepted there.
  it.each([
    ['an empty old password', { old: '', fresh: 'moi123', again: 'moi123' }, PASSWORD_CHANGE_EMPTY],
    ['an empty new password', { old: 'cu1234', fresh: '', again: '' }, PASSWORD_CHANGE_EMPTY],
    ['an empty repetition', { old: 'cu1234', fresh: 'moi123', again: '' }, PASSWORD_CHANGE_EMPTY],
    [
      'a different repetition',
      { old: 'a', fresh: 'moi123', again: 'moi124' },
      PASSWORD_CHANGE_MISMATCH,
    ],
    [
      'a new password of 5 characters',
      { old: 'a', fresh: 'moi12', again: 'moi12' },
      PASSWORD_TOO_SHORT,
    ],
    [
      'a new password of six blanks',
      { old: 'a', fresh: '      ', again: '      ' },
      PASSWORD_BLANK,
    ],
    ['a filled form', { old: 'a', fresh: 'moi123', again: 'moi123' }, null],
  ])('%s gives %p', (_case, fields, problem) => {
    expect(passwordChangeProblem(fields)).toBe(problem);
  });

  // The exact comparison also shows that the repetition is not sent.
  it('sends the new password under NewPasswod, spelt without an r', () => {
    expect(passwordBody({ old: 'cu', fresh: 'moi', again: 'moi' })).toEqual({
      Password: 'cu',
      NewPasswod: 'moi',
    });
  });

  it.each([
    ['NOT_MATCH', OLD_PASSWORD_WRONG],
    ['OK', UPDATE_DONE],
    [{ any: 'thing' }, UPDATE_DONE],
  ])('answers %j with %p', (answer, message) => {
    expect(passwordChangeMessage(answer)).toBe(message);
  });
});
