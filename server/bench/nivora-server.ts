// What the benchmark servers running the real app share: a fresh database (SQLite in a temporary
// folder, or with BENCH_POSTGRES set a new PostgreSQL database on the server of that address),
// and the app listening on a free port of 127.0.0.1 until the benchmark lets go.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connect.js';
import type { Db } from '../src/db/schema.js';
import { readSettings, type Settings } from '../src/settings.js';

export interface BenchDatabase {
  dataDir: string;
  settings: Settings;
  db: Db;
  /** Removes the database and the folder. */
  dispose(): Promise<void>;
}

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A new, empty PostgreSQL database on the server of `url`; answers its address. */
export async function createPostgresDatabase(url: string, prefix: string): Promise<string> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await adminQuery(url, `create database ${name}`);
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

export async function dropPostgresDatabase(url: string): Promise<void> {
  const address = new URL(url);
  const name = address.pathname.slice(1);
  address.pathname = '/postgres';
  await adminQuery(address.toString(), `drop database if exists ${name} with (force)`);
}

/** Opens a fresh database with the settings around it, in a new temporary folder. */
export async function openBenchDatabase(): Promise<BenchDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-bench-'));
  const server = process.env.BENCH_POSTGRES ?? '';
  const databaseUrl = server === '' ? '' : await createPostgresDatabase(server, 'nivora_bench');
  const settings = readSettings({ ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl });
  const db = openDatabase(settings);
  return {
    dataDir,
    settings,
    db,
    dispose: async () => {
      await db.destroy();
      if (databaseUrl !== '') await dropPostgresDatabase(databaseUrl);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the app on the database and tells the benchmark its port, with `extra` in the same
 * message. When the benchmark lets go, closes the app and removes the database and the folder.
 */
export async function serveBench(
  bench: BenchDatabase,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const { dataDir, settings, db } = bench;
  const app = await buildApp({
    db,
    timeZone: settings.timeZone,
    webDir: settings.webDir,
    dataDir,
    logLevel: settings.logLevel,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0, ...extra });

  process.on('disconnect', () => {
    void app
      .close()
      .then(() => bench.dispose())
      .finally(() => process.exit(0));
  });
}
