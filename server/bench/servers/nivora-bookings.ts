// The real server on a fresh SQLite database, with a garage made for booking benchmarks: open
// every day, 36 slots a day, 20 vehicles a slot. Answers "verify" with what the ledger holds.
import { sql } from 'kysely';
import { prepareDatabase } from '../../src/db/setup.js';
import { openBenchDatabase, serveBench } from '../nivora-server.js';

const bench = openBenchDatabase();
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
const { id: offerId } = await db
  .insertInto('garage_services')
  .values({
    garage_id: garageId,
    service_kind_id: 1,
    vehicle_kind_id: 1,
    name: 'Rửa xe',
    description: '',
    price: 100000,
    num_block_time: 1,
    thumb: '',
    updated_at: now,
  })
  .returning('id')
  .executeTakeFirstOrThrow();
const vehicle = await db
  .selectFrom('user_vehicles as v')
  .innerJoin('accounts as a', 'a.id', 'v.account_id')
  .select('v.id')
  .where('a.mobile', '=', '0901000001')
  .where('v.vehicle_kind_id', '=', 1)
  .executeTakeFirstOrThrow();

await serveBench(bench, {
  garageId,
  offerId,
  vehicleId: vehicle.id,
  timeZone: settings.timeZone,
});

/** What the ledger holds: bookings made, slots past capacity, slots whose count is off. */
async function verify() {
  const bookings = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('garage_id', '=', garageId)
    .executeTakeFirstOrThrow();
  const over = await db
    .selectFrom('slot_usage')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('garage_id', '=', garageId)
    .whereRef('used', '>', 'capacity')
    .executeTakeFirstOrThrow();
  const off = await sql<{ n: number }>`
    select count(*) as n from slot_usage u
    where u.garage_id = ${garageId} and u.used <> (
      select count(*) from booking_slots s join bookings b on b.id = s.booking_id
      where b.garage_id = u.garage_id and b.day = u.day and s.block = u.block)`.execute(db);
  return {
    bookings: Number(bookings.n),
    overCapacity: Number(over.n),
    miscounted: Number(off.rows[0]?.n ?? 0),
  };
}

process.on('message', (message) => {
  if (message === 'verify') void verify().then((result) => process.send?.(result));
});
