// Debian's nginx in front of server processes, with the configuration the README shows for
// running on several machines (deploy/nginx.conf), run from a folder of its own.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const nginxConfigFile = path.join(repository, 'deploy', 'nginx.conf');

const nginxBinary = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));
export const nginxAvailable = nginxBinary !== undefined;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The README's configuration with its placeholders filled in. */
export function nginxConfig(prefix: string, port: number, upstreamPorts: number[]): string {
  const servers = upstreamPorts
    .map((p) => `server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`)
    .join('\n    ');
  return fs
    .readFileSync(nginxConfigFile, 'utf8')
    .replaceAll('@PREFIX@', prefix)
    .replaceAll('@LISTEN@', `127.0.0.1:${port}`)
    .replaceAll('@SERVERS@', servers);
}

export interface Nginx {
  base: string;
  /** What nginx wrote to its error log. */
  errors(): string;
  stop(): Promise<void>;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts nginx in the foreground before the servers on `upstreamPorts`. */
export async function startNginx(upstreamPorts: number[]): Promise<Nginx> {
  if (!nginxBinary) throw new Error('nginx is not installed');
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-nginx-'));
  // Its workers may run as another user (when started as root): they read and write here.
  fs.chmodSync(prefix, 0o755);
  const port = await freePort();
  const config = path.join(prefix, 'nginx.conf');
  fs.writeFileSync(config, nginxConfig(prefix, port, upstreamPorts));
  const args = ['-p', prefix, '-e', path.join(prefix, 'error.log'), '-c', config];
  await run(nginxBinary, [...args, '-t']);
  const child: ChildProcess = spawn(nginxBinary, [...args, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let tries = 0; !(await listening(port)); tries++) {
    if (tries > 100 || child.exitCode !== null) throw new Error('nginx did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const errors = () => {
    try {
      return fs.readFileSync(path.join(prefix, 'error.log'), 'utf8');
    } catch {
      return '';
    }
  };
  return {
    base: `http://127.0.0.1:${port}`,
    errors,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      fs.rmSync(prefix, { recursive: true, force: true });
    },
  };
}
