/*
 * Checks that Android uses Google's map with or without a key, while iOS needs the key.
 */
import { drawsGoogleMap } from './provider';

describe('the phone map provider', () => {
  it.each([
    ['android', false, true],
    ['android', true, true],
    ['ios', true, true],
    ['ios', false, false],
  ])('%s with the key configured %s: Google %s', (os, configured, google) => {
    expect(drawsGoogleMap(os, configured)).toBe(google);
  });
});
