// The real server as a process of its own (src/main.ts), for the soak run and the tests that
// start, stop and kill it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  base: string;
  /** What the process wrote to standard error so far. */
  errors(): string;
  /** Stops it with SIGTERM; answers its exit code. */
  stop(): Promise<number | null>;
  /** Ends it at once with SIGKILL, as a crash would. */
  kill(): Promise<void>;
}

/**
 * Starts the server with the settings in `env` (on top of this process's environment, with
 * PORT 0 and HOST 127.0.0.1 unless given) and waits until it tells its address.
 */
export function startServerProcess(
  env: Record<string, string>,
  options: {
    script?: string;
    nodeOptions?: string[];
    timeoutMs?: number;
    /** The CPUs (a `taskset` list, "0-3") the server and its workers are kept to. */
    cpus?: string;
  } = {},
): Promise<ServerProcess> {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const script = options.script ?? path.join(serverDir, 'src/main.ts');
  const args = [...(options.nodeOptions ?? []), '--import', 'tsx', script];
  const [command, commandArgs] =
    options.cpus === undefined
      ? [process.execPath, args]
      : ['taskset', ['-c', options.cpus, process.execPath, ...args]];
  const child = spawn(command, commandArgs, {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  let output = '';
  child.stderr?.setEncoding('utf8').on('data', (text: string) => (errors += text));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start in ${timeoutMs} ms: ${errors}`));
    }, timeoutMs);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`the server ended with ${code} before it listened: ${errors}`));
    };
    child.once('exit', onExit);
    child.stdout?.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      const match = /Nivora: http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (!match) return;
      output = '';
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      clearTimeout(timer);
      child.off('exit', onExit);
      const port = Number(match[1]);
      resolve({
        child,
        port,
        base: `http://127.0.0.1:${port}`,
        errors: () => errors,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          return exited;
        },
        kill: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
          await exited;
        },
      });
    });
  });
}

/** The resident memory of a process in bytes, from /proc (Linux). */
export function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return Number(kb ?? 0) * 1024;
}
