// A throw-away PostgreSQL server of a test's own, for tests that restart or stop it (never the
// shared one). Needs the Debian binaries and, as root, the `postgres` user to run them.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

/** The newest PostgreSQL binaries folder, if PostgreSQL is installed. */
function binariesFolder(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest === undefined ? undefined : path.join(root, newest, 'bin');
}

const bin = binariesFolder();
const asRoot = process.getuid?.() === 0;
const postgresUser =
  fs.existsSync('/etc/passwd') && /^postgres:/m.test(fs.readFileSync('/etc/passwd', 'utf8'));

/** Whether this machine can run a PostgreSQL server of a test's own (as root, for `postgres`). */
export const ownPostgresAvailable = bin !== undefined && asRoot && postgresUser;

export interface OwnPostgres {
  /** The address of its `postgres` database. */
  url: string;
  /** Stops it with fast shutdown (every session ended) and starts it again. */
  restart(): Promise<void>;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Makes a fresh database and answers its address. */
  createDatabase(name: string): Promise<string>;
  /** Ends, from outside, every session of other clients (as an administrator would). */
  terminateOthers(): Promise<number>;
  dispose(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts a fresh PostgreSQL server; with `cpus` (a `taskset` list), it and every session it forks
 * are kept to those CPUs.
 */
export async function startOwnPostgres(options: { cpus?: string } = {}): Promise<OwnPostgres> {
  if (!bin || !ownPostgresAvailable) throw new Error('PostgreSQL, root or its user is missing');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-pg-'));
  fs.chownSync(dir, Number((await run('id', ['-u', 'postgres'])).stdout.trim()), 0);
  const asPostgres = (tool: string, args: string[]) =>
    run('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]);
  await asPostgres('initdb', ['-D', dir, '--auth=trust', '-U', 'postgres', '--no-sync']);
  const port = await freePort();
  const serverOptions = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off`;
  const pgCtl = (...args: string[]) => {
    const ctl = ['-D', dir, '-l', path.join(dir, 'log'), '-o', serverOptions, ...args];
    return options.cpus === undefined
      ? asPostgres('pg_ctl', ctl)
      : run('taskset', [
          '-c',
          options.cpus,
          'runuser',
          '-u',
          'postgres',
          '--',
          path.join(bin, 'pg_ctl'),
          ...ctl,
        ]);
  };
  await pgCtl('-w', 'start');
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const query = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return await client.query(text);
    } finally {
      await client.end();
    }
  };

  return {
    url,
    restart: async () => {
      await pgCtl('-w', '-m', 'fast', 'restart');
    },
    stop: async () => {
      await pgCtl('-w', '-m', 'fast', 'stop');
    },
    start: async () => {
      await pgCtl('-w', 'start');
    },
    createDatabase: async (name) => {
      await query(`create database ${name}`);
      const address = new URL(url);
      address.pathname = `/${name}`;
      return address.toString();
    },
    terminateOthers: async () =>
      (
        await query(
          `select pg_terminate_backend(pid) from pg_stat_activity
           where pid <> pg_backend_pid() and backend_type = 'client backend'`,
        )
      ).rowCount ?? 0,
    dispose: async () => {
      await pgCtl('-w', '-m', 'immediate', 'stop').catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
