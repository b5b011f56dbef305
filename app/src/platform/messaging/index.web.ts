import { getItem, setItem } from '../storage';
import { tokenFromBytes } from './randomToken';
import { createLocalMessaging } from './local';
import { streamAddress } from './backendLink';
import type { OpenStream } from './eventStream';
import type { Messaging, PushMessage, PushPermission } from './types';

const openStream: OpenStream = (address, { onOpen, onData, onEnd }) => {
  // Same origin: the session cookie goes along. The browser's own retries are replaced by ours.
  const source = new EventSource(address, { withCredentials: true });
  let open = true;
  source.onopen = () => onOpen();
  source.onmessage = (event: MessageEvent<string>) => onData(event.data);
  source.onerror = () => {
    source.close();
    if (!open) return;
    open = false;
    onEnd();
  };
  return () => {
    open = false;
    source.close();
  };
};

const notifications = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

async function permission(): Promise<PushPermission> {
  const system = notifications();
  // Without system notifications the messages still reach the open app; nothing to ask for.
  if (!system) return 'provisional';
  let answer = system.permission;
  if (answer === 'default') answer = await system.requestPermission().catch(() => 'denied');
  return answer === 'granted' ? 'authorized' : 'denied';
}

/** A system notification while the page is out of view; its click brings the page back. */
function present(message: PushMessage, onTap: () => void): boolean {
  const system = notifications();
  if (!system || system.permission !== 'granted' || document.visibilityState !== 'hidden') {
    return false;
  }
  try {
    const shown = new system(message.notification?.title ?? 'Nivora', {
      body: message.notification?.body ?? '',
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap();
    };
    return true;
  } catch {
    // Some browsers only show notifications through a service worker.
    return false;
  }
}

/** The browser always uses the backend's own push stream. */
export const messaging: Messaging = createLocalMessaging({
  store: { getItem, setItem },
  makeToken: () => tokenFromBytes((bytes) => window.crypto.getRandomValues(bytes)),
  streamAddress,
  openStream,
  permission,
  present,
});

export { connectMessaging, type MessagingBackend } from './backendLink';
export type { Messaging, PushMessage, PushPermission, PushListener } from './types';
