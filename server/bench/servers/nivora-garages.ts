// The real server on a fresh SQLite database holding 10,000 garages besides the demo data.
import { prepareDatabase } from '../../src/db/setup.js';
import { insertBenchGarages } from '../garages.js';
import { openBenchDatabase, serveBench } from '../nivora-server.js';

const bench = await openBenchDatabase();
const { db, settings } = bench;
const now = Date.now();
await prepareDatabase(db, {
  demoData: true,
  demoPassword: settings.demoPassword,
  now,
  timeZone: settings.timeZone,
  demoBookings: false,
});
await insertBenchGarages(db, 10_000, now);
await serveBench(bench);
