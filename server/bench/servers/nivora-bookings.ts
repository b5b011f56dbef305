// The real server on a fresh database (SQLite, or PostgreSQL with BENCH_POSTGRES), with the
// garage made for booking benchmarks. Answers "verify" with what an audit of the ledger finds.
import { auditLedger } from '../../tools/ledger-audit.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { setUpBookingGarage } from '../booking-garage.js';
import { cpuMicros } from '../bare-writes.js';
import { openBenchDatabase, serveBench } from '../nivora-server.js';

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

await serveBench(bench, {
  garageId: garage.garageId,
  offerIds: garage.offers.map((o) => o.id),
  vehicleIds: garage.vehicles.map((v) => v.id),
  ownerMobile: garage.owner.mobile,
  firstBookingId: garage.firstBookingId,
  timeZone: settings.timeZone,
});

/** The bench garage's bookings and what an audit of its ledger finds. */
async function verify() {
  return auditLedger(db, garage.garageId);
}

process.on('message', (message) => {
  if (message === 'verify') void verify().then((result) => process.send?.(result));
  // The CPU time this process has used so far, in µs.
  if (message === 'cpu') process.send?.(cpuMicros());
});
