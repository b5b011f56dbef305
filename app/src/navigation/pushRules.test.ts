/*
 * Covers the decisions behind push messages without a device: which tapped message opens the list,
 * which permission answer raises the alert, and when a token must be sent again. The token cases
 * compare a stored registration with the current token and account, and the reading of stored text
 * is checked separately.
 */
import { NOTIFICATION_TYPES } from '../state';
import {
  asksForSettings,
  needsRegistration,
  opensNotificationTab,
  parseRegistration,
  serializeRegistration,
} from './pushRules';

describe('which tapped message opens the notification list', () => {
  // The rows come from the list of types itself, so a type added there is tested here too.
  it.each(NOTIFICATION_TYPES.map((type) => [type]))('%s opens it', (type) => {
    expect(opensNotificationTab({ data: { type } })).toBe(true);
  });

  it.each([
    ['another type', { data: { type: 'NEWS' } }],
    ['a type in lower case', { data: { type: 'agency_finish_book' } }],
    ['a type that is no text', { data: { type: 3 } }],
    ['a message without a type', { data: {} }],
    ['a message without data', { notification: { title: 'x' } }],
    ['no message', null],
  ])('%s does not', (_case, message) => {
    expect(opensNotificationTab(message)).toBe(false);
  });
});

describe('the permission alert', () => {
  it.each([
    ['authorized', false],
    ['provisional', false],
    ['denied', true],
  ] as const)('%s: alert %s', (permission, alert) => {
    expect(asksForSettings(permission)).toBe(alert);
  });
});

describe('registering the device token', () => {
  // Goes through the text form and back, so the comparison sees what a later start would read from
  // storage.
  const kept = (token: string, account: number) =>
    parseRegistration(serializeRegistration({ token, account }));

  // Token and account must both match to skip the call. A guest's 0 is kept as a real account
  // number and differs from 12, while a plain token has no account and so matches none.
  it.each([
    ['nothing kept', null, 'tok', 12, true],
    ['the same token for the same account', kept('tok', 12), 'tok', 12, false],
    ['the same token for another account', kept('tok', 12), 'tok', 13, true],
    ['the same token kept for a guest, now signed in', kept('tok', 0), 'tok', 12, true],
    ['a new token for the same account', kept('old', 12), 'tok', 12, true],
    ['a plain token of an unknown account', parseRegistration('tok'), 'tok', 12, true],
  ])('%s: a call %s', (_case, stored, token, account, call) => {
    expect(needsRegistration(stored, token, account)).toBe(call);
  });

  // The text 42 parses as JSON but is no object, so it is kept whole as a token; an object without
  // a text token gives null instead.
  it.each([
    ['nothing', null, null],
    ['an empty text', '', null],
    ['a plain token', 'abc', { token: 'abc' }],
    ['a record', '{"token":"abc","account":4}', { token: 'abc', account: 4 }],
    ['a record without account', '{"token":"abc"}', { token: 'abc' }],
    ['a record without token', '{"account":4}', null],
    ['a number', '42', { token: '42' }],
  ])('reads %s kept', (_case, stored, registration) => {
    expect(parseRegistration(stored)).toEqual(registration);
  });
});
