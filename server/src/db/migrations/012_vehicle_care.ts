import { notNull, withId, zero, type AnyDb } from './columns.js';

// Each vehicle's service book: its odometer readings (the owner's and the garages' at intake),
// the facts of a car's periodic inspection, the reading a garage took on a booking, and the
// care reminders claimed, one row per item, threshold and due, so that of several server
// processes exactly one sends each.
export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('vehicle_readings'))
    .addColumn('user_vehicle_id', 'integer', (c) =>
      c.notNull().references('user_vehicles.id').onDelete('cascade'),
    )
    .addColumn('km', 'integer', notNull)
    .addColumn('day', 'integer', notNull)
    .addColumn('read_at', 'bigint', notNull)
    .addColumn('booking_id', 'integer', zero)
    .execute();
  await db.schema
    .createIndex('vehicle_readings_vehicle')
    .on('vehicle_readings')
    .columns(['user_vehicle_id', 'day'])
    .execute();
  await db.schema.alterTable('user_vehicles').addColumn('first_registration', 'integer').execute();
  await db.schema.alterTable('user_vehicles').addColumn('last_inspection', 'integer').execute();
  await db.schema.alterTable('user_vehicles').addColumn('inspection_due', 'integer').execute();
  await db.schema.alterTable('bookings').addColumn('odometer', 'integer').execute();
  await db.schema
    .createTable('care_reminders')
    .addColumn('user_vehicle_id', 'integer', notNull)
    .addColumn('kind', 'text', notNull)
    .addColumn('threshold', 'text', notNull)
    .addColumn('due', 'text', notNull)
    .addColumn('sent_at', 'bigint', notNull)
    .addPrimaryKeyConstraint('care_reminders_key', ['user_vehicle_id', 'kind', 'threshold', 'due'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('care_reminders').execute();
  await db.schema.alterTable('bookings').dropColumn('odometer').execute();
  await db.schema.alterTable('user_vehicles').dropColumn('inspection_due').execute();
  await db.schema.alterTable('user_vehicles').dropColumn('last_inspection').execute();
  await db.schema.alterTable('user_vehicles').dropColumn('first_registration').execute();
  await db.schema.dropTable('vehicle_readings').execute();
}
