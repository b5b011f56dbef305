/*
 * Checks the stream address and the session headers that `pushBackend` gives the local push
 * service, starting each case with empty storage and a fixed base address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { App_Constant, pushBackend } from '..';

beforeEach(async () => {
  await AsyncStorage.clear();
  App_Constant.Main_Service = 'http://backend.test/';
});

describe('the backend of the local push service', () => {
  it('addresses the stream of a token, escaped', () => {
    expect(pushBackend.streamAddress('a+b/c')).toBe(
      'http://backend.test/Push/Stream?token=a%2Bb%2Fc',
    );
  });

  it('sends the stored session cookie as the client does, and none without one', async () => {
    expect(await pushBackend.sessionHeaders()).toEqual({});
    // The stored value is a JSON map keyed by cookie name; the header joins name and value.
    await AsyncStorage.setItem('cookie', JSON.stringify({ S: { name: 'S', value: 'abc' } }));
    expect(await pushBackend.sessionHeaders()).toEqual({ cookie: 'S=abc;' });
  });
});
