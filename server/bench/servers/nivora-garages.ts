// The real server on a fresh SQLite database holding 10,000 garages besides the demo data.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../src/app.js';
import { openDatabase } from '../../src/db/connect.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { readSettings } from '../../src/settings.js';
import { insertBenchGarages } from '../garages.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-bench-'));
const settings = readSettings({ ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' });
const db = openDatabase(settings);
const now = Date.now();
await prepareDatabase(db, {
  demoData: true,
  demoPassword: settings.demoPassword,
  now,
  timeZone: settings.timeZone,
  demoBookings: false,
});
await insertBenchGarages(db, 10_000, now);
const app = await buildApp({
  db,
  timeZone: settings.timeZone,
  webDir: settings.webDir,
  dataDir,
  logLevel: settings.logLevel,
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });

process.on('disconnect', () => {
  void app
    .close()
    .then(() => db.destroy())
    .finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
});
