import http from 'node:http';

export interface LoadOptions {
  port: number;
  path: string;
  headers: Record<string, string>;
  concurrency: number;
  durationMs: number;
  maxRequests: number;
  /**
   * The JSON body of each request, made anew for every one; none when absent. A body still to
   * come is waited for (not counted in the latency); one that comes as undefined ends the caller.
   */
  body?: () => string | Promise<string | undefined>;
  /** Told each answer's status and body; the body is only read when this is given. */
  onAnswer?: (status: number, body: string) => void;
}

export interface LoadResult {
  requests: number;
  failures: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}

function post(agent: http.Agent, options: LoadOptions, body: string | undefined): Promise<number> {
  const headers =
    body === undefined
      ? options.headers
      : { ...options.headers, 'content-length': String(Buffer.byteLength(body)) };
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: '127.0.0.1',
        port: options.port,
        method: 'POST',
        path: options.path,
        headers,
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const onAnswer = options.onAnswer;
        if (!onAnswer) {
          response.resume();
          response.on('end', () => resolve(status));
          return;
        }
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          onAnswer(status, Buffer.concat(chunks).toString('utf8'));
          resolve(status);
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/** Keep-alive load from a fixed number of callers, until the time or request budget is spent. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.concurrency });
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  const begin = performance.now();
  const deadline = begin + options.durationMs;

  const caller = async () => {
    while (started < options.maxRequests && performance.now() < deadline) {
      started++;
      const made = options.body?.();
      const body = typeof made === 'object' ? await made : made;
      if (options.body && body === undefined) break;
      const t0 = performance.now();
      const status = await post(agent, options, body);
      latencies.push(performance.now() - t0);
      if (status !== 200) failures++;
    }
  };
  await Promise.all(Array.from({ length: options.concurrency }, caller));
  const elapsed = (performance.now() - begin) / 1000;
  agent.destroy();

  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    perSecond: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}
