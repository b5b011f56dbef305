/*
 * Drives createLocalMessaging through fakes: the test plays the backend by calling the handlers
 * that the service passed when it opened a stream. AsyncStorage is the one thing two services of a
 * test share, so a second service behaves like the next run of the app. Timers are faked and
 * storage is cleared before each test, which lets the reconnect pauses be stepped through exactly
 * and keeps tokens from leaking between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StreamHandlers } from './eventStream';
import { createLocalMessaging, DEVICE_TOKEN_KEY, messageOf, reconnectPause } from './local';
import type { PushMessage } from './types';

/**
 * At 64 allowed characters it fits the accepted form of 16 to 512, so a later service keeps it
 * when it reads it from storage.
 */
const TOKEN = 'a'.repeat(64);

/** A stand-in for the backend's stream: records each opening and lets a test drive it. */
function fakeStreams() {
  const opened: { address: string; handlers: StreamHandlers; closed: boolean }[] = [];
  const openStream = jest.fn((address: string, handlers: StreamHandlers) => {
    // The same object is recorded and changed on closing, so a test sees `closed` turn true on the
    // entry it holds.
    const stream = { address, handlers, closed: false };
    opened.push(stream);
    return () => {
      stream.closed = true;
    };
  });
  return { opened, openStream, last: () => opened[opened.length - 1] };
}

/**
 * Each call builds a service with its own token promise and listener sets.
 */
function service(
  streams = fakeStreams(),
  present?: (message: PushMessage, onTap: () => void) => boolean,
) {
  const makeToken = jest.fn(() => TOKEN);
  const messaging = createLocalMessaging({
    store: AsyncStorage,
    makeToken,
    streamAddress: (token) => `http://backend/Push/Stream?token=${token}`,
    openStream: streams.openStream,
    permission: async () => 'provisional',
    present,
  });
  return { messaging, makeToken, streams };
}

/**
 * With timers faked, waiting has to go through promise turns; thirty leave room for reading the
 * token, storing it and opening the stream.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/**
 * `Id` travels beside `type` to show that the data part is passed on whole.
 */
const event = (type: string) =>
  JSON.stringify({ notification: { title: 'T', body: 'B' }, data: { type, Id: 7 } });

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('local messaging, device token', () => {
  it('makes the token once and keeps it for the next run', async () => {
    const first = service();
    expect(await first.messaging.getToken()).toBe(TOKEN);
    // The second call gets the promise kept in memory, so no other token is made.
    expect(await first.messaging.getToken()).toBe(TOKEN);
    expect(first.makeToken).toHaveBeenCalledTimes(1);

    // This service has nothing in memory and has to find the token in storage.
    const next = service();
    expect(await next.messaging.getToken()).toBe(TOKEN);
    expect(next.makeToken).not.toHaveBeenCalled();
  });

  // The empty text and the five letters of "short" fail on length; the last text has 22
  // characters, which is enough, but a blank is not allowed.
  it.each([
    ['an empty text', ''],
    ['a text the backend would refuse', 'short'],
    ['a text with blanks', 'x'.repeat(20) + ' y'],
  ])('makes a new token in place of %s', async (_case, stored) => {
    await AsyncStorage.setItem(DEVICE_TOKEN_KEY, stored);
    const { messaging, makeToken } = service();

    expect(await messaging.getToken()).toBe(TOKEN);
    expect(makeToken).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DEVICE_TOKEN_KEY)).toBe(TOKEN);
  });
});

describe('local messaging, the stream', () => {
  it('opens the stream for the token while somebody listens, and closes it after the last', async () => {
    const { messaging, streams } = service();
    expect(streams.openStream).not.toHaveBeenCalled();

    // Both kinds of listener count towards one total, so two registrations share one stream.
    const stopForeground = messaging.onMessage(jest.fn());
    const stopOpened = messaging.onNotificationOpenedApp(jest.fn());
    await settle();
    expect(streams.opened).toHaveLength(1);
    expect(streams.last().address).toBe(`http://backend/Push/Stream?token=${TOKEN}`);

    stopForeground();
    expect(streams.last().closed).toBe(false);
    stopOpened();
    expect(streams.last().closed).toBe(true);
  });

  it('hands every message to each foreground listener and skips what is no message', async () => {
    const { messaging, streams } = service();
    const heard: PushMessage[] = [];
    const other = jest.fn();
    // The failing listener comes first: the later ones hear the message only because each call is
    // guarded separately.
    messaging.onMessage(() => {
      throw new Error('listener failed');
    });
    messaging.onMessage((message) => heard.push(message));
    messaging.onMessage(other);
    await settle();

    // The first text fails to parse and the second parses to an array; both are dropped before any
    // listener is called.
    streams.last().handlers.onData('not json');
    streams.last().handlers.onData('[1]');
    streams.last().handlers.onData(event('AGENCY_ACCEPT_BOOK'));

    expect(heard).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { type: 'AGENCY_ACCEPT_BOOK', Id: 7 } },
    ]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('opens the stream again after failures with growing pauses, shorter again once it opened', async () => {
    const { messaging, streams } = service();
    messaging.onMessage(jest.fn());
    await settle();

    // Ends the stream, then checks both sides of the pause: nothing opens one millisecond early,
    // and one new stream opens on time.
    const failAndWait = async (pause: number) => {
      streams.last().handlers.onEnd();
      const before = streams.opened.length;
      jest.advanceTimersByTime(pause - 1);
      await settle();
      expect(streams.opened).toHaveLength(before);
      jest.advanceTimersByTime(1);
      // The retry waits for the token promise before it opens the stream, so the timer alone is
      // not enough.
      await settle();
      expect(streams.opened).toHaveLength(before + 1);
    };

    await failAndWait(1000);
    await failAndWait(2000);
    await failAndWait(4000);
    // Three failures in a row gave 1000, 2000 and 4000 ms; opening resets the count, so the next
    // pause is 1000 instead of 8000.
    streams.last().handlers.onOpen();
    await failAndWait(1000);
  });

  it('stops trying once nobody listens', async () => {
    const { messaging, streams } = service();
    const stop = messaging.onMessage(jest.fn());
    await settle();
    // A retry is now pending, and stopping has to cancel it; the 120 seconds that follow are twice
    // the longest pause.
    streams.last().handlers.onEnd();

    stop();
    jest.advanceTimersByTime(120_000);
    await settle();

    expect(streams.opened).toHaveLength(1);
  });

  it('a tap on the system notification reaches the opened-app listeners', async () => {
    let tap: (() => void) | undefined;
    const present = jest.fn((_message: PushMessage, onTap: () => void) => {
      // Keeps the callback so that the test can choose the moment of the tap.
      tap = onTap;
      return true;
    });
    const { messaging, streams } = service(fakeStreams(), present);
    const opened: PushMessage[] = [];
    messaging.onNotificationOpenedApp((message) => opened.push(message));
    await settle();

    streams.last().handlers.onData(event('AGENCY_FINISH_BOOK'));
    // Arrival alone tells the opened-app listeners nothing; they hear the message after the tap.
    expect(opened).toEqual([]);
    tap?.();

    expect(opened.map((message) => message.data?.type)).toEqual(['AGENCY_FINISH_BOOK']);
  });

  it('no tap started the app', async () => {
    await expect(service().messaging.getInitialNotification()).resolves.toBeNull();
  });
});

describe('pauses and messages', () => {
  // The pause doubles from 1000 ms: six failures give 1000 × 32 = 32,000, while the seventh would
  // give 64,000 and is cut to 60,000.
  it.each([
    [1, 1000],
    [2, 2000],
    [6, 32_000],
    [7, 60_000],
    [50, 60_000],
  ])('after %i failures the pause is %i ms', (failures, pause) => {
    expect(reconnectPause(failures)).toBe(pause);
  });

  // An object with neither part is still a message. A number and null are valid JSON but no
  // objects, so they read as null.
  it.each([
    ['a message without data', '{"notification":{"title":"x"}}', { notification: { title: 'x' } }],
    ['a bare object', '{}', {}],
    ['a number', '5', null],
    ['null', 'null', null],
  ])('reads %s', (_case, text, message) => {
    expect(messageOf(text)).toEqual(message);
  });
});
