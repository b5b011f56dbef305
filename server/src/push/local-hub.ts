import type { PushMessage, PushSender } from './sender.js';

/** One open stream: takes the text of server-sent events, and can be ended by the hub. */
export interface PushStream {
  /** The account whose session opened the stream: only that account's messages go there. */
  accountId: number;
  write(text: string): void;
  end(): void;
  /** Whether the stream may stay open (its session and token still hold). */
  stillAllowed?: () => Promise<boolean>;
}

interface Entry {
  stream: PushStream;
  /** Checks under way; while there are any, messages wait in `held`. */
  checks: number;
  held: string[];
}

/**
 * The local push service: messages for a token go to the streams open for it in this process by
 * the message's account. A message for a token without such a stream is dropped, as the device
 * is not listening; the notification record stays in the list either way.
 */
export class LocalPushHub implements PushSender {
  private readonly streams = new Map<string, Set<Entry>>();

  /** Adds a stream for the token; answers the function that removes it again (at most once). */
  open(token: string, stream: PushStream): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    const entry: Entry = { stream, checks: 0, held: [] };
    set.add(entry);
    return () => this.remove(token, entry);
  }

  send(token: string, message: PushMessage, accountId: number): void {
    const text = `data: ${JSON.stringify(message)}\n\n`;
    for (const entry of this.streams.get(token) ?? []) {
      if (entry.stream.accountId !== accountId) continue;
      if (entry.checks > 0) entry.held.push(text);
      else entry.stream.write(text);
    }
  }

  /**
   * Checks at once whether the account's streams (every stream when none is named) may stay
   * open, and ends those that may not. Messages that arrive meanwhile wait for the answer, so
   * that none goes out on a stream whose session has just ended.
   */
  async recheck(accountId?: number): Promise<void> {
    const checks: Promise<void>[] = [];
    for (const [token, set] of this.streams) {
      for (const entry of set) {
        if (accountId === undefined || entry.stream.accountId === accountId) {
          checks.push(this.check(token, entry));
        }
      }
    }
    await Promise.all(checks);
  }

  /**
   * A comment line to every stream, so that proxies and clients see the connection alive, and a
   * check of every stream (a session may have expired meanwhile).
   */
  async heartbeat(): Promise<void> {
    for (const set of this.streams.values()) {
      for (const entry of set) entry.stream.write(': heartbeat\n\n');
    }
    await this.recheck();
  }

  /** A stream no longer allowed is ended; a failed check keeps it until the next one. */
  private async check(token: string, entry: Entry): Promise<void> {
    const stillAllowed = entry.stream.stillAllowed;
    if (!stillAllowed) return;
    entry.checks++;
    let allowed = true;
    try {
      allowed = await stillAllowed();
    } catch {
      // The database did not answer: nothing says the session ended.
    } finally {
      entry.checks--;
    }
    if (!allowed) {
      if (this.remove(token, entry)) entry.stream.end();
      return;
    }
    if (entry.checks === 0 && entry.held.length > 0) {
      const held = entry.held.splice(0);
      if (this.streams.get(token)?.has(entry)) for (const text of held) entry.stream.write(text);
    }
  }

  /** Forgets the stream; answers whether it was still open. */
  private remove(token: string, entry: Entry): boolean {
    const set = this.streams.get(token);
    if (!set?.delete(entry)) return false;
    entry.held = [];
    if (set.size === 0) this.streams.delete(token);
    return true;
  }

  idle(): boolean {
    return this.streams.size === 0;
  }

  /** How many streams are open for the token. */
  openStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /**
   * Ends every stream, as the server stops; with `retryMs`, each is told first to reconnect after
   * that long (an event stream's `retry:` field), so that clients come back through another server.
   */
  closeAll(retryMs?: number): void {
    const hint = retryMs === undefined ? undefined : `retry: ${Math.round(retryMs)}\n\n`;
    for (const set of this.streams.values()) {
      for (const entry of set) {
        if (hint) entry.stream.write(hint);
        entry.stream.end();
      }
    }
    this.streams.clear();
  }
}
