/** What the local service needs of the backend: the stream's address and the session's cookie. */
export interface MessagingBackend {
  streamAddress(token: string): string;
  /** The session cookie as the backend client sends it, for streams that carry no cookies. */
  sessionHeaders(): Promise<Record<string, string>>;
}

let connected: MessagingBackend | undefined;

/** Hands the local service the backend it listens to; the app does this at start. */
export function connectMessaging(backend: MessagingBackend): void {
  connected = backend;
}

function backend(): MessagingBackend {
  if (!connected) throw new Error('Push messaging is not connected');
  return connected;
}

export const streamAddress = (token: string) => backend().streamAddress(token);
export const sessionHeaders = () => backend().sessionHeaders();
