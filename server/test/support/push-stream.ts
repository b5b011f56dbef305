import http from 'node:http';

/** An open event stream, read as it arrives. */
export interface Stream {
  status: number;
  /** Resolves with the next `data:` event's parsed JSON. */
  nextMessage(): Promise<unknown>;
  /** Resolves once the text has been received. */
  received(text: string): Promise<void>;
  /** Resolves when the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

/** How the stream is asked for: a request body, sent whole or in chunks, is not allowed. */
export interface StreamRequest {
  body?: string;
  chunked?: boolean;
}

export function openStream(
  base: string,
  token: string,
  cookie: string,
  { body, chunked = false }: StreamRequest = {},
): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { cookie };
    if (body !== undefined) {
      if (chunked) headers['transfer-encoding'] = 'chunked';
      else headers['content-length'] = Buffer.byteLength(body);
    }
    const request = http.request(
      `${base}/Push/Stream?token=${encodeURIComponent(token)}`,
      { method: 'GET', headers },
      (response) => {
        let buffer = '';
        const waiting: (() => void)[] = [];
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          for (const wake of waiting.splice(0)) wake();
        });
        const until = <T>(find: () => T | undefined) =>
          new Promise<T>((done) => {
            const check = () => {
              const found = find();
              if (found === undefined) waiting.push(check);
              else done(found);
            };
            check();
          });
        let read = 0;
        const ended = new Promise<void>((done) => response.on('end', done));
        resolve({
          ended,
          status: response.statusCode ?? 0,
          received: (text) =>
            until(() => (buffer.includes(text) ? true : undefined)).then(() => {}),
          nextMessage: () =>
            until(() => {
              const match = /^data: (.*)\n\n/m.exec(buffer.slice(read));
              if (!match) return undefined;
              read += (match.index ?? 0) + match[0].length;
              return JSON.parse(match[1] ?? 'null') as unknown;
            }),
          close: () => request.destroy(),
        });
      },
    );
    request.on('error', reject);
    if (body === undefined) request.end();
    else if (chunked) request.write(body);
    else request.end(body);
  });
}
