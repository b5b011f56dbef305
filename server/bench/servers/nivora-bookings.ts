// The real server on a fresh database (SQLite, or PostgreSQL with BENCH_POSTGRES), with a garage
// made for booking benchmarks: open every day, 36 slots a day, 20 vehicles a slot, offers of one
// and of two slots. Answers "verify" with what an audit of the ledger finds.
import { auditLedger } from '../../tools/ledger-audit.js';
import { roles } from '../../src/domain/roles.js';
import { prepareDatabase } from '../../src/db/setup.js';
import { benchFleetSize } from '../bookings.js';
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

const { id: garageId } = await db
  .insertInto('garages')
  .values({
    owner_id: null,
    name: 'Bench garage',
    mobile: '',
    address: '',
    slogan: '',
    logo: 'Images/no-image.png',
    lat: 21,
    lng: 105.8,
    max_slot: 20,
    work_days: '0,1,2,3,4,5,6',
    morning_b: 32,
    morning_e: 48,
    afternoon_b: 52,
    afternoon_e: 72,
    city_id: 0,
    created_at: now,
    updated_at: now,
  })
  .returning('id')
  .executeTakeFirstOrThrow();
const offerIds: number[] = [];
for (const slots of [1, 2]) {
  const { id } = await db
    .insertInto('garage_services')
    .values({
      garage_id: garageId,
      service_kind_id: 1,
      vehicle_kind_id: 1,
      name: `Rửa xe ${slots}`,
      description: '',
      price: 100000,
      num_block_time: slots,
      thumb: '',
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  offerIds.push(id);
}
const vehicle = await db
  .selectFrom('user_vehicles as v')
  .innerJoin('accounts as a', 'a.id', 'v.account_id')
  .selectAll('v')
  .where('a.mobile', '=', '0901000001')
  .where('v.vehicle_kind_id', '=', 1)
  .executeTakeFirstOrThrow();
// A vehicle is in one place at a time: the customer's fleet, as many cars as the bodies take.
const fleet = await db
  .insertInto('user_vehicles')
  .values(
    Array.from({ length: benchFleetSize }, (_, k) => ({
      account_id: vehicle.account_id,
      vehicle_kind_id: vehicle.vehicle_kind_id,
      vehicle_model_id: vehicle.vehicle_model_id,
      plate_number: `99B-${String(k).padStart(3, '0')}.00`,
      is_favourite: 0,
      created_at: now,
    })),
  )
  .returning('id')
  .execute();
// The verified account without a role owns the bench garage, to cancel from the garage's side.
const owner = await db
  .updateTable('accounts')
  .set({ role: roles.owner, agency_id: garageId })
  .where('mobile', '=', '0902000004')
  .returning('id')
  .executeTakeFirstOrThrow();
await db
  .insertInto('garage_members')
  .values({ garage_id: garageId, account_id: owner.id, role: roles.owner, created_at: now })
  .execute();
const last = await db
  .selectFrom('bookings')
  .select((eb) => eb.fn.max('id').as('id'))
  .executeTakeFirst();

await serveBench(bench, {
  garageId,
  offerIds,
  vehicleIds: fleet.map((v) => v.id),
  ownerMobile: '0902000004',
  firstBookingId: Number(last?.id ?? 0) + 1,
  timeZone: settings.timeZone,
});

/** The bench garage's bookings and what an audit of its ledger finds. */
async function verify() {
  return auditLedger(db, garageId);
}

process.on('message', (message) => {
  if (message === 'verify') void verify().then((result) => process.send?.(result));
});
