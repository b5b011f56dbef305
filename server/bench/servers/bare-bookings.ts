// The bare booking writers on a fresh database of their own (SQLite, or PostgreSQL with
// BENCH_POSTGRES), with the schema of the server's migrations and the same bench garage as the
// server's. Told a run (`{ run: BareRunOrder }`), writes bookings and cancellations
// straight through the driver and answers what it did; answers "verify" with an audit of the
// ledger.
import { postgresPoolOf, sqliteHandleOf } from '../../src/db/connect.js';
import { auditLedger } from '../../tools/ledger-audit.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { runBarePostgres } from '../bare-postgres.js';
import { runBareSqlite } from '../bare-sqlite.js';
import {
  bareWrites,
  cpuMicros,
  LiveBookings,
  type BareRun,
  type BareRunOrder,
} from '../bare-writes.js';
import { setUpBookingGarage } from '../booking-garage.js';
import { bookingAsks } from '../bookings.js';
import { openBenchDatabase } from '../nivora-server.js';

const bench = await openBenchDatabase();
const { db, settings } = bench;
const now = Date.now();
await prepareDatabase(db, {
  demoData: true,
  demoPassword: settings.demoPassword,
  now,
  timeZone: settings.timeZone,
});
const garage = await setUpBookingGarage(db, now);
const handle = sqliteHandleOf(db);
// The connection and the pool the server opens on the database, used without Kysely.
const pool = postgresPoolOf(db);
const writes = bareWrites(garage, settings.timeZone);
const common = {
  garageId: garage.garageId,
  maxSlot: garage.maxSlot,
  asks: bookingAsks({
    offerIds: garage.offers.map((o) => o.id),
    vehicleIds: garage.vehicles.map((v) => v.id),
    timeZone: settings.timeZone,
  }),
  live: new LiveBookings(),
};

async function run(order: BareRunOrder): Promise<BareRun> {
  const options = { ...common, durationMs: order.durationMs, cancelShare: order.cancelShare };
  const before = cpuMicros();
  let result: Omit<BareRun, 'cpuMicros'>;
  if (handle) result = runBareSqlite(handle, writes, { ...options, batch: order.callers });
  else if (pool)
    result = await runBarePostgres(pool, writes, { ...options, callers: order.callers });
  else throw new Error('no database');
  return { ...result, cpuMicros: cpuMicros() - before };
}

process.on('message', (message: 'verify' | { run: BareRunOrder }) => {
  const answer = message === 'verify' ? auditLedger(db, garage.garageId) : run(message.run);
  void answer.then((result) => process.send?.(result));
});
process.on('disconnect', () => {
  void bench.dispose().finally(() => process.exit(0));
});
process.send?.({ port: 0 });
