// A lean load generator for bodiless POSTs: each caller keeps one keep-alive connection and
// writes the same request bytes again once the answer to the last one is read. It costs its
// process a fraction of what node:http's client does, so that load made on the machine itself
// leaves most of the cores to the server being measured.
import net from 'node:net';
import type { LoadOptions, LoadResult } from './load.js';

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

const headEnd = Buffer.from('\r\n\r\n');
const lastChunk = Buffer.from('\r\n0\r\n\r\n');

/** The status and whole length of the answer at the start of `buffer`, once it is all there. */
export function readAnswer(buffer: Buffer): { status: number; length: number } | null {
  const end = buffer.indexOf(headEnd);
  if (end < 0) return null;
  const head = buffer.toString('latin1', 0, end);
  const status = Number(head.slice(9, 12));
  const match = /\r\ncontent-length: *(\d+)/i.exec(head);
  if (match) {
    const length = end + headEnd.length + Number(match[1]);
    return buffer.length >= length ? { status, length } : null;
  }
  if (!/\r\ntransfer-encoding: *chunked/i.test(head)) throw new Error('an answer of no length');
  // JSON holds no line break of its own, so the first empty chunk ends the answer.
  const last = buffer.indexOf(lastChunk, end + 2);
  return last < 0 ? null : { status, length: last + lastChunk.length };
}

export function requestBytes(options: Pick<LoadOptions, 'port' | 'path' | 'headers'>): Buffer {
  const lines = [`POST ${options.path} HTTP/1.1`, `host: 127.0.0.1:${options.port}`];
  for (const [name, value] of Object.entries(options.headers)) lines.push(`${name}: ${value}`);
  lines.push('content-length: 0', 'connection: keep-alive');
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
}

/** Keep-alive load from a fixed number of callers, until the time or request budget is spent. */
export async function runRawLoad(
  options: Omit<LoadOptions, 'body' | 'onAnswer'>,
): Promise<LoadResult> {
  const request = requestBytes(options);
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  const begin = performance.now();
  const deadline = begin + options.durationMs;

  const caller = () =>
    new Promise<void>((resolve, reject) => {
      const socket = net.connect(options.port, '127.0.0.1');
      socket.setNoDelay(true);
      let pending: Buffer = Buffer.alloc(0);
      let sentAt = 0;
      const send = () => {
        if (started >= options.maxRequests || performance.now() >= deadline) {
          socket.end();
          resolve();
          return;
        }
        started++;
        sentAt = performance.now();
        socket.write(request);
      };
      socket.on('connect', send);
      socket.on('error', reject);
      socket.on('data', (chunk: Buffer) => {
        pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
        const answer = readAnswer(pending);
        if (!answer) return;
        pending = pending.subarray(answer.length);
        latencies.push(performance.now() - sentAt);
        if (answer.status !== 200) failures++;
        send();
      });
    });
  await Promise.all(Array.from({ length: options.concurrency }, caller));
  const elapsed = (performance.now() - begin) / 1000;

  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    perSecond: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}
