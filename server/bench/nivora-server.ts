// What the benchmark servers running the real app share: a fresh SQLite database in a temporary
// folder, and the app listening on a free port of 127.0.0.1 until the benchmark lets go.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connect.js';
import type { Db } from '../src/db/schema.js';
import { readSettings, type Settings } from '../src/settings.js';

export interface BenchDatabase {
  dataDir: string;
  settings: Settings;
  db: Db;
}

/** Opens a fresh SQLite database in a new temporary folder, with the settings around it. */
export function openBenchDatabase(): BenchDatabase {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-bench-'));
  const settings = readSettings({ ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' });
  return { dataDir, settings, db: openDatabase(settings) };
}

/**
 * Starts the app on the database and tells the benchmark its port, with `extra` in the same
 * message. When the benchmark lets go, closes the app and the database and removes the folder.
 */
export async function serveBench(
  { dataDir, settings, db }: BenchDatabase,
  extra: Record<string, unknown> = {},
): Promise<void> {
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
      .then(() => db.destroy())
      .finally(() => {
        fs.rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
  });
}
