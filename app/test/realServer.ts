// The backend service itself for tests under Node: started from the repository's sources on a
// free port with a throw-away SQLite folder and the demo data.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { setPriority, tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

export interface RealServer {
  /** The base address, ending with "/". */
  base: string;
  stop(): Promise<void>;
}

const repositoryRoot = path.resolve(__dirname, '..', '..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

// jest-expo replaces fetch in the test realm with React Native's; Node's own lives in the main realm.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

async function answers(base: string): Promise<boolean> {
  try {
    const answer = await nodeFetch(`${base}Public/GetAppInfo`, { method: 'POST' });
    return answer.ok;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

export async function startRealServer(timeoutMs = 60_000): Promise<RealServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nivora-server-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      DEMO_DATA: 'on',
      LOG_LEVEL: 'warn',
      // Its start (TypeScript compiled by esbuild, demo passwords hashed) would otherwise take
      // every core from the other test files running beside it.
      GOMAXPROCS: '2',
      UV_THREADPOOL_SIZE: '2',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid !== undefined) setPriority(child.pid, 19);
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await answers(base))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`the server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { base, stop };
}
