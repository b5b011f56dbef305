// The real server on a fresh SQLite database in a temporary folder, for the benchmarks.
import { prepareDatabase } from '../../src/db/setup.js';
import { openBenchDatabase, serveBench } from '../nivora-server.js';

const bench = await openBenchDatabase();
await prepareDatabase(bench.db, {
  demoData: true,
  demoPassword: bench.settings.demoPassword,
  now: Date.now(),
});
await serveBench(bench);
