import type { PushMessage, PushSender } from './sender.js';

/** One open stream: takes the text of server-sent events, and can be ended by the hub. */
export interface PushStream {
  write(text: string): void;
  end(): void;
  /** Whether the stream may stay open (its session still holds); asked at each heartbeat. */
  stillAllowed?: () => Promise<boolean>;
}

/**
 * The local push service: messages for a token go to the streams open for it in this process.
 * A message for a token without an open stream is dropped, as the device is not listening; the
 * notification record stays in the list either way.
 */
export class LocalPushHub implements PushSender {
  private readonly streams = new Map<string, Set<PushStream>>();

  /** Adds a stream for the token; answers the function that removes it again. */
  open(token: string, stream: PushStream): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(stream);
    return () => {
      const current = this.streams.get(token);
      current?.delete(stream);
      if (current?.size === 0) this.streams.delete(token);
    };
  }

  send(token: string, message: PushMessage): void {
    const text = `data: ${JSON.stringify(message)}\n\n`;
    for (const stream of this.streams.get(token) ?? []) stream.write(text);
  }

  /**
   * A comment line to every stream, so that proxies and clients see the connection alive; a
   * stream no longer allowed is ended (a failed check keeps it until the next heartbeat).
   */
  async heartbeat(): Promise<void> {
    const checks: Promise<void>[] = [];
    for (const [token, set] of this.streams) {
      for (const stream of set) {
        stream.write(': heartbeat\n\n');
        if (!stream.stillAllowed) continue;
        checks.push(
          stream.stillAllowed().then(
            (allowed) => {
              if (!allowed) this.end(token, stream);
            },
            () => undefined,
          ),
        );
      }
    }
    await Promise.all(checks);
  }

  private end(token: string, stream: PushStream): void {
    const set = this.streams.get(token);
    if (!set?.delete(stream)) return;
    if (set.size === 0) this.streams.delete(token);
    stream.end();
  }

  idle(): boolean {
    return this.streams.size === 0;
  }

  /** How many streams are open for the token. */
  openStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Ends every stream, as the server stops. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
