/*
 * Stops real server processes with SIGTERM and checks both ways out: a drain that answers the work
 * in hand and exits with 0, and a forced exit with 1 when the shutdown timeout runs out. A
 * half-sent request and a push stream serve as the work in hand, and both are open before the
 * signal goes out. The group runs once per database kind; each test creates its database and
 * server through start, and afterEach removes them.
 */
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { post, signInAt } from '../soak/http.js';
import { startServerProcess, type ServerProcess } from '../soak/server-process.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from './support/databases.js';
import { openStream } from './support/push-stream.js';

const password = 'demo1234';

/**
 * A sign-in whose body is sent in two halves: the request is held by the server from the first
 * half on; `finish` sends the rest and resolves with the answer's status and Connection header.
 */
function heldRequest(base: string): Promise<{ finish(): Promise<[number, string | undefined]> }> {
  const body = JSON.stringify({ Mobile: '0901000001', Password: password, DeviceId: 'held' });
  return new Promise((resolve, reject) => {
    // agent: false gives the request a connection of its own. The content-length covers the full
    // body, so after the first 10 characters the server has to wait for the rest.
    const request = http.request(`${base}/Account/LoginApp`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    const answered = new Promise<[number, string | undefined]>((done, fail) => {
      request.on('response', (response) => {
        // The body is discarded, but it has to be consumed, or 'end' would not fire.
        response.resume();
        response.on('end', () => done([response.statusCode ?? 0, response.headers.connection]));
      });
      request.on('error', fail);
    });
    // A request the server drops (the timeout case) is not awaited.
    answered.catch(() => undefined);
    request.on('error', reject);
    request.write(body.slice(0, 10));
    // Connected and headers sent: the server holds the request.
    request.once('socket', (socket) =>
      socket.once('connect', () =>
        setTimeout(
          () =>
            resolve({
              finish: () => {
                request.end(body.slice(10));
                return answered;
              },
            }),
          100,
        ),
      ),
    );
  });
}

function connectionRefused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    // Another error, such as a reset, counts as not refused, so the polling caller simply tries
    // again.
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
}

const exitCode = (server: ServerProcess) =>
  new Promise<number | null>((resolve) => {
    // A process that has already exited does not emit 'exit' again, so the stored code is looked
    // at first.
    if (server.child.exitCode !== null) resolve(server.child.exitCode);
    else server.child.once('exit', resolve);
  });

// One process on SQLite, and a primary with two workers on PostgreSQL.
const setups = databaseKinds().map((kind) => [kind, kind === 'postgres' ? '2' : '1'] as const);

describe.each(setups)('a server stopped with SIGTERM (%s, WORKERS=%s)', (kind, workers) => {
  let database: TestDatabase | undefined;
  let server: ServerProcess | undefined;

  afterEach(async () => {
    await server?.kill();
    await database?.dispose();
  });

  const start = async (env: Record<string, string> = {}) => {
    database = await createTestDatabase(kind);
    server = await startServerProcess({
      DATABASE_URL: database.url ?? '',
      DATA_DIR: database.dataDir,
      DEMO_PASSWORD: password,
      WORKERS: workers,
      ...env,
    });
    return server;
  };

  it('refuses new connections, answers what it holds, ends push streams with a retry hint, and exits', async () => {
    const { base, port, child } = await start();
    const cookie = await signInAt(base, '0901000002', password);
    const token = `device:${'s'.repeat(32)}`;
    await post(base, '/User/UpdateToken', { body: { Token: token }, cookie });
    const stream = await openStream(base, token, cookie);
    await stream.received(': connected');
    const held = await heldRequest(base);

    // Set up before the signal, so that the exit cannot slip by unnoticed.
    const exited = exitCode(server!);
    child.kill('SIGTERM');
    await expect.poll(() => connectionRefused(port), { timeout: 5000 }).toBe(true);
    await stream.received('retry: ');
    await stream.ended;
    // The request is finished after new connections are refused, which shows that an old
    // connection is still served. The 'close' header tells the client not to reuse it.
    expect(await held.finish()).toEqual([200, 'close']);
    expect(await exited).toBe(0);
  }, 60_000);

  it('exits at SHUTDOWN_TIMEOUT when a request is never finished', async () => {
    // The request timeout is far longer than the shutdown timeout, so it is the latter that ends
    // the wait.
    const { base, child } = await start({ SHUTDOWN_TIMEOUT: '1', REQUEST_TIMEOUT: '600' });
    await heldRequest(base);
    const exited = exitCode(server!);
    const stoppedAt = Date.now();
    child.kill('SIGTERM');
    expect(await exited).toBe(1);
    // Leaves slack above the 1 second for a slow machine.
    expect(Date.now() - stoppedAt).toBeLessThan(5000);
  }, 60_000);
});
