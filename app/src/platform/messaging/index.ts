import { uuid } from 'expo-modules-core';
import { getItem, setItem } from '../storage';
import { hostedMessagingConfigured } from './configured';
import { createHostedMessaging } from './hosted';
import { createLocalMessaging } from './local';
import { tokenFromBytes } from './randomToken';
import { sessionHeaders, streamAddress } from './backendLink';
import type { Messaging } from './types';
import { xhrStream } from './xhrStream';

/** A token from the platform's strong random source: Web Crypto where the engine has it. */
function makeToken(): string {
  const crypto = globalThis.crypto;
  if (crypto?.getRandomValues) return tokenFromBytes((bytes) => crypto.getRandomValues(bytes));
  // Version 4 identifiers come from the system's secure generator (SecureRandom, arc4random).
  return `${uuid.v4()}${uuid.v4()}`.replace(/-/g, '');
}

/** The one messaging service of the run: the hosted one when configured, else the local one. */
export const messaging: Messaging = hostedMessagingConfigured()
  ? createHostedMessaging()
  : createLocalMessaging({
      store: { getItem, setItem },
      makeToken,
      streamAddress,
      openStream: xhrStream(sessionHeaders),
      // Without the hosted service messages reach only the open app: nothing to ask for.
      permission: async () => 'provisional',
    });

export { connectMessaging, type MessagingBackend } from './backendLink';
export type { Messaging, PushMessage, PushPermission, PushListener } from './types';
