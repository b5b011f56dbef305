/** The permission answer: `denied` stands for every answer other than the first two. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** A push message as the app reads it: only the `type` of its data part is relied on. */
export interface PushMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;
export type TokenListener = (token: string) => void;

/** Push messaging: each listener operation returns the function that ends the listening. */
export interface Messaging {
  /** Asks for the permission to show notifications. */
  requestPermission(): Promise<PushPermission>;
  /** The device token that the backend sends this device's messages to. */
  getToken(): Promise<string>;
  /** Tells of every new device token. */
  onTokenRefresh(listener: TokenListener): () => void;
  /** Tells of each message that arrives while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** The message whose tap started the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Tells of each message whose tap brought the app back from the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
}
