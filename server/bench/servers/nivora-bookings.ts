// The real server on a fresh database (SQLite, or PostgreSQL with BENCH_POSTGRES), with the
// garage made for booking benchmarks. Answers "verify" with what an audit of the ledger finds,
// and "live" with the bench garage's waiting bookings made since the last "live", for the
// benchmark's cancellers.
import { auditLedger } from '../../tools/ledger-audit.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { setUpBookingGarage } from '../booking-garage.js';
import { bookingStatus } from '../../src/domain/booking-status.js';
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

let seenUpTo = garage.firstBookingId - 1;

/** The ids of waiting bookings above the last ones told, each told once, in id order. */
async function newWaitingBookings(): Promise<number[]> {
  const rows = await db
    .selectFrom('bookings')
    .select('id')
    .where('garage_id', '=', garage.garageId)
    .where('id', '>', seenUpTo)
    .where('status', '=', bookingStatus.waiting)
    .orderBy('id')
    .limit(1000)
    .execute();
  const ids = rows.map((r) => r.id);
  seenUpTo = ids.at(-1) ?? seenUpTo;
  return ids;
}

process.on('message', (message) => {
  if (message === 'verify') void verify().then((result) => process.send?.(result));
  if (message === 'live') void newWaitingBookings().then((ids) => process.send?.(ids));
  // The CPU time this process has used so far, in µs.
  if (message === 'cpu') process.send?.(cpuMicros());
});
