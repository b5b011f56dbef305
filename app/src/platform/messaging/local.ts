import type { KeyValueStore } from '../storage/types';
import type { OpenStream } from './eventStream';
import type { Messaging, PushListener, PushMessage, PushPermission, TokenListener } from './types';

/** The key under which the device token made for this device is kept. */
export const DEVICE_TOKEN_KEY = 'pushDeviceToken';

/** What the backend accepts as a device token. */
const TOKEN_FORM = /^[A-Za-z0-9:_.-]{16,512}$/;

const FIRST_PAUSE = 1000;
const LONGEST_PAUSE = 60_000;

/** The pause before the stream's next attempt after `failures` failures in a row. */
export function reconnectPause(failures: number): number {
  return Math.min(FIRST_PAUSE * 2 ** Math.max(0, failures - 1), LONGEST_PAUSE);
}

/** A message from the text of one event, or null when the text is no message. */
export function messageOf(data: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { data: payload, notification } = value as Record<string, unknown>;
    const message: PushMessage = {};
    if (typeof payload === 'object' && payload !== null)
      message.data = payload as Record<string, unknown>;
    if (typeof notification === 'object' && notification !== null)
      message.notification = notification as PushMessage['notification'];
    return message;
  } catch {
    return null;
  }
}

export interface LocalMessagingDeps {
  store: KeyValueStore;
  /** A fresh token from a cryptographically strong source. */
  makeToken: () => string;
  /** The address of the backend's push stream for a token. */
  streamAddress: (token: string) => string;
  openStream: OpenStream;
  permission: () => Promise<PushPermission>;
  /**
   * Shows the message as a system notification when the app is not in view; `onTap` runs when
   * the person opens it. Answers whether it was shown.
   */
  present?: (message: PushMessage, onTap: () => void) => boolean;
}

function tell<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // One listener's failure does not keep the others from hearing.
    }
  }
}

/**
 * Push messaging over the backend's own stream of server-sent events: a token made once for the
 * device, and a stream held open while anybody listens, opened again after each failure with
 * growing pauses.
 */
export function createLocalMessaging(deps: LocalMessagingDeps): Messaging {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let token: Promise<string> | undefined;

  let closeStream: (() => void) | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let running = false;

  const deviceToken = (): Promise<string> => {
    token ??= (async () => {
      const kept = await deps.store.getItem(DEVICE_TOKEN_KEY).catch(() => null);
      if (kept && TOKEN_FORM.test(kept)) return kept;
      const made = deps.makeToken();
      await deps.store.setItem(DEVICE_TOKEN_KEY, made).catch(() => undefined);
      return made;
    })();
    return token;
  };

  const deliver = (data: string) => {
    const message = messageOf(data);
    if (!message) return;
    tell(foreground, message);
    deps.present?.(message, () => tell(opened, message));
  };

  const connect = async () => {
    const address = deps.streamAddress(await deviceToken());
    if (!running || closeStream) return;
    closeStream = deps.openStream(address, {
      onOpen: () => {
        failures = 0;
      },
      onData: deliver,
      onEnd: () => {
        closeStream = undefined;
        if (!running) return;
        failures += 1;
        retry = setTimeout(() => {
          retry = undefined;
          void connect();
        }, reconnectPause(failures));
      },
    });
  };

  const listenersChanged = () => {
    const wanted = foreground.size + opened.size > 0;
    if (wanted && !running) {
      running = true;
      failures = 0;
      void connect();
    } else if (!wanted && running) {
      running = false;
      if (retry) clearTimeout(retry);
      retry = undefined;
      closeStream?.();
      closeStream = undefined;
    }
  };

  const listen = (set: Set<PushListener>, listener: PushListener) => {
    set.add(listener);
    listenersChanged();
    return () => {
      set.delete(listener);
      listenersChanged();
    };
  };

  return {
    requestPermission: () => deps.permission(),
    getToken: deviceToken,
    // The token is made once and never replaced, so there is nothing to tell.
    onTokenRefresh: (_listener: TokenListener) => () => undefined,
    onMessage: (listener) => listen(foreground, listener),
    // Nothing of this service survives a closed app, so no tap can have started it.
    getInitialNotification: async () => null,
    onNotificationOpenedApp: (listener) => listen(opened, listener),
  };
}
