/*
 * Pins `badgeText`: null for zero or less, otherwise uncapped digits.
 */
import { badgeText } from './badge';

it.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [12, '12'],
  [120, '120'],
])('the bell with %d unread shows %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
