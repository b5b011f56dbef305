/*
 * Checks how a sign-out kept for later is written and read back, which answers settle it, and how
 * long the retries wait.
 */
import {
  parsePendingSignOut,
  pendingSignOutText,
  signOutRetryDelayMs,
  signOutTaken,
} from '../pendingSignOut';

describe('a pending sign-out', () => {
  // An empty cookie is still a pending sign-out, while an absent or malformed record reads as
  // `undefined`.
  it.each([
    [
      'a stored one',
      pendingSignOutText({ cookie: 'nivora_sid=abc;' }),
      { cookie: 'nivora_sid=abc;' },
    ],
    ['one of the web, without cookies', pendingSignOutText({ cookie: '' }), { cookie: '' }],
    ['no stored key', null, undefined],
    ['the empty text', '', undefined],
    ['a text that is not JSON', '{oops', undefined],
    ['a record without its cookie', '{"cookies":"x"}', undefined],
    ['a cookie that is not text', '{"cookie":1}', undefined],
  ])('reads %s', (_case, stored, pending) => {
    expect(parsePendingSignOut(stored)).toEqual(pending);
  });

  // Refusals such as 401 and 404 settle it, but 408 and 429 do not, though they are 4xx too.
  it.each([
    [200, true],
    [204, true],
    [401, true],
    [404, true],
    [408, false],
    [429, false],
    [500, false],
    [502, false],
    [503, false],
    [0, false],
  ])('counts as taken by the backend after an answer of status %i: %p', (status, taken) => {
    expect(signOutTaken(status)).toBe(taken);
  });

  it('is tried again ever more slowly, at most once a minute', () => {
    // The wait doubles from the second step on: step 5 gives 32000, and step 6 would give 64000
    // but is capped at 60000.
    expect([0, 1, 2, 3, 5, 6, 20].map(signOutRetryDelayMs)).toEqual([
      2000, 2000, 4000, 8000, 32000, 60000, 60000,
    ]);
  });
});
