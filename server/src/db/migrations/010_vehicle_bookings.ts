import type { AnyDb } from './columns.js';

// A booking asks for the other bookings of its vehicle on its day: a vehicle is in one place at
// a time.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('bookings_vehicle_day')
    .on('bookings')
    .columns(['user_vehicle_id', 'day'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('bookings_vehicle_day').execute();
}
