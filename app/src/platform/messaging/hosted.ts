// Firebase Cloud Messaging for phone builds. The module is loaded on first use only, so that a
// build without the Firebase configuration never evaluates it.
import type { Messaging, PushListener, PushMessage, PushPermission } from './types';

/**
 * A type query is erased on compilation, so naming the module here does not load it.
 */
type MessagingModule = typeof import('@react-native-firebase/messaging');
type RemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];

/**
 * The promise is kept rather than the module, so calls made while the import is still running
 * share it.
 */
let loaded: Promise<MessagingModule> | undefined;

function messagingModule(): Promise<MessagingModule> {
  loaded ??= import('@react-native-firebase/messaging');
  return loaded;
}

/**
 * Copies only the title and body of the notification; a message without that part keeps
 * `notification` undefined.
 */
function messageOf(remote: RemoteMessage): PushMessage {
  return {
    data: remote.data,
    notification: remote.notification && {
      title: remote.notification.title,
      body: remote.notification.body,
    },
  };
}

/** Starts a listener once the module is loaded; the answer ends it, also before that. */
function lazyListener(start: (module: MessagingModule) => () => void): () => void {
  // `stop` exists only once the module has loaded and `start` has run; `listening` remembers an
  // ending that comes earlier.
  let stop: (() => void) | undefined;
  let listening = true;
  messagingModule().then((module) => {
    // When the listening ended before the module arrived, `start` is skipped and nothing gets
    // registered.
    if (listening) stop = start(module);
  });
  return () => {
    listening = false;
    stop?.();
  };
}

export function createHostedMessaging(): Messaging {
  // Wraps a listener so that it receives the app's own message shape instead of the library's.
  const onRemote =
    (listener: PushListener) =>
    (remote: RemoteMessage): void =>
      listener(messageOf(remote));

  return {
    requestPermission: async (): Promise<PushPermission> => {
      // The functions are taken from the loaded module at each call, so creating the service does
      // not load it.
      const { getMessaging, requestPermission, AuthorizationStatus } = await messagingModule();
      const status = await requestPermission(getMessaging());
      if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
      if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
      // Every remaining status, including one where the person was not asked yet, counts as
      // denied.
      return 'denied';
    },
    getToken: async () => {
      const { getMessaging, getToken } = await messagingModule();
      return getToken(getMessaging());
    },
    onTokenRefresh: (listener) =>
      lazyListener(({ getMessaging, onTokenRefresh }) => onTokenRefresh(getMessaging(), listener)),
    onMessage: (listener) =>
      lazyListener(({ getMessaging, onMessage }) => onMessage(getMessaging(), onRemote(listener))),
    getInitialNotification: async () => {
      const { getMessaging, getInitialNotification } = await messagingModule();
      const remote = await getInitialNotification(getMessaging());
      // No remote message means that no tap started the app, which the caller sees as null.
      return remote ? messageOf(remote) : null;
    },
    onNotificationOpenedApp: (listener) =>
      lazyListener(({ getMessaging, onNotificationOpenedApp }) =>
        onNotificationOpenedApp(getMessaging(), onRemote(listener)),
      ),
  };
}
