/** What an open server-sent-events stream reports. */
export interface StreamHandlers {
  /** The server accepted the stream. */
  onOpen(): void;
  /** The data of one event. */
  onData(data: string): void;
  /** The stream failed or ended; it is closed and will report nothing more. */
  onEnd(): void;
}

/** Opens a stream at the address; answers the function that closes it without a report. */
export type OpenStream = (address: string, handlers: StreamHandlers) => () => void;

/**
 * Reads server-sent events from a growing text: answers the data of every complete event and
 * the unread rest. Comment lines and other fields are skipped; several `data` lines join with a
 * line break, as browsers do.
 */
export function readEvents(buffer: string): { events: string[]; rest: string } {
  const events: string[] = [];
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line === 'data' || line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''));
    if (data.length > 0) events.push(data.join('\n'));
  }
  return { events, rest };
}
