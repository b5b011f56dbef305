// The real server on a fresh SQLite database holding BENCH_GARAGES garages (10,000 unless set)
// besides the demo data, with offers of 40 service kinds at each unless BENCH_OFFERS is off.
import { prepareDatabase } from '../../src/db/setup.js';
import { insertBenchGarages, insertBenchOffers } from '../garages.js';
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
await insertBenchGarages(db, Number(process.env.BENCH_GARAGES ?? 10_000), now);
if (process.env.BENCH_OFFERS !== 'off') await insertBenchOffers(db, now);
await serveBench(bench);
